/*
 * Draws a bear's head from plain circles and ellipses in a 48-unit square, shown at half that size
 * by default.
 */
import Svg, { Circle, Ellipse } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A little plush bear head: the count of toys won. */
export function ToyIcon({ width = 24, height = 24 }: ArtProps) {
  // The ears come before the head, which covers their inner edges; the muzzle must likewise
  // precede the nose. Left and right parts mirror each other about x = 24.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="11" cy="13" r="8" fill="#ff5cc8" />
      <Circle cx="37" cy="13" r="8" fill="#ff5cc8" />
      <Circle cx="11" cy="13" r="4" fill="#ffc4ef" />
      <Circle cx="37" cy="13" r="4" fill="#ffc4ef" />
      <Circle cx="24" cy="27" r="18" fill="#ff8fe0" />
      <Ellipse cx="24" cy="33" rx="8" ry="6" fill="#ffd9f4" />
      <Circle cx="17" cy="25" r="2.6" fill="#2a145e" />
      <Circle cx="31" cy="25" r="2.6" fill="#2a145e" />
      <Ellipse cx="24" cy="31" rx="2.6" ry="2" fill="#2a145e" />
    </Svg>
  );
}
