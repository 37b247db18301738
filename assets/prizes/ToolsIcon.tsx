/*
 * Draws two crossed tools on a translucent dark disc, each in its own rotated group.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A wrench crossed with a screwdriver: the machine is being serviced. */
export function ToolsIcon({ width = 48, height = 48 }: ArtProps) {
  // Both tools are drawn upright and turned by 45 and -45 degrees around the centre (24, 24), so
  // they cross at a right angle. The second group lies on top. The wrench's jaw is a dark
  // rectangle painted over it, not a hole.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="22" fill="#14072f" opacity={0.55} />
      <G transform="rotate(45 24 24)">
        <Rect x="21" y="14" width="6" height="26" rx="3" fill="#c8b6ff" />
        <Path d="M17 8 Q24 2 31 8 L29 16 L19 16 Z" fill="#c8b6ff" />
        <Rect x="22" y="6" width="4" height="7" rx="1.5" fill="#14072f" />
      </G>
      <G transform="rotate(-45 24 24)">
        <Rect x="22.5" y="6" width="3" height="18" rx="1" fill="#e8e0ff" />
        <Rect x="20" y="24" width="8" height="17" rx="3.5" fill="#ffc93c" />
        <Rect x="20" y="29" width="8" height="2" fill="#e08a00" />
        <Rect x="20" y="34" width="8" height="2" fill="#e08a00" />
      </G>
    </Svg>
  );
}
