import { createPlatformServices } from '../platform/createPlatformServices';
import type { PlatformServices } from '../platform/services';
import { musicTracks } from './musicTracks';
import type { AppSettings } from './settings';

/** The real adapters of this platform, told what they need of the app's settings and resources. */
export function createLivePlatform(settings: AppSettings): PlatformServices {
  return createPlatformServices({
    apiLink: settings.API_LINK,
    linkBridge: settings.LINK_BRIDGE,
    pushLink: settings.PUSH_LINK,
    devSignInBase: settings.DEV_SIGNIN_BASE,
    musicTracks,
  });
}
