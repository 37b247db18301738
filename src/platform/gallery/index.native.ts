import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { GalleryPort } from './types';

/** Android below 10 needs the storage permission to add to the gallery; later ones do not. */
const NEEDS_STORAGE_PERMISSION = Platform.OS === 'android' && Number(Platform.Version) < 29;

class PhoneGallery implements GalleryPort {
  async ensureWritePermission(): Promise<boolean> {
    if (!NEEDS_STORAGE_PERMISSION) return true;
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  }

  async saveVideo(path: string): Promise<string> {
    const asset = await MediaLibrary.createAssetAsync(path);
    return asset.uri;
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }
}

export function createGalleryPort(): GalleryPort {
  return new PhoneGallery();
}
