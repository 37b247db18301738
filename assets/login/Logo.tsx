/*
 * Draws a claw with a coin above a word mark, coloured by the chosen brand variant. The variant
 * picks a palette entry, which supplies the three gradient colours and the outline colour of the
 * lettering; the claw and coin look the same in both variants.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { BRAND_PALETTES, type BrandVariant } from './brandPalette';

/** The word mark under a claw holding a coin. Four times as wide as high. */
export function Logo({
  width = 280,
  height = 120,
  variant = 'standard',
}: ArtProps & { variant?: BrandVariant }) {
  const logoTextId = useSvgId('logoText');
  // The tuple order matters: the entries become the gradient stops at 0, 0.55 and 1, from top to
  // bottom.
  const { word, wordEdge } = BRAND_PALETTES[variant];
  // The word is drawn twice because a stroke is centred on the letter edges: of its 7 units, 3.5
  // fall inside and would cover the gradient. The second text hides that inner half, so position,
  // font and letter spacing must stay the same in both.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 120">
      <Defs>
        <LinearGradient id={logoTextId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={word[0]} />
          <Stop offset="0.55" stopColor={word[1]} />
          <Stop offset="1" stopColor={word[2]} />
        </LinearGradient>
      </Defs>
      <G>
        <Rect x="136" y="0" width="8" height="20" rx="3" fill="#c8b6ff" />
        <Rect x="124" y="18" width="32" height="11" rx="5.5" fill="#35eaff" />
        <Path
          d="M128 27 Q114 36 120 52"
          stroke="#c8b6ff"
          strokeWidth="5"
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M152 27 Q166 36 160 52"
          stroke="#c8b6ff"
          strokeWidth="5"
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx="140" cy="46" r="12" fill="#b86b00" />
        <Circle cx="140" cy="44" r="12" fill="#ffc93c" />
        <Circle cx="140" cy="44" r="7" fill="#ffb51f" />
      </G>
      <Text
        x="140"
        y="104"
        textAnchor="middle"
        fontSize="46"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        stroke={wordEdge}
        strokeWidth="7"
        strokeLinejoin="round"
        fill={wordEdge}
        letterSpacing="1"
      >
        Pinchora
      </Text>
      <Text
        x="140"
        y="104"
        textAnchor="middle"
        fontSize="46"
        fontWeight="900"
        fontFamily="Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif"
        fill={`url(#${logoTextId})`}
        letterSpacing="1"
      >
        Pinchora
      </Text>
    </Svg>
  );
}
