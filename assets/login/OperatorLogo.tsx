/*
 * Draws a pill-shaped badge with a diamond and a fixed word, in flat colours, so it needs no
 * gradient id.
 */
import Svg, { Path, Rect, Text } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The operator's small badge for the upper left corner. Three times as wide as high. */
export function OperatorLogo({ width = 90, height = 30 }: ArtProps) {
  // The word is centred at 54, midway between the diamond's right tip at 19 and the pill's edge at
  // 89.
  return (
    <Svg width={width} height={height} viewBox="0 0 90 30">
      <Rect
        x="1"
        y="1"
        width="88"
        height="28"
        rx="14"
        fill="#14072f"
        stroke="#5a35b8"
        strokeWidth="2"
      />
      <Path d="M14 9 L19 15 L14 21 L9 15 Z" fill="#ffc93c" />
      <Text
        x="54"
        y="19.5"
        textAnchor="middle"
        fontSize="11"
        fontWeight="800"
        fontFamily="Trebuchet MS, Verdana, sans-serif"
        fill="#c8b6ff"
        letterSpacing="1.5"
      >
        LUMETRA
      </Text>
    </Svg>
  );
}
