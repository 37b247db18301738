import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadPort, DownloadProgress } from './types';

/**
 * expo-file-system names one folder of the app's own; Android's external files folder is not
 * among its folders, so both platforms keep videos in the documents folder.
 */
class PhoneDownload implements DownloadPort {
  videoFolder(): string {
    return (FileSystem.documentDirectory ?? '').replace(/\/+$/, '');
  }

  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<{ status: number }> {
    const task = FileSystem.createDownloadResumable(url, path, {}, (p) =>
      onProgress({
        bytesWritten: p.totalBytesWritten,
        contentLength: Math.max(0, p.totalBytesExpectedToWrite),
      }),
    );
    const result = await task.downloadAsync();
    if (!result) throw new Error('the download was cancelled');
    return { status: result.status };
  }

  async deleteFile(path: string): Promise<void> {
    await FileSystem.deleteAsync(path, { idempotent: true });
  }
}

export function createDownloadPort(): DownloadPort {
  return new PhoneDownload();
}
