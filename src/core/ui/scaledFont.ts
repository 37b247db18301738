/** Texts are laid out for a 375-wide window and scaled by the window's shorter side. */
export const BASE_WIDTH = 375;
/**
 * The shorter side beyond which nothing grows any more: a large phone's 450 (a factor of 1.2, a
 * body text of 17 px). Tablets and desktops draw texts as a large phone does and use their room
 * for more of the screen, not for bigger letters.
 */
export const MAX_SCALED_SIDE = 450;
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_LINE_HEIGHT_RATIO = 1.2;

export interface ScaledFont {
  fontSize: number;
  lineHeight: number;
}

/** How much bigger than on a 375-wide phone a window with this shorter side draws things. */
export function sizeScale(shorterSide: number): number {
  return Math.min(shorterSide, MAX_SCALED_SIDE) / BASE_WIDTH;
}

export function scaledFont(
  shorterSide: number,
  size: number = DEFAULT_FONT_SIZE,
  lineHeight: number = size * DEFAULT_LINE_HEIGHT_RATIO,
): ScaledFont {
  const scale = sizeScale(shorterSide);
  return {
    fontSize: Math.round(size * scale),
    lineHeight: Math.round(lineHeight * scale),
  };
}
