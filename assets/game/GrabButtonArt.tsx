/*
 * Draws the grab button in its released or pressed look; the caller owns the pressed state.
 */
import Svg, { Circle, Defs, Line, Path, RadialGradient, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/** The big red arcade button that drops the claw, with a claw drawn on its cap. */
export function GrabButtonArt({
  pressed = false,
  width = 120,
  height = 120,
}: ArtProps & { pressed?: boolean }) {
  const id = useSvgId('grab');
  // Pressing lowers the cap from cy 58 to 62 over a fixed base, so the visible lip shrinks from 9
  // units to 5. The gradient darkens too, its centre taking the released rim colour. The shine and
  // the claw keep their coordinates in both states.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      <Defs>
        <RadialGradient id={id} cx="0.4" cy="0.35" r="0.7">
          <Stop offset="0" stopColor={pressed ? '#f0254f' : '#ff8da1'} />
          <Stop offset="1" stopColor={pressed ? '#a8173a' : '#f0254f'} />
        </RadialGradient>
      </Defs>
      <Circle cx="60" cy="64" r="55" fill="#7a0f2a" />
      <Circle cx="60" cy={pressed ? 62 : 58} r="52" fill={`url(#${id})`} />
      <Circle cx="46" cy="36" r="14" fill="#ffffff" opacity={0.22} />
      <Line x1="60" y1="26" x2="60" y2="46" stroke="#ffffff" strokeWidth="5" />
      <Circle cx="60" cy="50" r="7" fill="#ffffff" />
      <Path
        d="M55 54 Q38 62 44 84 M65 54 Q82 62 76 84 M60 57 V82"
        stroke="#ffffff"
        strokeWidth="6"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
