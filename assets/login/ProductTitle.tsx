/*
 * Draws a ribbon with two notched ends and a fixed caption. The variant selects the palette entry
 * that colours the ribbon's gradient, its ends and its lettering, while the shapes stay the same.
 */
import Svg, { Defs, LinearGradient, Path, Stop, Text } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { BRAND_PALETTES, type BrandVariant } from './brandPalette';

/** The ribbon under the logo. Five times as wide as high. */
export function ProductTitle({
  width = 250,
  height = 50,
  variant = 'standard',
}: ArtProps & { variant?: BrandVariant }) {
  const ribbonId = useSvgId('titleRibbon');
  const { ribbon, ribbonEnds, ribbonText } = BRAND_PALETTES[variant];
  // The ends are painted before the ribbon, which overlaps each of them by about 4 units; in the
  // other order they would lie on top of it and lose the folded look.
  return (
    <Svg width={width} height={height} viewBox="0 0 250 50">
      <Defs>
        <LinearGradient id={ribbonId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ribbon[0]} />
          <Stop offset="1" stopColor={ribbon[1]} />
        </LinearGradient>
      </Defs>
      <Path d="M6 14 L26 14 L20 26 L26 38 L6 38 L12 26 Z" fill={ribbonEnds} />
      <Path d="M244 14 L224 14 L230 26 L224 38 L244 38 L238 26 Z" fill={ribbonEnds} />
      <Path d="M22 8 H228 Q232 22 228 36 H22 Q18 22 22 8 Z" fill={`url(#${ribbonId})`} />
      <Text
        x="125"
        y="29"
        textAnchor="middle"
        fontSize="15"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        fill={ribbonText}
        letterSpacing="2.5"
      >
        ONLINE CLAW HALL
      </Text>
    </Svg>
  );
}
