import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

export type ButtonColor = 'red' | 'green' | 'magenta' | 'cyan' | 'gold';

export interface ButtonLook {
  top: string;
  bottom: string;
  /** The lip under the face. */
  edge: string;
  /** The bright line along the face's upper rim. */
  rim: string;
  /** The caption's colour: at least 4.5:1 against every part of the face it lies on. */
  caption: string;
}

/** Deep faces carry white captions, bright ones the hall's ink. */
export const BUTTON_FACES: Record<ButtonColor, ButtonLook> = {
  red: { top: '#d02c52', bottom: '#a3123a', edge: '#640a22', rim: '#ff8da2', caption: '#ffffff' },
  magenta: {
    top: '#cc2fa6',
    bottom: '#9a0c77',
    edge: '#5c0747',
    rim: '#ff9be3',
    caption: '#ffffff',
  },
  green: { top: '#5ff3a4', bottom: '#1cc168', edge: '#0e7a42', rim: '#c9ffe2', caption: '#2a145e' },
  cyan: { top: '#86f5ff', bottom: '#19c6e8', edge: '#0a7f9a', rim: '#dcfcff', caption: '#2a145e' },
  gold: { top: '#ffe27f', bottom: '#ffb51f', edge: '#b86b00', rim: '#fff4c8', caption: '#2a145e' },
};

/** The colour a caption on a button of this colour is written in. */
export function buttonCaptionColor(color: ButtonColor): string {
  return BUTTON_FACES[color].caption;
}

/** A chunky arcade button face, 3.2 times as wide as it is high. */
export const BUTTON_ASPECT = 3.2;

export function ButtonPicture({
  color,
  width = '100%',
  height = '100%',
}: ArtProps & { color: ButtonColor }) {
  const look = BUTTON_FACES[color];
  const id = useSvgId('button');
  return (
    <Svg width={width} height={height} viewBox="0 0 160 50">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={look.top} />
          <Stop offset="1" stopColor={look.bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="1" y="5" width="158" height="44" rx="22" fill={look.edge} />
      <Rect x="1" y="1" width="158" height="43" rx="21.5" fill={`url(#${id})`} />
      {/* The shine keeps above the caption, so that it never pales the letters. */}
      <Rect x="18" y="3.5" width="124" height="4" rx="2" fill={look.rim} opacity={0.7} />
    </Svg>
  );
}
