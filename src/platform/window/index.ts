import { Dimensions } from 'react-native';

import type { WindowPort, WindowSize } from './types';

/** The window the app is drawn in. */
export function createWindowPort(): WindowPort {
  return {
    get(): WindowSize {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
  };
}
