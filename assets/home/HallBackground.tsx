import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

// Fixed "random" sparkles so every screen shows the same sky.
const SPARKLES = [
  [30, 60, 1.4],
  [90, 140, 1],
  [160, 40, 1.8],
  [250, 110, 1.2],
  [330, 70, 1.6],
  [60, 300, 1],
  [300, 260, 1.3],
  [200, 210, 0.9],
  [120, 420, 1.5],
  [340, 400, 1],
  [20, 520, 1.2],
  [260, 560, 1.7],
  [170, 650, 1],
  [80, 720, 1.4],
  [320, 700, 1.1],
] as const;

/** The hall behind every screen: deep purple, two neon glows, a faint floor grid. */
export function HallBackground({ width = '100%', height = '100%' }: ArtProps) {
  const hallSkyId = useSvgId('hallSky');
  const glowMagentaId = useSvgId('glowMagenta');
  const glowCyanId = useSvgId('glowCyan');
  return (
    <Svg width={width} height={height} viewBox="0 0 375 812" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={hallSkyId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1f0d4a" />
          <Stop offset="0.6" stopColor="#180a3b" />
          <Stop offset="1" stopColor="#0e0524" />
        </LinearGradient>
        <RadialGradient id={glowMagentaId} cx="0.15" cy="0.2" r="0.55">
          <Stop offset="0" stopColor="#ff3fc8" stopOpacity={0.28} />
          <Stop offset="1" stopColor="#ff3fc8" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={glowCyanId} cx="0.9" cy="0.75" r="0.6">
          <Stop offset="0" stopColor="#35eaff" stopOpacity={0.2} />
          <Stop offset="1" stopColor="#35eaff" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="375" height="812" fill={`url(#${hallSkyId})`} />
      <Rect x="0" y="0" width="375" height="812" fill={`url(#${glowMagentaId})`} />
      <Rect x="0" y="0" width="375" height="812" fill={`url(#${glowCyanId})`} />
      <Path
        d="M-200 812 L160 600 M0 812 L175 600 M187 812 L187 600 M375 812 L200 600 M575 812 L215 600 M-100 700 L475 700 M-100 760 L475 760 M-100 650 L475 650"
        stroke="#5a35b8"
        strokeWidth="1"
        opacity={0.35}
      />
      {SPARKLES.map(([x, y, r]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill="#ffffff" opacity={0.55} />
      ))}
    </Svg>
  );
}
