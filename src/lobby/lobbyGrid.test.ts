/*
 * Checks the columns and tile widths `lobbyGrid` gives for typical windows, and that no row is
 * wider than its space.
 */
import { lobbyGrid } from './lobbyGrid';

describe('the lobby grid', () => {
  // The tablet row: 140 * 1.2 is 168, (736 + 12) / (168 + 12) rounds down to 4 columns, and (736 -
  // 36) / 4 is 175.
  it.each([
    // content width, gap, scale: columns, tile width
    ['a small phone', 328, 12, 0.96, 2, 158],
    ['a large phone', 382, 12, 1.1, 2, 185],
    ['an upright tablet', 736, 12, 1.2, 4, 175],
    ['a desktop page', 1168, 12, 1.2, 6, 184],
    ['a window too narrow for two still gets two', 200, 12, 1, 2, 94],
  ])('%s', (_, width, gap, scale, columns, tileWidth) => {
    expect(lobbyGrid(width, gap, scale)).toEqual({ columns, tileWidth });
  });

  it.each([320, 359, 360, 767, 768, 1023, 1441, 2560])(
    'tiles and gaps of a row of %d px never reach past its edge',
    (width) => {
      const { columns, tileWidth } = lobbyGrid(width, 12, 1.2);
      expect(columns * tileWidth + (columns - 1) * 12).toBeLessThanOrEqual(width);
    },
  );
});
