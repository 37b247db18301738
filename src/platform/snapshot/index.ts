import { captureRef } from 'react-native-view-shot';

import type { SnapshotPort } from './types';

/** react-native-view-shot on phones; in the browser it draws the element onto a canvas. */
export function createSnapshotPort(): SnapshotPort {
  return {
    capture: (target) =>
      captureRef(target as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'data-uri',
      }),
  };
}
