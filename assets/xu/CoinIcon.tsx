// The xu folder holds the coin pictures: shop, daily bonus, coin icon.
import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A gold coin with a claw stamped on it. */
export function CoinIcon({ width = 24, height = 24 }: ArtProps) {
  // The shapes sit on a 48-unit grid, so at the default size of 24 a 3-unit stroke comes out 1.5
  // wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="24" cy="26" r="21" fill="#b86b00" />
      <Circle cx="24" cy="23" r="21" fill="#ffc93c" />
      <Circle cx="24" cy="23" r="16" fill="#ffb51f" />
      <Circle cx="24" cy="23" r="16" fill="none" stroke="#fff0b3" strokeWidth="1.5" opacity={0.7} />
      <Path d="M24 11 V17" stroke="#8a4f00" strokeWidth="3" strokeLinecap="round" />
      <Path
        d="M17 26 Q15 19 24 17 Q33 19 31 26 M24 17 V30"
        stroke="#8a4f00"
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M13 14 Q16 9 21 8"
        stroke="#ffffff"
        strokeWidth="2.5"
        strokeLinecap="round"
        fill="none"
        opacity={0.7}
      />
    </Svg>
  );
}
