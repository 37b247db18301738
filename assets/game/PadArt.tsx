/*
 * Draws the direction pad's parts, a key and the plate beneath; placing the keys on the plate is
 * left to the caller.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

export type PadDirection = 'up' | 'down' | 'left' | 'right';

/**
 * Clockwise degrees from the arrow as drawn, which points up.
 */
const TURN: Record<PadDirection, number> = { up: 0, right: 90, down: 180, left: 270 };

/** One key of the direction pad: a glossy cyan cap with an arrow. */
export function PadKey({
  direction,
  pressed = false,
  width = 64,
  height = 64,
}: ArtProps & { direction: PadDirection; pressed?: boolean }) {
  const id = useSvgId('padKey');
  // Pressing moves the cap down 3 units over a fixed base, cutting the lip from 6 units to 3. The
  // arrow spans y 16 to 46, so it turns about its middle (32, 31) and stays centred: for right, 90
  // degrees carries the tip from (32, 16) to (47, 31).
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={pressed ? '#14c4e6' : '#7ff5ff'} />
          <Stop offset="1" stopColor={pressed ? '#0a7f9a' : '#14c4e6'} />
        </LinearGradient>
      </Defs>
      <Rect x="3" y="6" width="58" height="56" rx="16" fill="#0a5f75" />
      <Rect x="3" y={pressed ? 5 : 2} width="58" height="54" rx="16" fill={`url(#${id})`} />
      <Rect x="12" y="7" width="40" height="10" rx="5" fill="#ffffff" opacity={0.3} />
      <Path
        d="M32 16 L48 36 H38 V46 H26 V36 H16 Z"
        fill="#ffffff"
        stroke="#0a5f75"
        strokeWidth="2"
        strokeLinejoin="round"
        transform={`rotate(${TURN[direction]} 32 31)`}
      />
    </Svg>
  );
}

/** The round plate the four keys sit on. */
export function PadBase({ width = 200, height = 200 }: ArtProps) {
  const id = useSvgId('padBase');
  // The face's radius is 5 units less than the disc behind it, which leaves a lighter rim.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200">
      <Defs>
        <VerticalGradient id={id} top="#3d1f8a" bottom="#1f0d4a" />
      </Defs>
      <Circle cx="100" cy="100" r="97" fill="#5a35b8" />
      <Circle cx="100" cy="100" r="92" fill={`url(#${id})`} />
      <Circle cx="100" cy="100" r="22" fill="#2c1566" stroke="#5a35b8" strokeWidth="3" />
    </Svg>
  );
}
