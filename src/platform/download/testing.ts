/*
 * Turns each download into a pending entry whose promise stays open until the test calls finish or
 * fail on it. Settled entries stay in the list, so `last` is the newest request, not necessarily
 * an open one.
 */
import type { DownloadPort, DownloadProgress, DownloadResult } from './types';

interface PendingDownload {
  url: string;
  path: string;
  progress(progress: DownloadProgress): void;
  finish(status: number): void;
  fail(error?: Error): void;
}

/** Downloads that the test answers one by one. */
export class FakeDownload implements DownloadPort {
  readonly pending: PendingDownload[] = [];
  readonly deleted: string[] = [];
  failDelete: Error | null = null;

  videoFolder(): string {
    return '/app/files';
  }

  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        url,
        path,
        progress: onProgress,
        // An HTTP error such as 404 also resolves; only fail rejects, standing for a download
        // without a status.
        finish: (status) => resolve({ status }),
        fail: (error = new Error('Network request failed')) => reject(error),
      });
    });
  }

  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    // The path is already recorded, so a failed deletion still shows in `deleted`.
    if (this.failDelete) throw this.failDelete;
  }

  get last(): PendingDownload | undefined {
    return this.pending[this.pending.length - 1];
  }
}
