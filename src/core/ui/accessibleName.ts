/** The words of a text as a player would say them to voice control: letters and digits only. */
function spokenWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function holdsInOrder(words: string[], run: string[]): boolean {
  for (let at = 0; at + run.length <= words.length; at++) {
    if (run.every((word, i) => words[at + i] === word)) return true;
  }
  return false;
}

/**
 * The name of a control that shows `caption`. A player who says what they see must reach it,
 * so a longer `label` that leaves out the caption's words gets them put in front.
 */
export function nameWithCaption(caption: string, label?: string): string {
  if (!label) return caption;
  const shown = spokenWords(caption);
  return holdsInOrder(spokenWords(label), shown) ? label : `${caption}, ${label}`;
}
