import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The dot at the start of a prize row: lit magenta when pieces of it are chosen. */
export function SelectionDot({ on, width = 18, height = 18 }: ArtProps & { on: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Circle
        cx="9"
        cy="9"
        r="7.5"
        fill="#ffffff"
        stroke={on ? '#c41d95' : '#6f5aa8'}
        strokeWidth="2"
      />
      {on ? <Circle cx="9" cy="9" r="4.5" fill="#ff3fc8" /> : null}
    </Svg>
  );
}

/** A round stepper key with a minus or a plus. */
export function StepIcon({ sign, width = 30, height = 30 }: ArtProps & { sign: 'minus' | 'plus' }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30">
      <Circle cx="15" cy="16" r="13" fill={sign === 'plus' ? '#0b6f8a' : '#c41d95'} />
      <Circle cx="15" cy="14.5" r="12" fill={sign === 'plus' ? '#0fa3c7' : '#ff3fc8'} />
      <Rect x="8.5" y="12.75" width="13" height="3.5" rx="1.75" fill="#ffffff" />
      {sign === 'plus' ? (
        <Rect x="13.25" y="8" width="3.5" height="13" rx="1.75" fill="#ffffff" />
      ) : null}
    </Svg>
  );
}

/** The position of a package, 1 to 9, in a ring. */
export function CircledNumeral({ n, width = 30, height = 30 }: ArtProps & { n: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30">
      <Circle cx="15" cy="15" r="13" fill="#ffffff" stroke="#c41d95" strokeWidth="2.5" />
      <SvgText x="15" y="20.5" fontSize="16" fontWeight="800" fill="#2a145e" textAnchor="middle">
        {String(n)}
      </SvgText>
    </Svg>
  );
}

/** A cancelled package: a red disc struck through. */
export function CancelIcon({ width = 22, height = 22 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 22">
      <Circle cx="11" cy="11" r="9" fill="none" stroke="#c81f45" strokeWidth="3" />
      <Path d="M4.8 17.2 L17.2 4.8" stroke="#c81f45" strokeWidth="3" strokeLinecap="round" />
    </Svg>
  );
}

/** The arrow at the end of a touchable row. */
export function RowArrow({ width = 16, height = 16 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path
        d="M5 2 L11 8 L5 14"
        stroke="#6f5aa8"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Stands in for a prize picture that has not loaded (or cannot). */
export function PrizePlaceholder({ width = 56, height = 56 }: ArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 56 56">
      <Rect x="0" y="0" width="56" height="56" rx="12" fill="#efe9ff" />
      <Circle cx="19" cy="19" r="7" fill="#d9ccff" />
      <Circle cx="37" cy="19" r="7" fill="#d9ccff" />
      <Circle cx="28" cy="32" r="14" fill="#c8b6ff" />
    </Svg>
  );
}
