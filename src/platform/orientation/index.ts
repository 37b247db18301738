import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './types';

export function createOrientationPort(): OrientationPort {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      } catch (error) {
        // Desktop browsers cannot lock; the layout works in any shape.
        console.log('orientation lock unavailable: ', error);
      }
    },
  };
}
