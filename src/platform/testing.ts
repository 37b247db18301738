/*
 * Gathers the fakes of the platform facilities into one bundle that can stand where
 * PlatformServices is expected. Each call to the factory builds new fakes, so bundles share no
 * state unless a test passes the same override to both. A test usually keeps the bundle, gives it
 * to the code under test, and then drives or inspects the fakes through their narrowed types.
 */
import { FakeAlert } from './alert/testing';
import { FakeAppState } from './appState/testing';
import { FakeBackKey } from './backKey/testing';
import { FakeCredentialStore } from './credentials/testing';
import { FakeDownload } from './download/testing';
import { FakeGallery } from './gallery/testing';
import { FakeLinking } from './linking/testing';
import { FakeMailOpener } from './mail/testing';
import { FakeNetwork } from './network/testing';
import { FakeOrientation } from './orientation/testing';
import { FakePurchaseStore } from './purchaseStore/testing';
import { FakePush } from './push/testing';
import { FakeShare } from './share/testing';
import { FakeSnapshot } from './snapshot/testing';
import type { PlatformServices } from './services';
import { fakeSocialServices, type FakeSocialServices } from './social/testing';
import { FakeSocketFactory } from './socket/testing';
import { FakeSound } from './sound/testing';
import { FakeStatusBar } from './statusBar/testing';
import { FakeKeyValueStore } from './storage/testing';
import { FakeToast } from './toast/testing';
import { FakeWindow } from './window/testing';

/** Every facility as its test fake, typed as the fakes so tests can drive and inspect them. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * These fields narrow the inherited ones to the fake classes, so a test reaches members such as
   * `entries` without a cast. `fetch` and `replyArrival` are not narrowed and keep the types
   * PlatformServices gives them.
   */
  storage: FakeKeyValueStore;
  backKey: FakeBackKey;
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
  download: FakeDownload;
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
  // Overrides are spread last, so a given member replaces its default whole; one passed explicitly
  // as undefined would also replace it. The default fakes are constructed even when overridden.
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
    // Rejects with a TypeError, as the standard fetch does on a network failure, so callers see no
    // HTTP response at all.
    fetch: () => Promise.reject(new TypeError('Network request failed: no server in this test')),
    // Does nothing unless a test overrides it.
    replyArrival: () => undefined,
    ...overrides,
  };
}
