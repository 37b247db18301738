/*
 * Draws a small claw above a gradient word. The claw is symmetrical about x = 48, which is also
 * the anchor of the centred text, so the two stay aligned at whatever size the badge is shown.
 */
import Svg, { Defs, Path, Rect, Text } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

/** The lobby's corner badge: a claw over the word "PRIZES". Twice as wide as high. */
export function PrizeLogo({ width = 96, height = 48 }: ArtProps) {
  const fillId = useSvgId('prizeLogo');
  // The word is painted as a thick outline first and as a gradient fill second. The fill covers
  // the inner 2 units of the 4-unit stroke, so any change to the font, size or position has to be
  // made in both texts.
  return (
    <Svg width={width} height={height} viewBox="0 0 96 48">
      <Defs>
        <VerticalGradient id={fillId} top="#fff3b0" bottom="#ff8a00" />
      </Defs>
      <Rect x="46" y="0" width="4" height="8" rx="1.5" fill="#c8b6ff" />
      <Rect x="40" y="7" width="16" height="5" rx="2.5" fill="#35eaff" />
      <Path
        d="M42 11 Q35 16 39 23 M54 11 Q61 16 57 23"
        stroke="#c8b6ff"
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
      <Text
        x="48"
        y="43"
        textAnchor="middle"
        fontSize="19"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        stroke="#ff3fc8"
        strokeWidth="4"
        strokeLinejoin="round"
        fill="#ff3fc8"
      >
        PRIZES
      </Text>
      <Text
        x="48"
        y="43"
        textAnchor="middle"
        fontSize="19"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        fill={`url(#${fillId})`}
      >
        PRIZES
      </Text>
    </Svg>
  );
}
