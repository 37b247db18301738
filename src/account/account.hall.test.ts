import { setMaintenance } from '../../hall/maintenance';
import { hallForTests } from '../../hall/testHall';
import { nodeFetch } from '../testing/nodeFetch';
import { AppManager } from '../core/AppManager';
import { buildSettings } from '../core/settings';
import { StringManager } from '../core/strings';
import { fakeNavigation } from '../core/screen/testing';
import { FakeBackKey } from '../platform/backKey/testing';
import { fakePlatformServices } from '../platform/testing';
import { accountApi } from './api';
import type { AccountDeps } from './accountDeps';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { fillSignUp } from './testing';

const hall = hallForTests();
beforeEach(() => {});

function depsOnHall() {
  // Only fetch is real here; alerts and storage stay fake, so the tests can read what was shown.
  const services = fakePlatformServices({ fetch: nodeFetch });
  // The hall's address is known only at run time, so the settings are built from it. The pattern
  // removes one trailing slash from the base address.
  const settings = buildSettings(
    { EXPO_PUBLIC_API_LINK: hall.info.apiLink },
    hall.info.httpUrl.replace(/\/$/, ''),
  );
  const app = new AppManager(services, settings);
  const strings = new StringManager(services.storage);
  strings.changeLanguage('en');
  const navigation = fakeNavigation();
  const deps: AccountDeps = {
    navigation,
    app,
    strings,
    os: 'web',
    backKey: new FakeBackKey(),
    calls: accountApi(app.api),
  };
  return { deps, app, services, navigation };
}

function screenOnHall() {
  const on = depsOnHall();
  return { ...on, screen: new LoginScreen(on.deps) };
}

it('signs the demo player in against the hall and fills the session', async () => {
  const { screen, app, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('pinchora1');
  await screen.btnLogin_click();
  expect(navigation.calls).toEqual(['navigate MainScreens']);
  expect(app.session.SESSION).toMatch(/\S{16,}/);
  expect(app.link.serverAddress).toBe('127.0.0.1');
  expect(await app.reloadProfile()).toBe('ok');
  expect(app.session.userProfile.UserName).toBe('player1');
});

it('refuses a wrong password with the sign-in failure alert', async () => {
  const { screen, app, services, navigation } = screenOnHall();
  screen.tbLogin_Email_change('player1');
  screen.tbLogin_Password_change('wrong-one');
  await screen.btnLogin_click();
  expect(services.alert.last?.message).toBe('Username or password is incorrect');
  expect(navigation.calls).toEqual([]);
  expect(app.session.SESSION).toBe('');
});

it('registers once for a double press on "Sign up" and opens VerifyEmail without an alert', async () => {
  const { deps, app, services, navigation } = depsOnHall();
  const screen = new RegisterScreen(deps);
  fillSignUp(screen, { user: 'twicepressed' });
  screen.edit('tbRegister_Email', 'twice@example.com');
  screen.edit('tbRegister_Phone', '0912345670');
  await Promise.all([screen.btnSignUp_click(), screen.btnSignUp_click()]);
  expect(navigation.calls).toEqual(['push VerifyEmail']);
  expect(services.alert.shown).toEqual([]);
  expect(app.session.VERIFY_EMAIL).toBe('twice@example.com');
});

describe('with the hall in maintenance', () => {
  beforeEach(() => setMaintenance(hall.ctx, { mode: 'on' }));
  // The hall is shared, so maintenance must be switched off again or later tests would be answered
  // with it.
  afterEach(() => setMaintenance(hall.ctx, { mode: 'off' }));

  it('a password sign-in shows the maintenance alert and cover, not a connection error', async () => {
    const { screen, services } = screenOnHall();
    screen.tbLogin_Email_change('player1');
    screen.tbLogin_Password_change('pinchora1');
    await screen.btnLogin_click();
    expect(services.alert.shown.map((a) => a.title)).toEqual(['System Maintenance']);
    // On the sign-in screen the cover is part of the screen's own state; the registration case
    // below checks the manager's flag instead.
    expect(screen.state.bEnableMaintenance).toBe(true);
  });

  it("the registration screen's sign-in goes back to the sign-in screen with the alert", async () => {
    const { deps, app, services, navigation } = depsOnHall();
    app.screens.useNavigation(navigation);
    const screen = new RegisterScreen(deps);
    screen.edit('tbLogin_Email', 'player1');
    screen.edit('tbLogin_Password', 'pinchora1');
    await screen.btnSignIn_click();
    expect(navigation.calls).toEqual(['popToTop']);
    expect(services.alert.shown.map((a) => a.title)).toEqual(['System Maintenance']);
    expect(app.maintenance.bEnableMaintenance).toBe(true);
  });
});

it('tells the player that Google sign-in is not offered by a hall with its dev pages off', async () => {
  const { screen, services, navigation } = screenOnHall();
  await screen.social.googleLogin();
  expect(services.alert.last).toMatchObject({
    title: 'Warning',
    message: 'Google sign-in is not available on this hall',
  });
  expect(navigation.calls).toEqual([]);
});
