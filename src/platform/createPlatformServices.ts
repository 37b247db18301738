/*
 * Gathers the platform adapters into one object, running every factory anew on each call and
 * keeping nothing itself. Five factories take a value from the config; the rest of the wiring is
 * fixed here. The imports name folders without a platform suffix, so the bundler's choice of index
 * file decides which adapter a factory returns.
 */
import { createAlertPort } from './alert';
import { createAppStatePort } from './appState';
import { createBackKeyPort } from './backKey';
import { createCredentialStore } from './credentials';
import { createDownloadPort } from './download';
import { arrivalOf, withEarlyReplies } from './earlyReplies';
import { createGalleryPort } from './gallery';
import { createLinkingPort } from './linking';
import { createMailOpener } from './mail';
import { createNetworkPort } from './network';
import { createOrientationPort } from './orientation';
import { createPurchaseStore } from './purchaseStore';
import { createPushPort } from './push';
import type { PlatformConfig, PlatformServices } from './services';
import { createSharePort } from './share';
import { createSnapshotPort } from './snapshot';
import { createSocialServices } from './social';
import { createSocketFactory } from './socket';
import { createSoundPort } from './sound';
import { createStatusBarPort } from './statusBar';
import { createKeyValueStore } from './storage';
import { createToastPort } from './toast';
import { createWindowPort } from './window';

/** The real adapters of the platform the app runs on. */
export function createPlatformServices(config: PlatformConfig): PlatformServices {
  // Call this once per page: on the web, createBackKeyPort replaces history methods and adds a
  // popstate listener, and a second call would stack another layer on them. `fetch` and
  // `replyArrival` work as a pair there: the first files an early reply's time under its Response
  // object, and the second looks up that same object, so a clone gives undefined.
  return {
    storage: createKeyValueStore(),
    backKey: createBackKeyPort(),
    credentials: createCredentialStore(),
    alert: createAlertPort(),
    toast: createToastPort(),
    sound: createSoundPort(config.musicTracks),
    appState: createAppStatePort(),
    network: createNetworkPort(config.apiLink),
    orientation: createOrientationPort(),
    statusBar: createStatusBarPort(),
    window: createWindowPort(),
    linking: createLinkingPort(),
    socket: createSocketFactory(config.linkBridge),
    push: createPushPort(config.pushLink),
    social: createSocialServices(config.devSignInBase),
    mail: createMailOpener(),
    download: createDownloadPort(),
    gallery: createGalleryPort(),
    share: createSharePort(),
    snapshot: createSnapshotPort(),
    purchaseStore: createPurchaseStore(),
    fetch: withEarlyReplies((input, init) => fetch(input, init)),
    replyArrival: arrivalOf,
  };
}
