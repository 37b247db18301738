/*
 * Draws two small fixed-colour icons that scale to the size given and, having no gradients, need
 * no document-unique ids.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** One watcher of the room. */
export function PersonIcon({ width = 16, height = 16 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx="12" cy="7.5" r="4.5" fill="#35eaff" />
      <Path d="M3.5 21 Q3.5 13 12 13 Q20.5 13 20.5 21 Z" fill="#35eaff" />
      <Circle cx="10.5" cy="6" r="1.3" fill="#ffffff" opacity={0.6} />
    </Svg>
  );
}

/** A camera with turning arrows: switches between the top and the side camera. */
export function CameraSwitchIcon({ width = 28, height = 28 }: ArtProps) {
  // The two arcs are half-turn copies of each other about the lens centre (16, 17.5): 13 becomes
  // 19 and 18.6 becomes 13.4. Move one and the other must follow.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Rect x="4" y="9" width="24" height="17" rx="4" fill="#ffffff" />
      <Rect x="11" y="5" width="10" height="6" rx="2" fill="#ffffff" />
      <Circle cx="16" cy="17.5" r="5.5" fill="#2c1566" />
      <Path d="M13 17.5 A3 3 0 0 1 18.6 16" stroke="#35eaff" strokeWidth="1.8" fill="none" />
      <Path d="M19 17.5 A3 3 0 0 1 13.4 19" stroke="#35eaff" strokeWidth="1.8" fill="none" />
    </Svg>
  );
}
