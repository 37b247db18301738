import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { SharePort } from './types';

/** The share sheet takes files: the picture is written to the cache first. */
class PhoneShare implements SharePort {
  async shareImage(dataUri: string, title: string): Promise<void> {
    const path = `${FileSystem.cacheDirectory ?? ''}pinchora-win-${Date.now()}.png`;
    await FileSystem.writeAsStringAsync(path, dataUri.split(',', 2)[1] ?? '', {
      encoding: FileSystem.EncodingType.Base64,
    });
    await Sharing.shareAsync(path, { mimeType: 'image/png', dialogTitle: title });
  }
}

export function createSharePort(): SharePort {
  return new PhoneShare();
}
