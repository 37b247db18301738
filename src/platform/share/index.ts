/*
 * Turns a data URI into a `File` and offers it through the browser's share dialog, or downloads it
 * through a temporary link.
 */
import type { SharePort } from './types';

function pictureFile(dataUri: string, name: string): File {
  const [head, body] = dataUri.split(',', 2);
  const type = /data:([^;,]+)/.exec(head)?.[1] ?? 'image/png';
  // `atob` yields one character per byte, so `charCodeAt` restores the raw bytes:
  // "data:image/png;base64,AAEC" gives 0, 1, 2. A URI without a comma gives an empty file.
  const bytes = Uint8Array.from(atob(body ?? ''), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type });
}

/** The Web Share API where the browser shares files; else the picture is downloaded. */
class BrowserShare implements SharePort {
  async shareImage(dataUri: string, title: string): Promise<void> {
    const file = pictureFile(dataUri, 'pinchora-win.png');
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title });
      return;
    }
    const link = document.createElement('a');
    link.href = dataUri;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

export function createSharePort(): SharePort {
  return new BrowserShare();
}
