/*
 * Signs in through the real API layer against a running test hall, with fakes for the platform
 * services and navigation. One hall serves the whole file, while each test builds its own app,
 * storage and screen. The screen is not mounted: the fields are filled and the button handler is
 * awaited directly, so start-up requests, splash and timers take no part.
 */
import { startTestHall } from '../../hall/testHall';
import type { RunningHall } from '../../hall/hall';
import { nodeFetch } from '../core/api/nodeFetch';
import { AppManager } from '../core/AppManager';
import { buildSettings } from '../core/settings';
import { StringManager } from '../core/strings';
import { fakeNavigation } from '../core/screen/testing';
import { FakeBackKey } from '../platform/backKey/fake';
import { fakePlatformServices } from '../platform/fakePlatformServices';
import { accountApi } from './api';
import { LoginScreen } from './LoginScreen';

let hall: RunningHall;

beforeAll(async () => {
  hall = await startTestHall();
});
afterAll(() => hall.stop());
beforeEach(() => {});

function screenOnHall() {
  const services = fakePlatformServices({ fetch: nodeFetch });
  // One trailing slash is cut from the hall's address; an address without one passes unchanged.
  const settings = buildSettings(
    { EXPO_PUBLIC_API_LINK: hall.info.apiLink },
    hall.info.httpUrl.replace(/\/$/, ''),
  );
  const app = new AppManager(services, settings);
  const strings = new StringManager(services.storage);
  // Fixed to English because the refusal test compares the alert's English text.
  strings.changeLanguage('en');
  const navigation = fakeNavigation();
  const screen = new LoginScreen({
    navigation,
    app,
    strings,
    os: 'web',
    backKey: new FakeBackKey(),
    calls: accountApi(app.api),
  });
  return { screen, app, services, navigation };
}

it('signs the demo player in against the hall and fills the session', async () => {
  const { screen, app, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('pinchora1');
  await screen.btnLogin_click();
  expect(navigation.calls).toEqual(['navigate MainScreens']);
  // The token is not known beforehand, so only its form is checked: at least 16 characters without
  // white space.
  expect(app.SESSION).toMatch(/\S{16,}/);
  expect(app.serverAddress).toBe('127.0.0.1');
  expect(await app.reloadProfile()).toBe('ok');
  expect(app.userProfile.UserName).toBe('player1');
});

it('refuses a wrong password with the sign-in failure alert', async () => {
  const { screen, app, services, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('wrong-one');
  await screen.btnLogin_click();
  expect(services.alert.last?.message).toBe('Username or password is incorrect');
  // A refusal must neither navigate nor leave a session behind.
  expect(navigation.calls).toEqual([]);
  expect(app.SESSION).toBe('');
});
