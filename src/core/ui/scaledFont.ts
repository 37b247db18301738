/** Texts are laid out for a 375-wide window and scaled by the window's shorter side. */
export const BASE_WIDTH = 375;
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_LINE_HEIGHT_RATIO = 1.2;

export interface ScaledFont {
  fontSize: number;
  lineHeight: number;
}

export function scaledFont(
  shorterSide: number,
  size: number = DEFAULT_FONT_SIZE,
  lineHeight: number = size * DEFAULT_LINE_HEIGHT_RATIO,
): ScaledFont {
  return {
    fontSize: Math.round((size * shorterSide) / BASE_WIDTH),
    lineHeight: Math.round((lineHeight * shorterSide) / BASE_WIDTH),
  };
}
