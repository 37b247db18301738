import { Dimensions, Platform } from 'react-native';

import { frameSize } from '../../app/ui/appFrame';
import type { WindowPort } from './types';

/** The app's frame: the window, or in a wide browser the column the app is drawn in. */
export function createWindowPort(): WindowPort {
  return {
    get() {
      const { width, height } = Dimensions.get('window');
      return frameSize({ width, height }, Platform.OS === 'web');
    },
  };
}
