/*
 * Feeds atComputer a made-up browser answer and checks that keys steer only where a fine pointer
 * and hover come together.
 */
import { atComputer } from './useGameKeys.web';

/** A browser that answers media queries as a device of this kind would. */
function device(pointer: 'fine' | 'coarse' | 'none', hover: 'hover' | 'none') {
  // Each part must match, so a fine pointer without hover fails on its second part.
  return (query: string) =>
    query
      .split(' and ')
      .every((part) => part === `(pointer: ${pointer})` || part === `(hover: ${hover})`);
}

test.each([
  ['a computer with a mouse or touchpad', 'fine', 'hover', true],
  ['a touch phone', 'coarse', 'none', false],
  ['a tablet with a stylus that cannot hover', 'fine', 'none', false],
  ['a television remote', 'none', 'none', false],
] as const)('on %s (pointer %s, hover %s) keys steer: %s', (_device, pointer, hover, steer) => {
  expect(atComputer(device(pointer, hover))).toBe(steer);
});
