/** Fixtures for the account screens' tests: a manager on fakes and a scripted server. */
import { ScriptedServer } from '../testing/scriptedServer';
import { AppManager } from '../core/AppManager';
import { buildSettings } from '../core/settings';
import { StringManager } from '../core/strings';
import { fakeNavigation } from '../core/screen/testing';
import { FakeBackKey } from '../platform/backKey/testing';
import { fakePlatformServices, type FakePlatformServices } from '../platform/testing';
import type { AccountDeps } from './accountDeps';
import { accountApi } from './api';
import type { RegisterScreen } from './RegisterScreen';
import type { RegisterScreenSocial } from './RegisterScreenSocial';

export const HALL = 'http://hall.test';

export { gate, ScriptedServer, settle } from '../testing/scriptedServer';
export type { Reply, Route, SentRequest } from '../testing/scriptedServer';

export interface AccountFixture {
  deps: AccountDeps;
  app: AppManager;
  strings: StringManager;
  services: FakePlatformServices;
  server: ScriptedServer;
  navigation: ReturnType<typeof fakeNavigation>;
}

export function accountFixture(
  options: {
    stored?: Record<string, string>;
    os?: string;
    language?: 'en' | 'vn';
    /** When the page had the replies, as if it asked for them before the app ran. */
    replyArrival?: (response: Response) => number | undefined;
  } = {},
): AccountFixture {
  const settings = buildSettings({}, HALL);
  const server = new ScriptedServer(settings.API_LINK);
  const services = fakePlatformServices({
    fetch: server.fetch,
    ...(options.replyArrival ? { replyArrival: options.replyArrival } : {}),
  });
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    services.storage.entries.set(key, value);
  }
  services.storage.entries.set('language', options.language ?? 'en');
  const app = new AppManager(services, settings);
  const strings = new StringManager(services.storage);
  strings.changeLanguage(options.language ?? 'en');
  const navigation = fakeNavigation();
  const deps: AccountDeps = {
    navigation,
    app,
    strings,
    os: options.os ?? 'android',
    backKey: new FakeBackKey(),
    calls: accountApi(app.api),
  };
  return { deps, app, strings, services, server, navigation };
}

export const OK_SIGN_IN = {
  Message: 'OK',
  Data: {
    Token: 'session-token-1',
    MachineServerIp: '10.0.0.9',
    RoomLimitPlayer: 4,
    RoomCountdownTime: 25,
    ShippingAddress: 'Ships to the moon',
    Vs: '1.0',
    IsAccVs: false,
    BonusLogin: null,
  },
};

/** The fake Google account as the social sign-up screen gets it in its route parameters. */
export const GOOGLE_IDENTITY = {
  id: '104857600000000000001',
  email: 'gina@example.com',
  fullName: 'Gina Google',
  phone: '',
  social: 1,
  avatar: 'http://pictures.test/gina.png',
  idToken: 'google-id-token',
};

export interface SignUpFields {
  user?: string;
  pass1?: string;
  pass2?: string;
  /** Ticks the terms box; true unless false. */
  agree?: boolean;
}

/** Fills what both sign-up forms ask: the user name and the password twice ("secret1"). */
export function fillSignUp(
  screen: RegisterScreen | RegisterScreenSocial,
  { user = 'newplayer', pass1 = 'secret1', pass2 = pass1, agree = true }: SignUpFields = {},
): void {
  screen.edit('tbRegister_Username', user);
  screen.edit('tbRegister_Password1', pass1);
  screen.edit('tbRegister_Password2', pass2);
  if (agree) screen.btnAgreeTerm_press();
}
