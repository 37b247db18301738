/*
 * Checks when the splash picture fills its place and, when it stands as a card, its rounded size.
 */
import { splashFit } from './splashFit';

describe('the splash picture in its place', () => {
  it.each([
    // place, picture's width / height: fit
    [
      'an upright picture on a phone fills it',
      { width: 360, height: 630 },
      2 / 3,
      { mode: 'fill' },
    ],
    ['a picture of the place’s very shape', { width: 400, height: 600 }, 2 / 3, { mode: 'fill' }],
    [
      'an upright picture in a desktop window stands whole, as tall as fits',
      { width: 1440, height: 790 },
      2 / 3,
      { mode: 'card', width: 505, height: 758 },
    ],
    [
      'a wide picture on a phone stands whole, as wide as fits',
      { width: 360, height: 630 },
      16 / 9,
      { mode: 'card', width: 328, height: 185 },
    ],
  ])('%s', (_, place, aspect, fit) => {
    // With margin 16 the 1440 by 790 window leaves 1408 by 758; 758 × 2/3 gives width 505.
    expect(splashFit(place, aspect, 16)).toEqual(fit);
  });
});
