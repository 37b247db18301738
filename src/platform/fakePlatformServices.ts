/*
 * Assembles a full set of platform services from in-memory fakes, so code under test runs without
 * a device, a browser or a server. A test keeps the returned bundle, hands it to the code as
 * ordinary services, then drives or inspects the same fakes through their narrower types.
 */
import { FakeAlert } from './alert/fake';
import { FakeAppState } from './appState/fake';
import { FakeBackKey } from './backKey/fake';
import { FakeCredentialStore } from './credentials/fake';
import { FakeDownload } from './download/fake';
import { FakeGallery } from './gallery/fake';
import { FakeLinking } from './linking/fake';
import { FakeMailOpener } from './mail/fake';
import { FakeNetwork } from './network/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePurchaseStore } from './purchaseStore/fake';
import { FakePush } from './push/fake';
import { FakeShare } from './share/fake';
import { FakeSnapshot } from './snapshot/fake';
import type { PlatformServices } from './services';
import { fakeSocialServices, type FakeSocialServices } from './social/fake';
import { FakeSocketFactory } from './socket/fake';
import { FakeSound } from './sound/fake';
import { FakeStatusBar } from './statusBar/fake';
import { FakeKeyValueStore } from './storage/fake';
import { FakeToast } from './toast/fake';
import { FakeWindow } from './window/fake';

/** Every facility as its test fake, typed as the fakes so tests can drive and inspect them. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * Each field below narrows the one inherited from `PlatformServices`; `fetch` and `replyArrival`
   * are not narrowed and keep their general types.
   */
  storage: FakeKeyValueStore;
  backKey: FakeBackKey;
  /**
   * Starts with no password remembered.
   */
  credentials: FakeCredentialStore;
  alert: FakeAlert;
  toast: FakeToast;
  sound: FakeSound;
  appState: FakeAppState;
  network: FakeNetwork;
  orientation: FakeOrientation;
  statusBar: FakeStatusBar;
  window: FakeWindow;
  linking: FakeLinking;
  socket: FakeSocketFactory;
  push: FakePush;
  social: FakeSocialServices;
  mail: FakeMailOpener;
  /**
   * A download stays pending until the test finishes or fails it, so awaiting one beforehand never
   * returns.
   */
  download: FakeDownload;
  /**
   * Grants permission and saves successfully unless the test changes its fields.
   */
  gallery: FakeGallery;
  share: FakeShare;
  snapshot: FakeSnapshot;
  purchaseStore: FakePurchaseStore;
}

/**
 * A bundle of fakes; pass `fetch` (for example `nodeFetch` against a local server) when the
 * test makes server calls; without one every request fails as a transport failure.
 */
export function fakePlatformServices(
  overrides: Partial<FakePlatformServices> = {},
): FakePlatformServices {
  // New fakes are made on each call, so tests that build their own bundle do not share recorded
  // calls. The overrides are spread last and replace whole facilities, not single fields inside
  // one.
  return {
    storage: new FakeKeyValueStore(),
    backKey: new FakeBackKey(),
    credentials: new FakeCredentialStore(),
    alert: new FakeAlert(),
    toast: new FakeToast(),
    sound: new FakeSound(),
    appState: new FakeAppState(),
    network: new FakeNetwork(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    window: new FakeWindow(),
    linking: new FakeLinking(),
    socket: new FakeSocketFactory(),
    push: new FakePush(),
    social: fakeSocialServices(),
    mail: new FakeMailOpener(),
    download: new FakeDownload(),
    gallery: new FakeGallery(),
    share: new FakeShare(),
    snapshot: new FakeSnapshot(),
    purchaseStore: new FakePurchaseStore('google', []),
    // Rejects with a TypeError, as the real `fetch` does when no answer arrives, rather than
    // resolving with an error status.
    fetch: () => Promise.reject(new TypeError('Network request failed: no server in this test')),
    replyArrival: () => undefined,
    ...overrides,
  };
}
