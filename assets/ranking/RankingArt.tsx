/*
 * Draws three independent ranking ornaments, a cup, a star and a crown, in flat colours. Each has
 * its own viewBox, so coordinates cannot be carried from one to another unchanged.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The winner's cup beside each count of toys won. */
export function CupIcon({ width = 20, height = 20 }: ArtProps) {
  // The handles are painted before the bowl, so their inner ends disappear beneath it.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M5 4 H2 Q2 10 7 11" stroke="#ffc93c" strokeWidth="2" fill="none" />
      <Path d="M19 4 H22 Q22 10 17 11" stroke="#ffc93c" strokeWidth="2" fill="none" />
      <Path d="M5 2 H19 V8 Q19 14 12 15 Q5 14 5 8 Z" fill="#ffc93c" />
      <Path d="M8 4 V8 Q8 11 10.5 12" stroke="#fff0b3" strokeWidth="1.5" fill="none" />
      <Rect x="10.5" y="15" width="3" height="4" fill="#e08a00" />
      <Rect x="7" y="19" width="10" height="3" rx="1" fill="#e08a00" />
    </Svg>
  );
}

/** A small five-pointed star, for the showers over the podium. */
export function StarSpark({ width = 16, height = 16 }: ArtProps) {
  // The ten points alternate between outer tips and inner corners, starting at the top tip (10,
  // 1).
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20">
      <Path
        d="M10 1 L12.6 7 L19 7.6 L14.2 11.8 L15.7 18.2 L10 14.8 L4.3 18.2 L5.8 11.8 L1 7.6 L7.4 7 Z"
        fill="#ffe08a"
        stroke="#ffc93c"
        strokeWidth="1"
      />
    </Svg>
  );
}

/** The crown over the first place. */
export function CrownIcon({ width = 34, height = 22 }: ArtProps) {
  // The middle peak reaches y = 2 and the side peaks y = 5, with room left for the 1.5-unit
  // outline inside the viewBox.
  return (
    <Svg width={width} height={height} viewBox="0 0 34 22">
      <Path
        d="M2 20 L4 5 L11 12 L17 2 L23 12 L30 5 L32 20 Z"
        fill="#ffc93c"
        stroke="#e08a00"
        strokeWidth="1.5"
      />
    </Svg>
  );
}
