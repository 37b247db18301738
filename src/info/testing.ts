/** Fixtures for the information pages' tests. */
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager } from '../testing/appManager';
import { until } from '../testing/wait';
import { FakeBackKey } from '../platform/backKey/testing';
import type { About } from './About';
import type { Policy } from './Policy';

/** A manager on fakes whose server calls go to `apiLink`, with a screen's dependencies. */
export function managerAt(apiLink: string, gameName = 'PINCHORA') {
  const { app, services } = createTestAppManager({ apiLink });
  app.GAME_NAME = gameName;
  const navigation = fakeNavigation(true);
  app.screens.useNavigation(navigation);
  return { app, services, deps: { navigation, app, backKey: new FakeBackKey() } };
}

/** Mounts the page and waits for its text. */
export async function loaded<S extends About | Policy>(screen: S): Promise<S> {
  screen.mount();
  await until(() => !screen.state.bLoading, 'the page to load');
  return screen;
}
