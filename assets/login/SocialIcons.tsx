/*
 * Draws round sign-in badges that share one two-tone disc. Each badge passes its size, its two
 * disc colours and its symbol to that disc, which sets up the drawing and places the symbol on
 * top. Symbols are therefore written in the disc's 48-unit coordinates.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** Round badges of the sign-in providers, drawn in the hall's own style. */

/** A raised disc: its darker rim shows below the face. */
function BadgeDisc({
  width = 48,
  height = 48,
  rim,
  face,
  children,
}: ArtProps & { rim: string; face: string; children: ReactNode }) {
  // Both circles have radius 22, but the rim's centre is 2 units lower, so just a thin crescent of
  // it stays visible. The children come last, or the face would cover them.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="24" cy="25" r="22" fill={rim} />
      <Circle cx="24" cy="23" r="22" fill={face} />
      {children}
    </Svg>
  );
}

export function FacebookBadge(size: ArtProps) {
  return (
    <BadgeDisc {...size} rim="#0d3c8c" face="#2f6fe4">
      <Path
        d="M27 39V26h4.4l.7-5H27v-3.2c0-1.5.5-2.5 2.6-2.5h2.6v-4.5c-.5-.1-2-.3-3.8-.3-3.8 0-6.3 2.3-6.3 6.5V21h-4.2v5h4.2v13z"
        fill="#ffffff"
      />
    </BadgeDisc>
  );
}

/**
 * Four separately coloured pieces form one letter. Neighbours share points, such as (17.3, 25.3)
 * for the green and yellow ones, so moving one alone opens a gap.
 */
export function GoogleBadge(size: ArtProps) {
  return (
    <BadgeDisc {...size} rim="#b9b2d6" face="#ffffff">
      <Path
        d="M35.5 23.3c0-.9-.1-1.7-.2-2.4H24v4.6h6.5c-.3 1.5-1.1 2.8-2.4 3.6v3h3.8c2.3-2.1 3.6-5.2 3.6-8.8z"
        fill="#3d7bf2"
      />
      <Path
        d="M24 35c3.2 0 5.9-1.1 7.9-2.9l-3.8-3c-1.1.7-2.5 1.2-4.1 1.2-3.1 0-5.8-2.1-6.7-5h-4v3.1C15.3 32.4 19.4 35 24 35z"
        fill="#2fb35a"
      />
      <Path
        d="M17.3 25.3c-.2-.7-.4-1.5-.4-2.3s.1-1.6.4-2.3v-3.1h-4c-.8 1.6-1.3 3.5-1.3 5.4s.5 3.8 1.3 5.4z"
        fill="#ffc93c"
      />
      <Path
        d="M24 15.7c1.8 0 3.3.6 4.6 1.8l3.4-3.4C29.9 12.2 27.2 11 24 11c-4.6 0-8.7 2.6-10.7 6.6l4 3.1c.9-2.9 3.6-5 6.7-5z"
        fill="#ff4d6a"
      />
    </BadgeDisc>
  );
}

/**
 * One path holds two closed shapes, the body and the leaf, the latter beginning at the second M
 * command.
 */
export function AppleBadge(size: ArtProps) {
  return (
    <BadgeDisc {...size} rim="#000000" face="#2a2a35">
      <Path
        d="M30.6 24.4c0-2.7 2.2-4 2.3-4.1-1.3-1.8-3.2-2.1-3.9-2.1-1.6-.2-3.2 1-4 1s-2.1-.9-3.5-.9c-1.8 0-3.4 1.1-4.4 2.7-1.9 3.2-.5 8 1.3 10.7.9 1.3 1.9 2.7 3.3 2.7 1.3-.1 1.8-.9 3.4-.9s2 .9 3.4.8c1.4 0 2.3-1.3 3.2-2.6 1-1.5 1.4-2.9 1.4-3-.1 0-2.5-1-2.5-4.3zM28 16.5c.7-.9 1.2-2.1 1.1-3.3-1 0-2.3.7-3 1.6-.7.8-1.3 2-1.1 3.2 1.1.1 2.3-.6 3-1.5z"
        fill="#ffffff"
      />
    </BadgeDisc>
  );
}

export function HuaweiBadge(size: ArtProps) {
  // Degrees clockwise from upright, in steps of 40: 280 and 320 are the left-hand mirror images of
  // 80 and 40, and the gap from 80 to 280 leaves the bottom open.
  const petals = [0, 40, 80, 280, 320];
  return (
    <BadgeDisc {...size} rim="#8a0f1f" face="#e8283a">
      {petals.map((angle) => (
        <Rect
          key={angle}
          x="22"
          y="10"
          width="4"
          height="13"
          rx="2"
          fill="#ffffff"
          transform={`rotate(${angle} 24 26)`}
        />
      ))}
    </BadgeDisc>
  );
}
