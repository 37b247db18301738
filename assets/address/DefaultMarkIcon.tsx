import Svg, { Circle, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

/** The default address: a green disc with a tick. Any other: an empty red ring to tap. */
export function DefaultMarkIcon({ on, width = 24, height = 24 }: ArtProps & { on: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      {on ? (
        <>
          <Circle cx="12" cy="12" r="11" fill="#129c55" />
          <Path
            d="M6.5 12.5 L10.5 16.5 L17.5 8"
            stroke="#ffffff"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : (
        <Circle cx="12" cy="12" r="9.5" fill="#ffffff" stroke="#c81f45" strokeWidth="3" />
      )}
    </Svg>
  );
}
