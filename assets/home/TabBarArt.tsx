/*
 * Draws the tab bar's background and its icons. TabIcon looks up a name's outlines in SHAPES,
 * paints them in one colour chosen by the highlighted flag, then adds the optional overlay from
 * DETAILS. Which tab is focused is decided by the caller.
 */
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

/**
 * A new name must get an entry in SHAPES, while one in DETAILS is optional.
 */
export type TabIconName = 'home' | 'cup' | 'gift' | 'user';

/** The bar behind the tab buttons. */
export function TabBarBackground({ width = '100%', height = '100%' }: ArtProps) {
  const tabbarId = useSvgId('tabbar');
  const tabrimId = useSvgId('tabrim');
  // The picture stretches to any bar width, which plain rectangles survive without visible
  // distortion; the 3-unit rim scales with the height.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 68" preserveAspectRatio="none">
      <Defs>
        <VerticalGradient id={tabbarId} top="#34197a" bottom="#1a0b40" />
        <LinearGradient id={tabrimId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#ff3fc8" />
          <Stop offset="0.5" stopColor="#35eaff" />
          <Stop offset="1" stopColor="#ff3fc8" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="375" height="68" fill={`url(#${tabbarId})`} />
      <Rect x="0" y="0" width="375" height="3" fill={`url(#${tabrimId})`} />
    </Svg>
  );
}

/**
 * Outlines lie on a 48 by 48 grid. TabIcon uses each path string as its React key, so no string
 * may occur twice within one icon. The user's head ends its arc at x 23.99 rather than 24 because
 * an arc that ends where it starts draws nothing; Z closes the tiny gap.
 */
const SHAPES: Record<TabIconName, string[]> = {
  home: [
    'M7 24 L24 9 L41 24 Q42 25 40.5 26 L38 26 L38 40 Q38 42 36 42 L29 42 L29 32 L19 32 L19 42 L12 42 Q10 42 10 40 L10 26 L7.5 26 Q6 25 7 24 Z',
  ],
  cup: [
    'M14 7 H34 V18 Q34 30 24 30 Q14 30 14 18 Z',
    'M14 10 H8 Q7 10 7 11 Q7 21 15 22 L15 19 Q10 18 10 13 H14 Z',
    'M34 10 H40 Q41 10 41 11 Q41 21 33 22 L33 19 Q38 18 38 13 H34 Z',
    'M21 29 H27 V35 H21 Z',
    'M15 35 H33 Q36 35 36 38 V42 H12 V38 Q12 35 15 35 Z',
  ],
  gift: [
    'M8 18 Q8 16 10 16 H38 Q40 16 40 18 V24 H8 Z',
    'M10 25 H38 V40 Q38 42 36 42 H12 Q10 42 10 40 Z',
    'M24 16 Q15 5 12 10 Q10 15 24 16 Z',
    'M24 16 Q33 5 36 10 Q38 15 24 16 Z',
  ],
  user: [
    'M24 6 A9 9 0 1 1 23.99 6 Z',
    'M7 42 Q7 27 24 27 Q41 27 41 42 Q41 43 40 43 H8 Q7 43 7 42 Z',
  ],
};

// The ribbon and the trophy's star are drawn over the shapes in the bar's own colour.
const DETAILS: Partial<Record<TabIconName, string>> = {
  gift: 'M22 16 H26 V42 H22 Z',
  cup: 'M24 12 L25.8 16 L30 16.3 L26.8 19 L27.8 23 L24 20.8 L20.2 23 L21.2 19 L18 16.3 L22.2 16 Z',
};

/** One tab's icon; the focused tab's icon glows gold on a neon ring. */
export function TabIcon({
  name,
  highlighted,
  width = 34,
  height = 34,
}: ArtProps & { name: TabIconName; highlighted: boolean }) {
  // Taken even when the tab is not highlighted, since hooks must run in the same order on each
  // render.
  const tabglowId = useSvgId('tabglow');
  const fill = highlighted ? '#ffc93c' : '#9a86dd';
  // The glow goes first, behind the shapes, and fades to nothing at its circle's edge, so no hard
  // outline shows.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Defs>
        <RadialGradient id={tabglowId} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#ff3fc8" stopOpacity={0.55} />
          <Stop offset="1" stopColor="#ff3fc8" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {highlighted ? <Circle cx="24" cy="25" r="24" fill={`url(#${tabglowId})`} /> : null}
      <G>
        {SHAPES[name].map((d) => (
          <Path key={d} d={d} fill={fill} />
        ))}
        {DETAILS[name] ? (
          <Path d={DETAILS[name]} fill={highlighted ? '#ff3fc8' : '#2c1566'} />
        ) : null}
      </G>
    </Svg>
  );
}
