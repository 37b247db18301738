/*
 * Draws a slanted plate with a caller's title centred on it. A dark copy of the plate goes down
 * first, then the gradient face, the rim line and the lettering, each over the one before.
 */
import Svg, { Defs, LinearGradient, Path, Stop, Text } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/** The slanted heading plate of the account forms ("SIGN IN", "SIGN UP", ...). 3.5:1. */
export function HeadingBadge({ title, width = 140, height = 40 }: ArtProps & { title: string }) {
  const plateId = useSvgId('headingPlate');
  // The dark copy ends up 4 units below the face: 2 from its path and 2 from the translate. The
  // text is centred at 69, midway between the plate's extremes 2 and 136, and its size is fixed,
  // so titles must be short.
  return (
    <Svg width={width} height={height} viewBox="0 0 140 40">
      <Defs>
        <LinearGradient id={plateId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#c41d95" />
          <Stop offset="1" stopColor="#9a0c77" />
        </LinearGradient>
      </Defs>
      <Path d="M10 4 H136 L128 36 H2 Z" fill="#5c0747" transform="translate(0 2)" />
      <Path d="M10 2 H136 L128 34 H2 Z" fill={`url(#${plateId})`} />
      {/* A neon rim along the top edge, clear of the lettering. */}
      <Path d="M11.5 3.5 H133.5" stroke="#ff9be3" strokeWidth="1.5" strokeLinecap="round" />
      <Text
        x="69"
        y="24"
        textAnchor="middle"
        fontSize="15"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        fill="#ffffff"
        letterSpacing="1.5"
      >
        {title}
      </Text>
    </Svg>
  );
}
