/*
 * Draws one fixed picture, a plush bear hanging from a claw, with no state or movement of its own.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** A pink plush bear caught by the claw: the picture of the loading overlay. */
export function LoadingDoll({ width = 140, height = 160 }: ArtProps) {
  // Later shapes cover earlier ones, so the order matters: the claw comes first and its finger
  // ends disappear behind the ears, then the body, feet and arms, then the head over the top of
  // the body, and the face last. The bear is symmetrical about x 70, so paired parts have x values
  // adding up to 140, such as 46 and 94 for the ears. The glints in the eyes are the exception:
  // both are shifted 1.2 right and up, as if lit from one side. Move a paired part and its partner
  // must move too.
  return (
    <Svg width={width} height={height} viewBox="0 0 140 160">
      {/* the claw */}
      <Rect x="66" y="0" width="8" height="26" rx="3" fill="#c8b6ff" />
      <Rect x="54" y="24" width="32" height="12" rx="6" fill="#35eaff" />
      <Path
        d="M58 34 Q40 44 44 66"
        stroke="#c8b6ff"
        strokeWidth="6"
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M82 34 Q100 44 96 66"
        stroke="#c8b6ff"
        strokeWidth="6"
        strokeLinecap="round"
        fill="none"
      />
      {/* the bear */}
      <G>
        <Circle cx="46" cy="56" r="12" fill="#ff7ad9" />
        <Circle cx="94" cy="56" r="12" fill="#ff7ad9" />
        <Circle cx="46" cy="56" r="6" fill="#ffc4ef" />
        <Circle cx="94" cy="56" r="6" fill="#ffc4ef" />
        <Ellipse cx="70" cy="124" rx="30" ry="30" fill="#ff7ad9" />
        <Ellipse cx="70" cy="128" rx="18" ry="19" fill="#ffc4ef" />
        <Ellipse cx="42" cy="146" rx="12" ry="9" fill="#ff5cc8" />
        <Ellipse cx="98" cy="146" rx="12" ry="9" fill="#ff5cc8" />
        <Ellipse cx="40" cy="112" rx="9" ry="14" fill="#ff5cc8" />
        <Ellipse cx="100" cy="112" rx="9" ry="14" fill="#ff5cc8" />
        <Circle cx="70" cy="78" r="30" fill="#ff8fe0" />
        <Ellipse cx="70" cy="88" rx="13" ry="10" fill="#ffd9f4" />
        <Circle cx="59" cy="74" r="4" fill="#2a145e" />
        <Circle cx="81" cy="74" r="4" fill="#2a145e" />
        <Circle cx="60.2" cy="72.8" r="1.3" fill="#ffffff" />
        <Circle cx="82.2" cy="72.8" r="1.3" fill="#ffffff" />
        <Ellipse cx="70" cy="84" rx="4" ry="3" fill="#2a145e" />
        <Path
          d="M64 90 Q70 95 76 90"
          stroke="#2a145e"
          strokeWidth="2.2"
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx="52" cy="86" r="4" fill="#ff5cc8" opacity={0.6} />
        <Circle cx="88" cy="86" r="4" fill="#ff5cc8" opacity={0.6} />
      </G>
    </Svg>
  );
}
