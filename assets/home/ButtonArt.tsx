import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

export type ButtonColor = 'red' | 'green' | 'magenta' | 'cyan' | 'gold';

const PALETTE: Record<ButtonColor, [top: string, bottom: string, edge: string]> = {
  red: ['#ff6b83', '#f0254f', '#a8173a'],
  green: ['#4ff09a', '#1cc168', '#0e7a42'],
  magenta: ['#ff6fd8', '#e526b0', '#93147a'],
  cyan: ['#6ff3ff', '#14c4e6', '#0a7f9a'],
  gold: ['#ffe07a', '#ffb51f', '#b86b00'],
};

/** A chunky arcade button face, 3.2 times as wide as it is high. */
export const BUTTON_ASPECT = 3.2;

export function ButtonPicture({
  color,
  width = '100%',
  height = '100%',
}: ArtProps & { color: ButtonColor }) {
  const [top, bottom, edge] = PALETTE[color];
  const id = useSvgId('button');
  return (
    <Svg width={width} height={height} viewBox="0 0 160 50">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="1" y="5" width="158" height="44" rx="22" fill={edge} />
      <Rect x="1" y="1" width="158" height="43" rx="21.5" fill={`url(#${id})`} />
      <Rect x="14" y="5" width="132" height="12" rx="6" fill="#ffffff" opacity={0.28} />
    </Svg>
  );
}
