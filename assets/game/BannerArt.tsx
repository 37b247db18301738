/*
 * Draws two stretchable backdrops for text, a folded ribbon and a translucent strip. Neither
 * contains the text itself, and both fill whatever box the caller gives, since the aspect ratio is
 * not preserved.
 */
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/**
 * Each entry is ordered face top, face bottom, fold. The const assertion keeps that order as a
 * fixed-length tuple, so RibbonBanner can take it apart by position.
 */
const RIBBONS = {
  green: ['#4ff09a', '#129c55', '#0b5e34'],
  red: ['#ff6b83', '#c81f45', '#7a0f2a'],
  magenta: ['#ff6fd8', '#c41d95', '#6e0f5b'],
  gold: ['#ffe07a', '#e08a00', '#8a5400'],
} as const;

export type RibbonColor = keyof typeof RIBBONS;

/** A ribbon with folded ends, 5 times as wide as high; the text goes over it. */
export function RibbonBanner({
  color,
  width = '100%',
  height = '100%',
}: ArtProps & { color: RibbonColor }) {
  const [top, bottom, fold] = RIBBONS[color];
  const id = useSvgId('ribbon');
  // The tails come first so that the band covers their inner 14 units (x 16 to 30) and they seem
  // to fold behind it; they hang 6 units lower, to y 48 against 42.
  return (
    <Svg width={width} height={height} viewBox="0 0 250 50" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Path d="M0 12 H30 V48 H0 L10 30 Z" fill={fold} />
      <Path d="M250 12 H220 V48 H250 L240 30 Z" fill={fold} />
      <Rect x="16" y="4" width="218" height="38" rx="8" fill={`url(#${id})`} />
      <Rect x="26" y="8" width="198" height="7" rx="3.5" fill="#ffffff" opacity={0.3} />
    </Svg>
  );
}

/** The strip under the video that carries the operator's message. */
export function MessageStrip({ width = '100%', height = '100%' }: ArtProps) {
  const id = useSvgId('strip');
  // The stops are 92% opaque, so a little of what lies behind shows through, while the gold line
  // on top is solid.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 40" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#c41d95" stopOpacity={0.92} />
          <Stop offset="0.5" stopColor="#3d1f8a" stopOpacity={0.92} />
          <Stop offset="1" stopColor="#0fa3c7" stopOpacity={0.92} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="300" height="40" rx="10" fill={`url(#${id})`} />
      <Rect x="0" y="0" width="300" height="3" fill="#ffc93c" />
    </Svg>
  );
}
