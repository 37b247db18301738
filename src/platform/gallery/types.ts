/** The phone's photo gallery. */
export interface GalleryPort {
  /**
   * Asks for the storage permission where the platform asks for it ahead of a save (Android 9
   * and older); true when saving may go ahead.
   */
  ensureWritePermission(): Promise<boolean>;
  /**
   * Saves a local video file; resolves with the address of the saved item. Asks for the right to
   * add to the gallery first where it is needed, and rejects with `GalleryPermissionDenied` when
   * the player refuses it.
   */
  saveVideo(path: string): Promise<string>;
  /** Opens this app's page in the phone's settings ("app-settings:"). */
  openAppSettings(): Promise<void>;
}

/** The player refused the gallery: the text says "denied", which the review screen looks for. */
export class GalleryPermissionDenied extends Error {
  constructor() {
    super('Permission to save to the photo library was denied');
    this.name = 'GalleryPermissionDenied';
  }
}
