import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A player's head and shoulders; green while a room has space, red when it is full. */
export function PeopleIcon({
  width = 18,
  height = 18,
  color = '#2fd67f',
}: ArtProps & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx="12" cy="7.5" r="4.5" fill={color} />
      <Path d="M3 21 Q3 13 12 13 Q21 13 21 21 Z" fill={color} />
      <Circle cx="10.4" cy="6" r="1.4" fill="#ffffff" opacity={0.55} />
    </Svg>
  );
}
