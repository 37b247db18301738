import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The SVG path of a pie slice from twelve o'clock, `fraction` of the way round. */
export function piePath(fraction: number, r: number, cx: number, cy: number): string {
  const f = Math.max(0, Math.min(1, fraction));
  if (f >= 1) return `M${cx} ${cy - r} A${r} ${r} 0 1 1 ${cx - 0.01} ${cy - r} Z`;
  const angle = f * 2 * Math.PI;
  const x = cx + r * Math.sin(angle);
  const y = cy - r * Math.cos(angle);
  return `M${cx} ${cy} L${cx} ${cy - r} A${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${x} ${y} Z`;
}

/** A stopwatch face whose gold pie fills as the time runs out. */
export function ClockPie({ fraction, width = 72, height = 72 }: ArtProps & { fraction: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 72 72">
      <Path d="M30 2 H42 V8 H30 Z" fill="#ffc93c" />
      <Circle cx="36" cy="40" r="31" fill="#ffc93c" />
      <Circle cx="36" cy="40" r="26" fill="#2c1566" />
      {fraction > 0 ? (
        <Path d={piePath(fraction, 24, 36, 40)} fill="#ff3fc8" opacity={0.75} />
      ) : null}
      <Circle cx="36" cy="40" r="17" fill="#1f0d4a" opacity={0.85} />
    </Svg>
  );
}
