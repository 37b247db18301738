/*
 * Checks that `fitNameSize` keeps the given size where a name fits and otherwise picks the largest
 * smaller step.
 */
import { fitNameSize } from './roomNameFit';

describe('fitNameSize', () => {
  // "Robo Factory" at 80 wide and size 12 has room for 10 characters a line, so its 12 characters
  // wrap once and the size stays.
  it.each([
    ['a short name keeps the caption size', 'Dino Dash', 140, 12, 12],
    ['two words that need two lines keep it', 'Robo Factory', 80, 12, 12],
    ['an empty name keeps it', '', 60, 12, 12],
  ])('%s', (_, name, width, size, expected) => {
    expect(fitNameSize(name, width, size)).toBe(expected);
  });

  it.each([
    ['a word longer than the tile is wide', 'Supercalifragilistic', 110],
    ['a name that would need three lines', 'Big Bunny Meadow Party Room', 70],
  ])('shrinks %s until it fits two lines unbroken', (_, name, width) => {
    const size = fitNameSize(name, width, 12);
    expect(size).toBeLessThan(12);
    // Repeats the glyph width share used in `fitNameSize`, so the two numbers must change
    // together.
    const perLine = Math.floor(width / (size * 0.62));
    const words = name.split(' ');
    expect(Math.max(...words.map((w) => w.length))).toBeLessThanOrEqual(perLine);
    // One step larger would no longer fit.
    expect(fitNameSize(name, width, size + 0.5)).toBe(size);
  });
});
