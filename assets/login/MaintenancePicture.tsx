/*
 * Draws a claw machine with a leaning hazard tape across it and a line of text beneath. Painting
 * order does the work: cabinet, glass and claw come first, and the tape group follows so that it
 * covers them. Only the glass uses a gradient.
 */
import Svg, { Circle, Defs, G, Path, Rect, Text } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

/** A claw machine behind a hazard tape: the hall is closed for maintenance. 3:4. */
export function MaintenancePicture({ width = 240, height = 320 }: ArtProps) {
  const glassId = useSvgId('maintGlass');
  // The whole tape is laid out level and then turned by -14 degrees around (120, 160), so stripes,
  // plate and lettering lean together and can be edited as if flat. Stripes start every 36 units
  // and are 18 wide, which makes dark and yellow bands equal: the first begins at -4, the next at
  // 32. The plain plate from x 52 to 188 hides the stripes behind the word.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 320">
      <Defs>
        <VerticalGradient id={glassId} top="#3d1f8a" bottom="#1f0d4a" />
      </Defs>
      <Rect x="40" y="20" width="160" height="250" rx="18" fill="#ff3fc8" />
      <Rect x="52" y="34" width="136" height="130" rx="10" fill={`url(#${glassId})`} />
      <Rect x="116" y="34" width="8" height="40" fill="#c8b6ff" />
      <Path
        d="M112 74 Q100 86 106 100"
        stroke="#c8b6ff"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M128 74 Q140 86 134 100"
        stroke="#c8b6ff"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx="86" cy="146" r="14" fill="#35eaff" />
      <Circle cx="150" cy="144" r="16" fill="#ffc93c" />
      <Rect x="52" y="176" width="136" height="70" rx="10" fill="#c41d95" />
      <Circle cx="92" cy="210" r="14" fill="#ff4d6a" />
      <Rect x="126" y="198" width="44" height="24" rx="8" fill="#14072f" />
      <G transform="rotate(-14 120 160)">
        <Rect x="-10" y="132" width="260" height="42" fill="#ffc93c" />
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <Path key={i} d={`M${i * 36 - 4} 132 h18 l-18 42 h-18 z`} fill="#14072f" />
        ))}
        <Rect x="52" y="139" width="136" height="28" rx="6" fill="#14072f" />
        <Text
          x="120"
          y="159"
          textAnchor="middle"
          fontSize="16"
          fontWeight="900"
          fontFamily="Trebuchet MS, Verdana, sans-serif"
          fill="#ffc93c"
          letterSpacing="2"
        >
          MAINTENANCE
        </Text>
      </G>
      <Rect x="60" y="272" width="120" height="14" rx="7" fill="#0a0320" opacity="0.6" />
      <Text
        x="120"
        y="310"
        textAnchor="middle"
        fontSize="14"
        fontWeight="700"
        fontFamily="Trebuchet MS, Verdana, sans-serif"
        fill="#c8b6ff"
      >
        Back soon — see you at the claw!
      </Text>
    </Svg>
  );
}
