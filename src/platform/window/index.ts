import { Dimensions } from 'react-native';

import type { WindowPort, WindowSize } from './types';

/** The app's frame: the window, or in a wide browser the column the app is drawn in. */
export function createWindowPort(frame: (window: WindowSize) => WindowSize): WindowPort {
  return {
    get() {
      const { width, height } = Dimensions.get('window');
      return frame({ width, height });
    },
  };
}
