/*
 * Draws the home screen's avatar, the daily bonus picture and the menu row icons. The first two
 * are fixed drawings. A menu icon is put together from two tables keyed by its name: a tile colour
 * from BACK and white shapes from GLYPH laid over it. GLYPH also uses BACK's colours for details,
 * so those look like holes cut through to the tile.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId, type ArtProps } from '../artProps';

/** The generic player picture: a head and shoulders in a neon ring. */
export function AvatarIcon({ width = 72, height = 72 }: ArtProps) {
  const fill = useSvgId('avatarFill');
  // The ring's stroke reaches radius 35.5, just inside the 36 units available, so a larger radius
  // or stroke would be clipped.
  return (
    <Svg width={width} height={height} viewBox="0 0 72 72">
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#5a35b8" />
          <Stop offset="1" stopColor="#2c1566" />
        </LinearGradient>
      </Defs>
      <Circle cx="36" cy="36" r="34" fill={`url(#${fill})`} stroke="#35eaff" strokeWidth="3" />
      <Circle cx="36" cy="28" r="12" fill="#c8b6ff" />
      <Path d="M14 60 Q16 42 36 42 Q56 42 58 60 Q48 68 36 68 Q24 68 14 60 Z" fill="#c8b6ff" />
      <Circle cx="31" cy="24" r="3.5" fill="#ffffff" opacity={0.5} />
    </Svg>
  );
}

/** A gift box spilling a coin: the daily bonus. */
export function DailyBonusIcon({ width = 64, height = 64 }: ArtProps) {
  // The coin's thickness is a darker disc 2 units lower. The box's ribbon comes after the lid so
  // that it crosses both, and the bow's loops meet at the lid's top edge, (30, 30).
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64">
      <Circle cx="46" cy="14" r="11" fill="#e08a00" />
      <Circle cx="46" cy="12" r="11" fill="#ffc93c" />
      <Circle cx="46" cy="12" r="7" fill="none" stroke="#8a4f00" strokeWidth="2" />
      <Rect x="8" y="30" width="44" height="30" rx="5" fill="#c41d95" />
      <Rect x="8" y="30" width="44" height="10" rx="4" fill="#ff3fc8" />
      <Rect x="26" y="30" width="8" height="30" fill="#ffc93c" />
      <Path d="M30 30 Q18 16 14 24 Q12 30 30 30 Z" fill="#35eaff" />
      <Path d="M30 30 Q40 16 45 24 Q47 30 30 30 Z" fill="#0fa3c7" />
      <Path d="M12 44 H48" stroke="#ffffff" strokeWidth="2" opacity={0.35} />
    </Svg>
  );
}

/**
 * Both tables are records over this union, so a new name does not compile until it has a tile
 * colour and a glyph.
 */
export type MenuIconName = 'prizes' | 'orders' | 'address' | 'settings' | 'policy' | 'about';

/** The pictures of the home menu's rows, one colour family each. */
export function MenuIcon({ name, width = 32, height = 32 }: ArtProps & { name: MenuIconName }) {
  // BACK and GLYPH are declared further down, which works because they are read on rendering,
  // after the module has finished loading.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Rect x="1" y="1" width="30" height="30" rx="9" fill={BACK[name]} />
      {GLYPH[name]}
    </Svg>
  );
}

/**
 * Must stay above GLYPH, whose elements read these colours while the module loads.
 */
const BACK: Record<MenuIconName, string> = {
  prizes: '#c41d95',
  orders: '#0fa3c7',
  address: '#129c55',
  settings: '#5a35b8',
  policy: '#e08a00',
  about: '#c81f45',
};

const WHITE = '#ffffff';

/**
 * These elements are built once and shared by every icon that shows them, so they must not depend
 * on props or carry per-instance ids. The gear's teeth are the dashes of a thick circle: its
 * length is about 53.4 and a dash with its gap takes 5.4, giving roughly ten teeth.
 */
const GLYPH: Record<MenuIconName, ReactNode> = {
  prizes: (
    <>
      <Rect x="7" y="14" width="18" height="11" rx="2" fill={WHITE} />
      <Rect x="6" y="10" width="20" height="5" rx="1.5" fill={WHITE} />
      <Rect x="15" y="10" width="2.5" height="15" fill={BACK.prizes} />
    </>
  ),
  orders: (
    <>
      <Rect x="4" y="11" width="15" height="10" rx="1.5" fill={WHITE} />
      <Path d="M19 14 H24 L28 18 V21 H19 Z" fill={WHITE} />
      <Circle cx="9" cy="23" r="2.6" fill={WHITE} stroke={BACK.orders} strokeWidth="1.4" />
      <Circle cx="23" cy="23" r="2.6" fill={WHITE} stroke={BACK.orders} strokeWidth="1.4" />
    </>
  ),
  address: (
    <>
      <Path d="M16 27 Q7 18 7 13 A9 9 0 0 1 25 13 Q25 18 16 27 Z" fill={WHITE} />
      <Circle cx="16" cy="13" r="3.4" fill={BACK.address} />
    </>
  ),
  settings: (
    <>
      <Circle
        cx="16"
        cy="16"
        r="8.5"
        fill="none"
        stroke={WHITE}
        strokeWidth="4"
        strokeDasharray="3.2 2.2"
      />
      <Circle cx="16" cy="16" r="5" fill={WHITE} />
      <Circle cx="16" cy="16" r="2.2" fill={BACK.settings} />
    </>
  ),
  policy: (
    <>
      <Path d="M16 5 L25 9 V16 Q25 23 16 27 Q7 23 7 16 V9 Z" fill={WHITE} />
      <Path
        d="M12 16 L15 19 L20.5 12.5"
        stroke={BACK.policy}
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  about: (
    <>
      <Circle cx="16" cy="16" r="10" fill={WHITE} />
      <Circle cx="16" cy="11" r="1.8" fill={BACK.about} />
      <Rect x="14.4" y="14.5" width="3.2" height="8" rx="1.4" fill={BACK.about} />
    </>
  ),
};
