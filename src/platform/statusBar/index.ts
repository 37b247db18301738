import { StatusBar } from 'react-native';

import type { StatusBarPort } from './types';

/** A no-op in the browser, which has no status bar. */
export function createStatusBarPort(): StatusBarPort {
  return { setHidden: (hidden) => StatusBar.setHidden(hidden) };
}
