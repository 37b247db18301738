export interface DownloadProgress {
  bytesWritten: number;
  /** 0 when the server did not say. */
  contentLength: number;
}

export interface DownloadResult {
  /** The HTTP status of the answer. */
  status: number;
}

/** Files fetched into the app's own folders. */
export interface DownloadPort {
  /** Where downloaded videos go: the documents folder on iOS, external files on Android. */
  videoFolder(): string;
  /** Rejects when no status is known (no network, an unreachable host). */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult>;
  deleteFile(path: string): Promise<void>;
}
