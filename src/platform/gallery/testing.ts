/*
 * Records what is asked of the gallery and answers from fields the test sets. saveVideo does not
 * look at `permission`; a refusal during a save is played by putting the error in `nextSave`.
 */
import type { GalleryPort } from './types';

export class FakeGallery implements GalleryPort {
  permission = true;
  permissionAsked = 0;
  readonly saved: string[] = [];
  /** The address the next save returns, or the error it fails with. */
  nextSave: string | Error = 'file:///gallery/1.mp4';
  settingsOpened = 0;

  async ensureWritePermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.permission;
  }

  async saveVideo(path: string): Promise<string> {
    // Recorded before the outcome, so failed saves are listed too.
    this.saved.push(path);
    if (this.nextSave instanceof Error) throw this.nextSave;
    return this.nextSave;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
