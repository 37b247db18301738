import { startTestHall } from '../../hall/testHall';
import type { RunningHall } from '../../hall/hall';
import { nodeFetch } from '../app/api/nodeFetch';
import { AppManager } from '../app/AppManager';
import { buildSettings } from '../app/settings';
import { StringManager } from '../app/strings';
import { fakeNavigation } from '../app/screen/testing';
import { FakeBackKey } from '../app/screen/backKey';
import { fakePlatformServices } from '../platform/fakePlatformServices';
import { LoginScreen } from './LoginScreen';

let hall: RunningHall;
let log: jest.SpyInstance;

beforeAll(async () => {
  hall = await startTestHall();
});
afterAll(() => hall.stop());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function screenOnHall() {
  const services = fakePlatformServices({ fetch: nodeFetch });
  const settings = buildSettings(
    { EXPO_PUBLIC_API_LINK: hall.info.apiLink },
    hall.info.httpUrl.replace(/\/$/, ''),
  );
  const app = new AppManager(services, settings);
  const strings = new StringManager(services.storage);
  strings.changeLanguage('en');
  const navigation = fakeNavigation();
  const screen = new LoginScreen({
    navigation,
    app,
    strings,
    os: 'web',
    backKey: new FakeBackKey(),
  });
  return { screen, app, services, navigation };
}

it('signs the demo player in against the hall and fills the session', async () => {
  const { screen, app, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('pinchora1');
  await screen.btnLogin_click();
  expect(navigation.calls).toEqual(['navigate MainScreens']);
  expect(app.SESSION).toMatch(/\S{16,}/);
  expect(app.serverAddress).toBe('127.0.0.1');
  const profile = await app.api.request<{ Message: string; Data: { UserName: string } }>({
    method: 'GET',
    path: 'PublicAccount/account-info-in-lobby',
    auth: 'bearer',
    read: 'guarded',
  });
  expect(profile.kind === 'ok' && profile.data.Data.UserName).toBe('player1');
});

it('refuses a wrong password with the sign-in failure alert', async () => {
  const { screen, app, services, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('wrong-one');
  await screen.btnLogin_click();
  expect(services.alert.last?.message).toBe('Username or password is incorrect');
  expect(navigation.calls).toEqual([]);
  expect(app.SESSION).toBe('');
});
