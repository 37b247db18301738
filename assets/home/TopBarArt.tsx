/*
 * Draws a measured backdrop for the top bar and two round 40-unit icons. The backdrop reports its
 * own layout size into state, and that state sets the viewBox, the rim's position and the number
 * of bulbs. The icons hold no state and simply scale a fixed viewBox.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

/**
 * The strip behind every top bar: a marquee with a neon rim and a row of bulbs. Drawn at its own
 * size in pixels, so that the bulbs stay round and evenly spaced however wide the bar is.
 */
export function TopBarBackground() {
  const topbarId = useSvgId('topbar');
  const rimId = useSvgId('rim');
  // Zero means not measured yet: the first render yields only the empty View, whose onLayout then
  // triggers the render that draws.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: Math.round(w), height: Math.round(h) });
  };
  // Each bulb sits in the middle of its own 22-pixel slot, and a part slot at the right stays
  // empty. A width of 100 gives floor(4.54) = 4 bulbs, at 11, 33, 55 and 77.
  const bulbs = Array.from(
    { length: Math.floor(width / BULB_GAP) },
    (_, i) => BULB_GAP / 2 + i * BULB_GAP,
  );
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <Defs>
            <VerticalGradient id={topbarId} top="#3d1f8a" bottom="#24105a" />
            <LinearGradient id={rimId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#35eaff" />
              <Stop offset="0.5" stopColor="#ff3fc8" />
              <Stop offset="1" stopColor="#35eaff" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={width} height={height} fill={`url(#${topbarId})`} />
          <Rect x="0" y={height - RIM} width={width} height={RIM} fill={`url(#${rimId})`} />
          {bulbs.map((x, i) => (
            <Circle
              key={x}
              cx={x}
              cy={height - RIM - 5}
              r="1.7"
              fill={i % 2 ? '#ffc93c' : '#ffffff'}
              opacity={0.8}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const BULB_GAP = 22;
/**
 * Height of the neon rim; the bulb centres are measured from it too, so a thicker rim pushes them
 * up.
 */
const RIM = 5;

/**
 * The paler disc is smaller and sits 2 units higher, which leaves a darker crescent below that
 * reads as depth.
 */
export function BackIcon({ width = 40, height = 40 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Circle cx="20" cy="20" r="18" fill="#ff3fc8" />
      <Circle cx="20" cy="18" r="15" fill="#ff6fd8" opacity={0.55} />
      <Path
        d="M23 11 L14 20 L23 29"
        stroke="#ffffff"
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The three dots repeat the outer disc's colour, so they look like holes through the white bubble.
 */
export function ChatIcon({ width = 40, height = 40 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Circle cx="20" cy="20" r="18" fill="#0fa3c7" />
      <Circle cx="20" cy="18" r="15" fill="#35eaff" opacity={0.55} />
      <Path
        d="M10 13 Q10 9 14 9 L26 9 Q30 9 30 13 L30 21 Q30 25 26 25 L18 25 L12 30 L13 25 Q10 25 10 21 Z"
        fill="#ffffff"
      />
      <Circle cx="15" cy="17" r="1.8" fill="#0fa3c7" />
      <Circle cx="20" cy="17" r="1.8" fill="#0fa3c7" />
      <Circle cx="25" cy="17" r="1.8" fill="#0fa3c7" />
    </Svg>
  );
}
