/*
 * Answers sign-in requests with the maintenance word and checks what the player is left with: one
 * alert, the maintenance flag raised and no session. The first group presses on the sign-in
 * screen, which must stay where it is and show the cover. The second presses on screens pushed
 * above it, which must return to the sign-in screen, and that one shows the cover once it has
 * focus again.
 */
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { RegisterScreenSocial } from './RegisterScreenSocial';
import {
  accountFixture,
  fillSignUp,
  GOOGLE_IDENTITY,
  settle,
  type AccountFixture,
} from './testing';

/**
 * The whole reply is this bare string, not an object with a `Message`.
 */
const IN_MAINTENANCE = 'ServiceUnavailable';

/** The one alert a maintenance answer gives: never the connection alert. */
function expectMaintenanceAlertOnly(f: AccountFixture) {
  // The full list of titles is compared, so a second alert of any kind fails the test.
  expect(f.services.alert.shown.map((a) => a.title)).toEqual(['System Maintenance']);
  expect(f.services.alert.last?.message).toContain('Our website is currently under maintenance.');
  expect(f.app.maintenance.bEnableMaintenance).toBe(true);
  expect(f.app.session.SESSION).toBe('');
}

describe('a sign-in answered "ServiceUnavailable" on the sign-in screen', () => {
  it.each([
    [
      'password sign-in',
      { 'POST PublicAccount/login': IN_MAINTENANCE },
      (screen: LoginScreen) => {
        screen.tbLogin_Email_change('player1');
        screen.tbLogin_Password_change('secret1');
        return screen.btnLogin_click();
      },
    ],
    [
      'social check',
      { 'POST PublicAccount/check-login-social': IN_MAINTENANCE },
      (screen: LoginScreen) => screen.btnGoogle_press(),
    ],
    [
      'direct social account',
      {
        'POST PublicAccount/check-login-social': { Message: 'Login_Failed', Data: { Vs: '9.77' } },
        'POST PublicAccount/login-social': IN_MAINTENANCE,
      },
      (screen: LoginScreen) => screen.btnGoogle_press(),
    ],
  ])('%s: the maintenance alert and cover', async (_name, replies, press) => {
    const f = accountFixture();
    // The direct social account case scripts two routes: the check gets a normal answer, so
    // maintenance is first met at login-social.
    for (const [route, reply] of Object.entries(replies)) f.server.on(route, reply);
    const screen = new LoginScreen(f.deps);
    await press(screen);
    expectMaintenanceAlertOnly(f);
    // `bLoading` must be down again as well, or the screen would stay busy under the cover.
    expect(screen.state).toMatchObject({ bEnableMaintenance: true, bLoading: false });
    expect(f.navigation.calls).toEqual([]);
  });
});

describe('a sign-in answered "ServiceUnavailable" on a pushed screen', () => {
  it.each([
    [
      'registration',
      'POST PublicAccount/register-lobby',
      (f: AccountFixture) => {
        const screen = new RegisterScreen(f.deps);
        fillSignUp(screen);
        screen.edit('tbRegister_Email', 'new@mail.com');
        screen.edit('tbRegister_Phone', '0912345678');
        return screen.btnSignUp_click();
      },
    ],
    [
      "the registration screen's sign-in",
      'POST PublicAccount/login',
      (f: AccountFixture) => {
        const screen = new RegisterScreen(f.deps);
        screen.edit('tbLogin_Email', 'player1');
        screen.edit('tbLogin_Password', 'secret1');
        return screen.btnSignIn_click();
      },
    ],
    [
      'social sign-up',
      'POST PublicAccount/login-social',
      (f: AccountFixture) => {
        const screen = new RegisterScreenSocial(f.deps, GOOGLE_IDENTITY);
        fillSignUp(screen, { user: 'ginagirl' });
        return screen.btnSignUp_click();
      },
    ],
  ])('%s: back to the sign-in screen, which shows the cover', async (_name, route, press) => {
    const f = accountFixture();
    f.server.on(route, IN_MAINTENANCE);
    // The sign-in screen under the pushed one: started, then covered by the push.
    const login = new LoginScreen(f.deps);
    // Settling before the blur lets the start-up work begun here finish, so it does not mix with
    // the press under test.
    login.mount();
    login.focus();
    await settle();
    login.blur();
    f.app.screens.useNavigation(f.navigation);
    // Empties the recorded list in place, so an alert from the sign-in screen's start cannot count
    // against the single one expected after the press.
    f.services.alert.shown.length = 0;

    await press(f);
    // Exactly one move is allowed: a further pop or push would lengthen the list.
    expect(f.navigation.calls).toEqual(['popToTop']);
    expectMaintenanceAlertOnly(f);

    // The fake navigation is not tied to this screen, so the focus that follows a real return is
    // given by hand.
    login.focus();
    expect(login.state.bEnableMaintenance).toBe(true);
    login.unmount();
  });
});
