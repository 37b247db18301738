/** Builds AppManagers for tests from fake platform services and a local server's address. */
import { fakePlatformServices, type FakePlatformServices } from '../platform/fakePlatformServices';
import { FakeKeyValueStore } from '../platform/storage/fake';
import { nodeFetch } from './api/nodeFetch';
import { AppManager } from './AppManager';
import { buildSettings } from './settings';

export interface TestAppManagerOptions {
  /** Base of the REST server, e.g. a reply server's `base + 'api/'`. */
  apiLink?: string;
  timeServiceLink?: string;
  stored?: Record<string, string>;
  random?: () => number;
  services?: Partial<FakePlatformServices>;
}

export function createTestAppManager(options: TestAppManagerOptions = {}): {
  app: AppManager;
  services: FakePlatformServices;
} {
  const services = fakePlatformServices({
    fetch: nodeFetch,
    storage: new FakeKeyValueStore(options.stored),
    ...options.services,
  });
  const settings = buildSettings(
    {
      EXPO_PUBLIC_API_LINK: options.apiLink,
      EXPO_PUBLIC_TIME_SERVICE_LINK: options.timeServiceLink,
    },
    'http://127.0.0.1:9',
  );
  return { app: new AppManager(services, settings, options.random), services };
}
