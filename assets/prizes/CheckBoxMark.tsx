/*
 * Draws a square box whose colours and tick follow the on flag; it keeps no state, so the caller
 * owns the value.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** The terms box: empty or ticked. */
export function CheckBoxMark({ on, size = 24 }: { on: boolean; size?: number }) {
  // The outline is 3 wide and inset by 1.5, so its outer edge meets the viewBox without being
  // clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x="1.5"
        y="1.5"
        width="21"
        height="21"
        rx="5"
        fill={on ? '#ff3fc8' : '#ffffff'}
        stroke={on ? '#c41d95' : '#c8b6ff'}
        strokeWidth="3"
      />
      {on ? (
        <Path
          d="M6.5 12.5 L10.5 16.5 L17.5 8"
          stroke="#ffffff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}
