import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import { GalleryPermissionDenied, type GalleryPort } from './types';

/** The part of expo-media-library this adapter uses. */
export type MediaLibraryApi = Pick<
  typeof MediaLibrary,
  'requestPermissionsAsync' | 'createAssetAsync'
>;

/** Adding to the gallery needs only the right to write there, never to read it. */
const WRITE_ONLY = true;

/**
 * The library's own refusal when a permission went missing after it was granted; its texts
 * ("Missing MEDIA_LIBRARY write permission.", "Media Library permission is required...") do not
 * say "denied".
 */
const LIBRARY_REFUSAL = /permission/i;

export class PhoneGallery implements GalleryPort {
  constructor(
    private readonly library: MediaLibraryApi,
    /** Android 9 and older ask before a save, and a refusal there ends the save quietly. */
    private readonly asksBeforeSaving: boolean,
  ) {}

  async ensureWritePermission(): Promise<boolean> {
    return !this.asksBeforeSaving || (await this.mayWrite());
  }

  async saveVideo(path: string): Promise<string> {
    // Granted earlier, the request answers at once without a prompt.
    if (!(await this.mayWrite())) throw new GalleryPermissionDenied();
    try {
      return (await this.library.createAssetAsync(path)).uri;
    } catch (error) {
      if (error instanceof Error && LIBRARY_REFUSAL.test(error.message)) {
        throw new GalleryPermissionDenied();
      }
      throw error;
    }
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }

  private async mayWrite(): Promise<boolean> {
    return (await this.library.requestPermissionsAsync(WRITE_ONLY)).granted;
  }
}

export function createGalleryPort(): GalleryPort {
  return new PhoneGallery(MediaLibrary, Platform.OS === 'android' && Number(Platform.Version) < 29);
}
