/*
 * Draws the lobby's banners as vector scenes that share one 360 by 130 coordinate space.
 * LobbyBanner picks a scene by index and supplies the Svg around it; the scenes return bare
 * fragments and cannot be drawn without it. Each scene paints its background first, then its
 * ornaments, then the headline and caption, so the words stay on top. The spoken titles are a
 * separate list matched to the scenes by position alone.
 */
import type { ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';
import { VerticalGradient } from '../VerticalGradient';

const FONT = 'Arial Rounded MT Bold, Trebuchet MS, Verdana, sans-serif';

/**
 * The text is drawn twice to get an outline. The dark copy's stroke of 5 reaches 2.5 units outside
 * the letters, and the white copy covers the half that falls inside. Both copies need the same
 * position, size and font, or the outline slips.
 */
function Headline({ y, size, children }: { y: number; size: number; children: ReactNode }) {
  return (
    <>
      <Text
        x="24"
        y={y}
        fontSize={size}
        fontWeight="900"
        fontFamily={FONT}
        stroke="#2a145e"
        strokeWidth="5"
        strokeLinejoin="round"
        fill="#2a145e"
      >
        {children}
      </Text>
      <Text x="24" y={y} fontSize={size} fontWeight="900" fontFamily={FONT} fill="#ffffff">
        {children}
      </Text>
    </>
  );
}

function Caption({ y, children }: { y: number; children: ReactNode }) {
  return (
    <Text x="24" y={y} fontSize="14" fontWeight="700" fontFamily={FONT} fill="#fff3b0">
      {children}
    </Text>
  );
}

/**
 * The darker disc sits 12% of the radius lower and shows as the coin's edge: about 3 units for r =
 * 26.
 */
function Coin({ x, y, r }: { x: number; y: number; r: number }) {
  return (
    <G>
      <Circle cx={x} cy={y + r * 0.12} r={r} fill="#b86b00" />
      <Circle cx={x} cy={y} r={r} fill="#ffc93c" />
      <Circle cx={x} cy={y} r={r * 0.72} fill="#ffb51f" />
    </G>
  );
}

/**
 * Drawn around the middle of the head. The scale applies before the move, so x and y stay in
 * banner units: at s = 1.15 the ears reach 22 * 1.15, about 25 units, above y.
 */
function Bear({ x, y, s, body }: { x: number; y: number; s: number; body: string }) {
  return (
    <G transform={`translate(${x} ${y}) scale(${s})`}>
      <Circle cx="-13" cy="-14" r="8" fill={body} />
      <Circle cx="13" cy="-14" r="8" fill={body} />
      <Circle cx="0" cy="0" r="18" fill={body} />
      <Ellipse cx="0" cy="6" rx="8" ry="6" fill="#ffe9f7" />
      <Circle cx="-7" cy="-3" r="2.6" fill="#2a145e" />
      <Circle cx="7" cy="-3" r="2.6" fill="#2a145e" />
      <Ellipse cx="0" cy="4" rx="2.6" ry="2" fill="#2a145e" />
    </G>
  );
}

/** Daily free coins. */
function DailyCoins() {
  const bg = useSvgId('bannerDaily');
  return (
    <>
      <Defs>
        <LinearGradient id={bg} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#c41d95" />
          <Stop offset="1" stopColor="#4a1fa8" />
        </LinearGradient>
      </Defs>
      <Rect width="360" height="130" fill={`url(#${bg})`} />
      <Circle cx="300" cy="20" r="70" fill="#ffffff" opacity={0.08} />
      <Coin x={268} y={78} r={26} />
      <Coin x={312} y={58} r={20} />
      <Coin x={318} y={100} r={15} />
      <Headline y={56} size={30}>
        FREE COINS
      </Headline>
      <Caption y={84}>Every day. Just tap to collect!</Caption>
    </>
  );
}

/** New plush arrivals. */
function NewPrizes() {
  const bg = useSvgId('bannerNew');
  return (
    <>
      <Defs>
        <LinearGradient id={bg} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#0a4d70" />
          <Stop offset="0.65" stopColor="#0b5f86" />
          <Stop offset="1" stopColor="#19b8d8" />
        </LinearGradient>
      </Defs>
      <Rect width="360" height="130" fill={`url(#${bg})`} />
      <Path d="M236 130 L276 0 L316 0 L276 130 Z" fill="#ffffff" opacity={0.12} />
      <Bear x={284} y={84} s={1.15} body="#ff8fe0" />
      <Bear x={332} y={94} s={0.85} body="#ffc93c" />
      <Headline y={56} size={28}>
        NEW PLUSHIES
      </Headline>
      <Caption y={84}>Fresh toys in the machines</Caption>
    </>
  );
}

/** Grab tips for the evening crowd. */
function GrabNight() {
  // The remainder scatters the stars without randomness, so each render gives the same sky: for i
  // = 0 to 4 the heights are 14, 37, 20, 43 and 26. The x values double as keys and must stay
  // distinct.
  const bg = useSvgId('bannerNight');
  return (
    <>
      <Defs>
        <VerticalGradient id={bg} top="#3d1f8a" bottom="#14072f" />
      </Defs>
      <Rect width="360" height="130" fill={`url(#${bg})`} />
      {[30, 120, 200, 340, 250].map((x, i) => (
        <Circle key={x} cx={x} cy={14 + ((i * 23) % 40)} r={1.8} fill="#ffffff" opacity={0.7} />
      ))}
      <Rect x="286" y="0" width="6" height="34" fill="#c8b6ff" />
      <Rect x="272" y="32" width="34" height="10" rx="5" fill="#35eaff" />
      <Path
        d="M276 40 Q262 56 272 74 M302 40 Q316 56 306 74"
        stroke="#c8b6ff"
        strokeWidth="5"
        strokeLinecap="round"
        fill="none"
      />
      <Bear x={289} y={100} s={0.9} body="#2fd67f" />
      <Headline y={56} size={28}>
        GRAB NIGHT
      </Headline>
      <Caption y={84}>Steer, drop, win!</Caption>
    </>
  );
}

/**
 * Same order as LOBBY_BANNER_TITLES; a scene added or moved here needs the same change there.
 */
const BANNERS = [DailyCoins, NewPrizes, GrabNight];

/** What each banner says, word for word, for those who do not see it. */
export const LOBBY_BANNER_TITLES = [
  'Free coins. Every day. Just tap to collect!',
  'New plushies. Fresh toys in the machines',
  'Grab night. Steer, drop, win!',
];

/** One of the lobby's three banners; 36 by 13. */
export function LobbyBanner({
  index,
  width = '100%',
  height = '100%',
}: ArtProps & { index: number }) {
  // The index wraps, so 3 shows the first banner again and 4 the second. It must be a whole number
  // from 0 up: a negative remainder would find no component.
  const Banner = BANNERS[index % BANNERS.length];
  return (
    <Svg width={width} height={height} viewBox="0 0 360 130" preserveAspectRatio="xMidYMid slice">
      <Banner />
    </Svg>
  );
}

/**
 * Must follow the viewBox above. A box of this ratio, about 2.77, shows the whole banner; with any
 * other, "slice" fills the box and crops the overhang.
 */
export const LOBBY_BANNER_ASPECT = 360 / 130;
