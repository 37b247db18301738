import type { SnapshotPort } from './types';

/**
 * react-native-view-shot on phones; in the browser it draws the element onto a canvas. The
 * library (and the browser's canvas renderer with it) is fetched at the first capture.
 */
export function createSnapshotPort(): SnapshotPort {
  return {
    async capture(target) {
      const { captureRef } = await import('react-native-view-shot');
      return captureRef(target as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'data-uri',
      });
    },
  };
}
