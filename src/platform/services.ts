import type { AlertPort } from './alert/types';
import type { AppStatePort } from './appState/types';
import type { BackKeyPort } from './backKey/types';
import type { CredentialStore } from './credentials/types';
import type { DownloadPort } from './download/types';
import type { GalleryPort } from './gallery/types';
import type { LinkingPort } from './linking/types';
import type { MailOpener } from './mail/types';
import type { NetworkPort } from './network/types';
import type { OrientationPort } from './orientation/types';
import type { PurchaseStorePort } from './purchaseStore/types';
import type { PushPort } from './push/types';
import type { SharePort } from './share/types';
import type { SnapshotPort } from './snapshot/types';
import type { SocialServices } from './social/types';
import type { SocketFactory } from './socket/types';
import type { SoundPort, SoundTracks } from './sound/types';
import type { StatusBarPort } from './statusBar/types';
import type { KeyValueStore } from './storage/types';
import type { ToastPort } from './toast/types';
import type { WindowPort } from './window/types';

/** What the adapters need of the app's settings and resources, handed over when they are made. */
export interface PlatformConfig {
  /** The REST server: reachability is tested against it. */
  apiLink: string;
  /** The browser's machine-link bridge. */
  linkBridge: string;
  /** The browser's push stand-in. */
  pushLink: string;
  /** The browser's dev social sign-in pages. */
  devSignInBase: string;
  /** The app's background music. */
  musicTracks: SoundTracks;
}

/**
 * Every platform facility the app uses. The process-wide managers are built from the real
 * adapters; tests build them from fakes (each facility folder has its `testing.ts`).
 * Facilities added by later features extend this bundle.
 */
export interface PlatformServices {
  storage: KeyValueStore;
  backKey: BackKeyPort;
  credentials: CredentialStore;
  alert: AlertPort;
  toast: ToastPort;
  sound: SoundPort;
  appState: AppStatePort;
  network: NetworkPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  window: WindowPort;
  linking: LinkingPort;
  socket: SocketFactory;
  push: PushPort;
  social: SocialServices;
  mail: MailOpener;
  download: DownloadPort;
  gallery: GalleryPort;
  share: SharePort;
  snapshot: SnapshotPort;
  purchaseStore: PurchaseStorePort;
  /** The HTTP client; only the server-call module uses it. */
  fetch: typeof fetch;
  /** When a reply the page asked for ahead of the app came (performance clock), if it was one. */
  replyArrival: (response: Response) => number | undefined;
}
