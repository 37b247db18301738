/*
 * Feeds each row's game lengths, in milliseconds, to a fresh `GameLengths` and checks the whole
 * seconds it expects for that place.
 */
import { GameLengths } from './gameLengths';

describe('the expected wait from recent game lengths', () => {
  // In the rounding row, 2 × 1200 ms is 2.4 s, which gives 3.
  it.each<[string, number[], number, number | null]>([
    ['before any game', [], 1, null],
    ['one game ahead', [40_000], 1, 40],
    ['each player ahead plays one average game', [30_000, 50_000], 3, 120],
    ['rounded up to the next second', [1_200], 2, 3],
    ['only the last five games count', [600_000, 10_000, 10_000, 10_000, 10_000, 10_000], 1, 10],
    ['a length that cannot be is not taken', [20_000, Number.NaN, -5], 1, 20],
  ])('%s', (_name, lengths, place, seconds) => {
    const recent = new GameLengths();
    for (const ms of lengths) recent.add(ms);
    expect(recent.expectedWaitSeconds(place)).toBe(seconds);
  });
});
