// The xu folder holds the coin pictures: shop, daily bonus, coin icon.
import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A day still to come or to claim: a plain gold coin, its number written over it. */
export function DayCoin({ width = 40, height = 40 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Circle cx="20" cy="22" r="17" fill="#b86b00" />
      <Circle cx="20" cy="19.5" r="17" fill="#ffc93c" />
      <Circle cx="20" cy="19.5" r="12.5" fill="#ffe08a" />
    </Svg>
  );
}

/** A received day: the coin stamped with a green tick. */
export function ReceivedCoin({ width = 40, height = 40 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Circle cx="20" cy="22" r="17" fill="#0b7a40" />
      <Circle cx="20" cy="19.5" r="17" fill="#2fd67f" />
      <Path
        d="M12 20 L18 26 L29 13"
        stroke="#ffffff"
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The marker under today's cell: an arrow pointing up at it. */
export function DayMarker({ width = 22, height = 22 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 22">
      <Path
        d="M11 2 L20 13 H14 V20 H8 V13 H2 Z"
        fill="#ff3fc8"
        stroke="#ffffff"
        strokeWidth="1.5"
      />
    </Svg>
  );
}

/** A chest heaped with coins: today's reward. */
export function RewardChest({ width = 96, height = 80 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 96 80">
      <Circle cx="32" cy="26" r="11" fill="#e08a00" />
      <Circle cx="32" cy="24" r="11" fill="#ffc93c" />
      <Circle cx="52" cy="20" r="12" fill="#e08a00" />
      <Circle cx="52" cy="18" r="12" fill="#ffc93c" />
      <Circle cx="68" cy="28" r="10" fill="#e08a00" />
      <Circle cx="68" cy="26" r="10" fill="#ffc93c" />
      <Path d="M10 36 H86 V72 Q86 76 82 76 H14 Q10 76 10 72 Z" fill="#c41d95" />
      <Path d="M10 36 H86 V46 H10 Z" fill="#ff3fc8" />
      <Path d="M42 36 H54 V58 Q48 62 42 58 Z" fill="#ffc93c" />
      <Circle cx="48" cy="52" r="3" fill="#8a4f00" />
    </Svg>
  );
}
