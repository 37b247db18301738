// The item1 folder holds the toy redemption's pictures.
import Svg, { Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/**
 * Sixteen steps of 22.5 degrees make one full turn, 0 to 337.5. The count is even, so gold and
 * magenta still alternate where the last ray meets the first. The angles differ, which lets them
 * serve as keys.
 */
const RAYS = Array.from({ length: 16 }, (_, i) => i * 22.5);

/** Behind a won trade: gold and magenta rays bursting from the middle of a dark hall. */
export function RedeemHighlight({ width = '100%', height = '100%' }: ArtProps) {
  const glowId = useSvgId('redeemGlow');
  // Paint order matters: the glow lies over the rays and tints them. Its centre, 45% of 400 down,
  // is the 180 that the rays and the bright disc turn about, so move all three together.
  return (
    <Svg width={width} height={height} viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <RadialGradient id={glowId} cx="50%" cy="45%" r="60%">
          <Stop offset="0" stopColor="#ffe07a" stopOpacity="0.95" />
          <Stop offset="0.35" stopColor="#ff3fc8" stopOpacity="0.55" />
          <Stop offset="1" stopColor="#14072f" stopOpacity="0.92" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="400" fill="#14072f" opacity={0.8} />
      <G transform="translate(200 180)">
        {RAYS.map((angle, i) => (
          <Path
            key={angle}
            d="M0 0 L-18 -320 L18 -320 Z"
            fill={i % 2 ? '#ff3fc8' : '#ffc93c'}
            opacity={0.35}
            transform={`rotate(${angle})`}
          />
        ))}
      </G>
      <Rect x="0" y="0" width="400" height="400" fill={`url(#${glowId})`} />
      <Circle cx="200" cy="180" r="46" fill="#fff3b0" opacity={0.5} />
    </Svg>
  );
}
