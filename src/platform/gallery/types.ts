/** The phone's photo gallery. */
export interface GalleryPort {
  /**
   * Asks for the right to write where the platform needs one (external storage on Android);
   * true when saving may go ahead.
   */
  ensureWritePermission(): Promise<boolean>;
  /** Saves a local video file; resolves with the address of the saved item. */
  saveVideo(path: string): Promise<string>;
  /** Opens this app's page in the phone's settings ("app-settings:"). */
  openAppSettings(): Promise<void>;
}
