// The xu folder holds the coin pictures: shop, daily bonus, coin icon.
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import type { ArtProps } from '../artProps';

const RIM = '#b86b00';
const FACE = '#ffc93c';
const INNER = '#ffb51f';

function Coin({ x, y, r = 13 }: { x: number; y: number; r?: number }) {
  return (
    <G>
      <Ellipse cx={x} cy={y + 3} rx={r} ry={r * 0.42} fill={RIM} />
      <Ellipse cx={x} cy={y} rx={r} ry={r * 0.42} fill={FACE} />
      <Ellipse cx={x} cy={y} rx={r * 0.7} ry={r * 0.28} fill={INNER} />
    </G>
  );
}

/** Stacks of coins, taller for bigger packages (`level` 1 to 4). */
export function CoinPile({ level, width = 96, height = 72 }: ArtProps & { level: number }) {
  // Level 1 gives 4, 0 and 0 coins, level 2 gives 6, 4 and 0, and level 4 gives 10, 8 and 7; a
  // count of 0 draws nothing.
  const stacks = [
    { x: 48, count: 2 + level * 2 },
    { x: 26, count: level >= 2 ? level * 2 : 0 },
    { x: 70, count: level >= 3 ? level * 2 - 1 : 0 },
  ];
  // Coins are drawn from the bottom up, 5 units apart, so a higher coin covers the one below; the
  // tenth is centred at 62 - 45 = 17.
  return (
    <Svg width={width} height={height} viewBox="0 0 96 72">
      <Ellipse cx="48" cy="66" rx="44" ry="5" fill="#000000" opacity={0.25} />
      {stacks.map((stack) =>
        Array.from({ length: stack.count }, (_, i) => (
          <Coin key={`${stack.x}-${i}`} x={stack.x} y={62 - i * 5} />
        )),
      )}
      <Path
        d="M40 10 L42 4 L44 10 L50 12 L44 14 L42 20 L40 14 L34 12 Z"
        fill="#ffffff"
        opacity={0.9}
      />
    </Svg>
  );
}

/** A coin seen flat, turned a quarter to the left as it falls (the coin burst). */
export function FallingCoin({ width = 26, height = 26 }: ArtProps) {
  // Turning about the grid's centre keeps the coin inside its square.
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26">
      <G rotation={-45} origin="13, 13">
        <Circle cx="13" cy="14" r="11" fill={RIM} />
        <Circle cx="13" cy="12.5" r="11" fill={FACE} />
        <Circle cx="13" cy="12.5" r="7.5" fill={INNER} />
        <Path d="M13 7.5 V17.5" stroke="#8a4f00" strokeWidth="2.2" strokeLinecap="round" />
      </G>
    </Svg>
  );
}

/** The corner ribbon of a one-time bonus package; its words are drawn over it. */
export function BonusRibbon({ width = 64, height = 40 }: ArtProps) {
  // Width and height stretch separately, so the ribbon fills a box of another shape.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 40" preserveAspectRatio="none">
      <Path d="M0 0 H64 V32 L32 40 L0 32 Z" fill="#c81f45" />
      <Path d="M0 0 H64 V3 H0 Z" fill="#ff4d6a" />
    </Svg>
  );
}
