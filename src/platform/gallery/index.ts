/*
 * Saves a downloaded video by wrapping its blob, looked up by path in `webFiles`, in an object URL
 * and clicking a temporary download link. An unknown path rejects before any link is made.
 */
import { webFiles } from '../download/webFiles';
import type { GalleryPort } from './types';

/** A browser has no gallery: the video is handed to the browser's own downloads. */
class BrowserGallery implements GalleryPort {
  async ensureWritePermission(): Promise<boolean> {
    return true;
  }

  async saveVideo(path: string): Promise<string> {
    const blob = webFiles.get(path);
    if (!blob) throw new Error('no downloaded file at ' + path);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.split('/').pop() ?? 'video.mp4';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the URL stays valid for a minute; the returned
    // address stops working after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return url;
  }

  async openAppSettings(): Promise<void> {}
}

export function createGalleryPort(): GalleryPort {
  return new BrowserGallery();
}
