/** A generous average glyph width, as a share of the font size, for the tile's bold caption. */
const GLYPH_WIDTH = 0.62;
export const NAME_LINES = 2;
const SMALLEST_SIZE = 7;

/** How many lines greedy word wrapping needs for `words` at `perLine` characters a line. */
function wrappedLines(words: string[], perLine: number): number {
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (needed <= perLine) used = needed;
    else {
      lines += 1;
      used = word.length;
    }
  }
  return lines;
}

/**
 * The font size (layout units) at which a room name fits `width` (layout units) in at most two
 * lines without breaking a word: `size` itself when it fits, otherwise the largest smaller one.
 */
export function fitNameSize(name: string, width: number, size: number): number {
  const words = name.trim().split(/\s+/).filter(Boolean);
  for (let candidate = size; candidate > SMALLEST_SIZE; candidate -= 0.5) {
    const perLine = Math.floor(width / (candidate * GLYPH_WIDTH));
    const longest = Math.max(0, ...words.map((word) => word.length));
    if (longest <= perLine && wrappedLines(words, perLine) <= NAME_LINES) return candidate;
  }
  return SMALLEST_SIZE;
}
