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

interface Scene {
  width: number;
  height: number;
  /** Fixed "random" sparkles (x, y, radius), so every screen shows the same sky. */
  sparkles: readonly (readonly [number, number, number])[];
  /** Where the floor grid meets the horizon, and how far down the horizon lies. */
  horizon: number;
}

/** An upright window's hall. */
const TALL: Scene = {
  width: 375,
  height: 812,
  horizon: 600,
  sparkles: [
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
  ],
};

/** A landscape window's hall: the same sky, spread wide, the floor lower. */
const WIDE: Scene = {
  width: 1280,
  height: 800,
  horizon: 620,
  sparkles: [
    [60, 70, 1.6],
    [210, 150, 1.1],
    [330, 50, 2],
    [480, 120, 1.3],
    [610, 60, 1.7],
    [760, 140, 1],
    [880, 40, 1.8],
    [1010, 110, 1.2],
    [1150, 70, 1.6],
    [1240, 180, 1],
    [110, 290, 1.2],
    [300, 340, 1],
    [540, 260, 1.4],
    [720, 330, 1.1],
    [950, 280, 1.5],
    [1180, 360, 1.2],
    [40, 470, 1.3],
    [400, 500, 1],
    [640, 450, 1.6],
    [860, 520, 1.1],
    [1090, 480, 1.4],
  ],
};

/** The floor: rays from the vanishing point and three cross lines, in the scene's units. */
function floorGrid({ width, height, horizon }: Scene): string {
  const centre = width / 2;
  const rays = [-1.5, -0.75, -0.25, 0, 0.25, 0.75, 1.5, 2.5, -2.5].map(
    (spread) => `M${centre + spread * width} ${height} L${centre + spread * 40} ${horizon}`,
  );
  const cross = [0.25, 0.5, 0.8].map((at) => {
    const y = horizon + at * (height - horizon);
    return `M-100 ${y} L${width + 100} ${y}`;
  });
  return [...rays, ...cross].join(' ');
}

/** The hall behind every screen: deep purple, two neon glows, a faint floor grid. */
export function HallBackground({
  width = '100%',
  height = '100%',
  wide = false,
}: ArtProps & { wide?: boolean }) {
  const scene = wide ? WIDE : TALL;
  const hallSkyId = useSvgId('hallSky');
  const glowMagentaId = useSvgId('glowMagenta');
  const glowCyanId = useSvgId('glowCyan');
  const all = { x: 0, y: 0, width: scene.width, height: scene.height };
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${scene.width} ${scene.height}`}
      preserveAspectRatio="xMidYMid slice"
    >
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
      <Rect {...all} fill={`url(#${hallSkyId})`} />
      <Rect {...all} fill={`url(#${glowMagentaId})`} />
      <Rect {...all} fill={`url(#${glowCyanId})`} />
      <Path d={floorGrid(scene)} stroke="#5a35b8" strokeWidth="1" opacity={0.35} />
      {scene.sparkles.map(([x, y, r]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill="#ffffff" opacity={0.55} />
      ))}
    </Svg>
  );
}
