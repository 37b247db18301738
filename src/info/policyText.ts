/** How one segment of the privacy text is drawn. */
export type SegmentStyle = 'heading' | 'underlined' | 'body';

export interface ShownSegment {
  style: SegmentStyle;
  text: string;
}

/** The placeholder for the product's name in the privacy text. */
export const GAME_NAME_MARK = '[GameName]';

/** The text split at every "<br>" and every "</ins>", separators dropped, order kept. */
export function parseContent(content: string): string[] {
  return content.split('<br>').flatMap((piece) => piece.split('</ins>'));
}

/**
 * One segment as shown, or null when it is empty. "<b>" makes a heading and wins over "<ins>";
 * only the first marker goes, anything else stays as written.
 */
export function renderText(segment: string): ShownSegment | null {
  if (segment === '') return null;
  if (segment.includes('<b>')) return { style: 'heading', text: segment.replace('<b>', '') };
  if (segment.includes('<ins>')) {
    return { style: 'underlined', text: segment.replace('<ins>', '') };
  }
  return { style: 'body', text: segment };
}
