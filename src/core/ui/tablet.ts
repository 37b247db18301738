/** A frame no taller than 1.7 times its width is drawn with the tablet sizes. */
export function isTablet({ width, height }: { width: number; height: number }): boolean {
  return width > 0 && height / width <= 1.7;
}
