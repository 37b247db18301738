/** Builds AppManagers for tests from fake platform services and a local server's address. */
import { z } from 'zod';

import { FakeBackKey } from '../platform/backKey/testing';
import { fakePlatformServices, type FakePlatformServices } from '../platform/testing';
import { FakeKeyValueStore } from '../platform/storage/testing';
import type { ApiClient } from '../core/api';
import { nodeFetch } from './nodeFetch';
import { ScriptedServer } from './scriptedServer';
import { AppManager } from '../core/AppManager';
import type { Session } from '../core/manager/session';
import { SHIPPING_NOTE, type SignInReplyValues } from '../core/manager/signInValues';
import type { UserProfile } from '../core/records/userProfile';
import { fakeNavigation } from '../core/screen/testing';
import { buildSettings } from '../core/settings';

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

/** A session token of the account, from a plain password sign-in (for tests of signed-in calls). */
export async function signInToken(
  api: ApiClient,
  userN: string,
  password: string,
): Promise<string> {
  const reply = await api.request({
    method: 'POST',
    path: 'PublicAccount/login',
    body: { userN, password },
    auth: 'none',
    read: 'json',
    reply: z.object({ Message: z.literal('OK'), Data: z.object({ Token: z.string() }) }),
  });
  if (reply.kind !== 'ok') throw new Error('sign-in failed');
  return reply.data.Data.Token;
}

/** A manager signed in on a real server as a seeded player (password "pinchora1"), profile loaded. */
export async function signedInManager(apiLink: string, userName: string) {
  const { app, services } = createTestAppManager({ apiLink });
  app.beginSession(await signInToken(app.api, userName, 'pinchora1'));
  await app.reloadProfile();
  return { app, services };
}

/**
 * A signed-in manager whose server is scripted, with the screen deps a controller takes:
 * for tests that decide each reply and its timing.
 */
export function scriptedAppManager() {
  const settings = buildSettings({}, 'http://hall.test');
  const server = new ScriptedServer(settings.API_LINK);
  const services = fakePlatformServices({ fetch: server.fetch });
  const app = new AppManager(services, settings);
  app.beginSession('session-token');
  const navigation = fakeNavigation();
  const backKey = new FakeBackKey();
  return { app, services, server, navigation, backKey, deps: { navigation, app, backKey } };
}

/**
 * Shows these account fields as if an earlier session had loaded them: the screens draw them,
 * and `hasProfileOfSession` stays as it was.
 */
export function showProfile(app: AppManager, fields: Partial<UserProfile>): void {
  (app.session as Session).userProfile = { ...app.session.userProfile, ...fields };
}

/** A sign-in reply's values; those not given leave the manager's as they start. */
export function signInReply(fields: Partial<SignInReplyValues> = {}): SignInReplyValues {
  return {
    Token: 'session-token',
    MachineServerIp: '',
    RoomLimitPlayer: 0,
    RoomCountdownTime: 0,
    ShippingAddress: SHIPPING_NOTE,
    ...fields,
  };
}
