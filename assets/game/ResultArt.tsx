/*
 * Draws the pictures shown when a game ends: star, lose banner, retry badge, win card and win
 * ribbon. Each is a stateless component sized by its caller, and those with gradients take ids
 * from useSvgId so that copies on one page don't clash. The card alone stretches to its box; the
 * others keep their proportions.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

/** A five-pointed gold star: the particle of the win burst. */
export function StarArt({ width = 24, height = 24 }: ArtProps) {
  // Ten points alternate between outer tips and inner corners. The tips stop short of the box
  // edge, leaving room for the outer half of the stroke.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M12 1.5 L15 8.6 L22.6 9.2 L16.8 14.2 L18.6 21.7 L12 17.7 L5.4 21.7 L7.2 14.2 L1.4 9.2 L9 8.6 Z"
        fill="#ffc93c"
        stroke="#fff3c4"
        strokeWidth="1"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The sad claw of a lost game, empty-handed over a tipped-over plush. */
export function LoseBanner({ width = 220, height = 120 }: ArtProps) {
  const id = useSvgId('lose');
  // The claw's fingers end at x 96 and 124, while the plush starts near x 147, so the claw visibly
  // holds nothing.
  return (
    <Svg width={width} height={height} viewBox="0 0 220 120">
      <Defs>
        <VerticalGradient id={id} top="#5a35b8" bottom="#2c1566" />
      </Defs>
      <Rect
        x="10"
        y="22"
        width="200"
        height="92"
        rx="22"
        fill={`url(#${id})`}
        stroke="#ff4d6a"
        strokeWidth="4"
      />
      <Path d="M110 22 V48" stroke="#c8b6ff" strokeWidth="4" />
      <Circle cx="110" cy="52" r="6" fill="#c8b6ff" />
      <Path
        d="M104 56 Q90 66 96 84 M116 56 Q130 66 124 84"
        stroke="#c8b6ff"
        strokeWidth="5"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="160" cy="96" r="12" fill="#ff8fe0" />
      <Circle cx="152" cy="86" r="5" fill="#ff5cc8" />
      <Circle cx="156" cy="97" r="1.8" fill="#2a145e" />
      <Circle cx="165" cy="95" r="1.8" fill="#2a145e" />
    </Svg>
  );
}

/** The round "try again" arrow that sits across the top of the lose banner. */
export function RetryBadge({ width = 56, height = 56 }: ArtProps) {
  // The arc runs clockwise from three o'clock around 300 degrees of a radius 12 circle centred on
  // (28, 28). The separate triangle sits at its end as the arrowhead, so changing the arc's end
  // means moving the triangle as well.
  return (
    <Svg width={width} height={height} viewBox="0 0 56 56">
      <Circle cx="28" cy="28" r="26" fill="#ffc93c" stroke="#e08a00" strokeWidth="3" />
      <Path
        d="M40 28 A12 12 0 1 1 34 17.6"
        stroke="#2a145e"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M30 10 L40 16 L31 23 Z" fill="#2a145e" />
    </Svg>
  );
}

/** The framed card of a win: the countdown, the prize and Review stand on it. */
export function CongratsCard({ width = '100%', height = '100%' }: ArtProps) {
  const id = useSvgId('card');
  // The card paints two gradients, so each needs its own id.
  const glow = useSvgId('cardGlow');
  // The frame is not a stroke but the glow rectangle showing 8 units around the inner one. The
  // star paths use relative steps after their first point, so the two differ in the starting x
  // alone.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 300" preserveAspectRatio="none">
      <Defs>
        <VerticalGradient id={id} top="#fff6d6" bottom="#ffd9f4" />
        <LinearGradient id={glow} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ffc93c" />
          <Stop offset="1" stopColor="#ff3fc8" />
        </LinearGradient>
      </Defs>
      <Rect x="2" y="2" width="236" height="296" rx="26" fill={`url(#${glow})`} />
      <Rect x="10" y="10" width="220" height="280" rx="20" fill={`url(#${id})`} />
      <Path d="M30 34 l4 8 l8 1 l-6 5 l2 8 l-8 -4 l-8 4 l2 -8 l-6 -5 l8 -1 Z" fill="#ffc93c" />
      <Path d="M210 34 l4 8 l8 1 l-6 5 l2 8 l-8 -4 l-8 4 l2 -8 l-6 -5 l8 -1 Z" fill="#ffc93c" />
    </Svg>
  );
}

/** The gold trophy ribbon over the win panel. */
export function WinBanner({ width = 220, height = 70 }: ArtProps) {
  const id = useSvgId('win');
  // The tails are painted before the band, which hides their inner 16 units; they reach 8 units
  // below it.
  return (
    <Svg width={width} height={height} viewBox="0 0 220 70">
      <Defs>
        <VerticalGradient id={id} top="#ffe07a" bottom="#e08a00" />
      </Defs>
      <Path d="M0 20 H34 V62 H0 L12 41 Z" fill="#8a5400" />
      <Path d="M220 20 H186 V62 H220 L208 41 Z" fill="#8a5400" />
      <Rect x="18" y="8" width="184" height="46" rx="12" fill={`url(#${id})`} />
      <Rect x="28" y="12" width="164" height="9" rx="4.5" fill="#ffffff" opacity={0.35} />
    </Svg>
  );
}
