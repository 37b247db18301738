/*
 * Pins the wording of the queue texts, from the ordinal suffixes to the singular and plural of the
 * players ahead.
 */
import { lineText, ordinal } from './lineText';

describe('the place in line, in words', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [111, '111th'],
  ])('%i is %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  // A null wait drops the wait part altogether; 59 s stays under a minute, and 95 s is 1.58
  // minutes, rounded to 2.
  it.each<[number, number | null, string, string]>([
    [1, null, 'You are 1st in line', 'You play next'],
    [2, 95, 'You are 2nd in line', '1 player ahead of you · wait about 2 min'],
    [3, 59, 'You are 3rd in line', '2 players ahead of you · wait under a minute'],
    [5, 600, 'You are 5th in line', '4 players ahead of you · wait about 10 min'],
  ])('place %i, wait %p s', (place, wait, title, detail) => {
    expect(lineText(place, wait)).toEqual({ title, detail });
  });
});
