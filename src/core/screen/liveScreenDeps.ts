import { AppManager } from '../AppManager';
import type { NavigationHandle } from '../navigation/types';

/** What a screen of the running app is built from: the shared manager and its back key. */
export function liveScreenDeps(navigation: NavigationHandle) {
  const app = AppManager.getInstance();
  return { navigation, app, backKey: app.services.backKey };
}
