import { Platform, useWindowDimensions } from 'react-native';

import { BASE_WIDTH } from './scaledFont';

export interface FrameSize {
  width: number;
  height: number;
}

/** Wider than this share of its height, a browser window shows the app as a centred column. */
const COLUMN_THRESHOLD = 0.75;
const COLUMN_RATIO = 9 / 16;

/**
 * The area the app lays itself out in: the whole window on phones and narrow browsers; in a
 * wide browser window a phone-shaped column, so that a desktop shows the same app a phone
 * does and not a stretched one with giant texts.
 */
export function frameSize(window: FrameSize, isWeb: boolean): FrameSize {
  if (!isWeb || window.width <= window.height * COLUMN_THRESHOLD) return window;
  return { width: Math.round(window.height * COLUMN_RATIO), height: window.height };
}

/** The app's frame, following window changes. Use it instead of the raw window size. */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return frameSize({ width, height }, Platform.OS === 'web');
}

/**
 * How much bigger than on a 375-wide phone things are drawn in this frame: the factor texts
 * scale by, for the few fixed sizes (bars, buttons) that must grow with their captions.
 */
export function useLayoutScale(): number {
  const { width, height } = useFrameSize();
  return Math.min(width, height) / BASE_WIDTH;
}
