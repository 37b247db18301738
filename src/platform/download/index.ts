/*
 * Fetches a file chunk by chunk, reports the running total after each chunk, and keeps the
 * finished Blob in the shared `webFiles` map under the caller's path until it is deleted.
 */
import type { DownloadPort, DownloadProgress } from './types';
import { webFiles } from './webFiles';

/** The browser reads the answer in chunks so that progress shows; the file stays in memory. */
class BrowserDownload implements DownloadPort {
  videoFolder(): string {
    return 'downloads';
  }

  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<{ status: number }> {
    const response = await fetch(url);
    if (response.status !== 200 || !response.body) return { status: response.status };
    // A missing header counts as 0, and so does an unreadable one, since `Number` gives NaN and
    // `|| 0` replaces it.
    const contentLength = Number(response.headers.get('Content-Length') ?? 0) || 0;
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let bytesWritten = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      bytesWritten += value.byteLength;
      onProgress({ bytesWritten, contentLength });
    }
    const type = response.headers.get('Content-Type') ?? 'video/mp4';
    // Stored only after the last chunk, so a read that fails midway rejects without leaving a
    // partial file.
    webFiles.set(path, new Blob(parts as BlobPart[], { type }));
    return { status: response.status };
  }

  async deleteFile(path: string): Promise<void> {
    webFiles.delete(path);
  }
}

export function createDownloadPort(): DownloadPort {
  return new BrowserDownload();
}
