/*
 * Draws a close button's face, its off-centre inner disc leaving a rim 4 units deep below and 1
 * above, so that it looks raised.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A round magenta button face with a white cross. */
export function CloseIcon({ width = 32, height = 32 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Circle cx="16" cy="16" r="15" fill="#c41d95" />
      <Circle cx="16" cy="14.5" r="12.5" fill="#ff3fc8" />
      <Path
        d="M11 10 L21 20 M21 10 L11 20"
        stroke="#ffffff"
        strokeWidth="3.5"
        strokeLinecap="round"
      />
    </Svg>
  );
}
