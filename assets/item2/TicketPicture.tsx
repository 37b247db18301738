// The item2 folder holds the ticket exchange's pictures.
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/** A gold arcade ticket with notched ends; the count is drawn over it. Three times as wide as high. */
export function TicketPicture({ width = 120, height = 40 }: ArtProps) {
  const fillId = useSvgId('ticketFill');
  // The arcs of radius 6 span 12 units, from y 14 to 26, so they are exact half circles. Their
  // sweep flag of 0 bends them inwards; 1 would turn the notches into bumps.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 40">
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffe07a" />
          <Stop offset="1" stopColor="#e08a00" />
        </LinearGradient>
      </Defs>
      <Path
        d="M6 3 H114 Q117 3 117 6 V14 A6 6 0 0 0 117 26 V34 Q117 37 114 37 H6 Q3 37 3 34 V26 A6 6 0 0 0 3 14 V6 Q3 3 6 3 Z"
        fill={`url(#${fillId})`}
        stroke="#a35f00"
        strokeWidth="2"
      />
      <Path d="M28 7 V33" stroke="#a35f00" strokeWidth="2" strokeDasharray="3 3" />
      <Circle cx="16" cy="20" r="6" fill="#ff3fc8" />
      <Path
        d="M16 15.5 L17.4 18.6 L20.6 18.8 L18.1 20.9 L18.9 24 L16 22.3 L13.1 24 L13.9 20.9 L11.4 18.8 L14.6 18.6 Z"
        fill="#fff"
      />
    </Svg>
  );
}
