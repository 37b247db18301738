import { useWindowDimensions } from 'react-native';

import { sizeScale } from './scaledFont';

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The area the app lays itself out in: the whole window, on phones, tablets and desktops alike.
 * Screens keep the phone layout while the window is a phone's width and use the room of a wider
 * one (see `isWideFrame` and the readable widths of the theme).
 */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/**
 * How much bigger than on a 375-wide phone things are drawn in this frame: the factor texts
 * scale by, for the few fixed sizes (bars, buttons) that must grow with their captions. It stops
 * growing at a large phone's size (see MAX_SCALED_SIDE).
 */
export function useLayoutScale(): number {
  const { width, height } = useFrameSize();
  return sizeScale(Math.min(width, height));
}

/** An upright tablet's width: up to it screens keep the phone layout. */
export const TABLET_WIDTH = 768;

/** Wider than a tablet: screens lay out for the window (two panes side by side, say). */
export function isWideFrame({ width }: FrameSize): boolean {
  return width > TABLET_WIDTH;
}
