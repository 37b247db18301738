/*
 * Draws a two-state switch and a row's arrow; the switch shows the state it is given and keeps
 * none.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The music switch: a lit cyan track with the knob right when on, a dim one with it left. */
export function SwitchPicture({ on, width = 64, height = 34 }: ArtProps & { on: boolean }) {
  // The mark lies in the half that the knob leaves free: on, the knob covers x 34 to 58 and the
  // tick 14 to 27; off, the knob covers 6 to 30 and the cross 41 to 49. Knob, shadow and shine
  // each shift by 28 units, so their positions must change together.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 34">
      <Rect x="1" y="2" width="62" height="31" rx="15.5" fill={on ? '#0fa3c7' : '#2c1566'} />
      <Rect
        x="2"
        y="2"
        width="60"
        height="29"
        rx="14.5"
        fill={on ? '#35eaff' : '#3d1f8a'}
        stroke={on ? '#b8f8ff' : '#8a6fe0'}
        strokeWidth="2"
      />
      {on ? (
        <Path
          d="M14 17 L19 22 L27 12"
          stroke="#14072f"
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : (
        <Path
          d="M41 12 L49 22 M49 12 L41 22"
          stroke="#c8b6ff"
          strokeWidth="3"
          strokeLinecap="round"
        />
      )}
      <Circle cx={on ? 46 : 18} cy="18" r="12" fill="#9c7a00" opacity={0.45} />
      <Circle cx={on ? 46 : 18} cy="16.5" r="12" fill={on ? '#ffc93c' : '#e9e0ff'} />
      <Circle cx={on ? 42 : 14} cy="12.5" r="3.5" fill="#ffffff" opacity={0.7} />
    </Svg>
  );
}

/** The arrow at the end of a row that opens another screen. */
export function RowArrow({ width = 24, height = 24 }: ArtProps) {
  // The line is open, and without the fill setting SVG would fill the triangle between its ends in
  // black.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M9 5 L16 12 L9 19"
        stroke="#35eaff"
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
