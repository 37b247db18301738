/*
 * Covers signing in through Google, Facebook and Apple, from the provider's answer to the session,
 * and the sign-up screen for a new identity. The fixture replaces the provider SDKs, the server
 * and the device stores, and each test scripts them before it starts a login. An identity is first
 * checked with the server: a known one signs in, while an unknown one either gets an account at
 * once or is sent to RegisterScreenSocial, depending on the version in the reply. The remaining
 * groups cover providers that are switched off, signing out of the SDKs, and how each provider's
 * data becomes an identity.
 */
import { LoginScreen } from './LoginScreen';
import { RegisterScreenSocial } from './RegisterScreenSocial';
import {
  accountFixture,
  fillSignUp,
  GOOGLE_IDENTITY,
  OK_SIGN_IN,
  settle,
  type AccountFixture,
  type SignUpFields,
} from './testing';
import { loggedLines } from '../testing/log';
import { SignInUnavailable } from '../platform/social/types';

beforeEach(() => {});

function socialScreen(f: AccountFixture) {
  // Built but not mounted: the social flows need no start-up.
  return new LoginScreen(f.deps);
}

describe('the social check', () => {
  it('opens the social sign-up screen for an unknown identity of another version', async () => {
    const f = accountFixture();
    // Login_Failed here means that the identity is unknown. Vs is '1.0' while the app sends
    // '9.77', and that difference leads to the sign-up screen instead of an account made on the
    // spot.
    f.server.on('POST PublicAccount/check-login-social', {
      Message: 'Login_Failed',
      Data: { Vs: '1.0' },
    });
    const screen = socialScreen(f);
    await screen.social.googleLogin();
    expect(f.server.sent[0].body).toEqual({
      id: GOOGLE_IDENTITY.id,
      pushId: '',
      version: '9.77',
      platform: '1',
      idToken: 'google-id-token',
    });
    // Just the one push: no account has been created and the main screens have not opened.
    expect(f.navigation.calls).toEqual(['push RegisterScreenSocial']);
    expect(screen.state.bLoading).toBe(false);
  });

  it('creates the account at once when the version matches, with a device secret as password', async () => {
    const f = accountFixture();
    // Both routes are needed, because a matching Vs makes the flow go straight on from the check
    // to creating the account.
    f.server
      .on('POST PublicAccount/check-login-social', {
        Message: 'Login_Failed',
        Data: { Vs: '9.77' },
      })
      .on('POST PublicAccount/login-social', OK_SIGN_IN);
    const screen = socialScreen(f);
    await screen.social.googleLogin();
    // Index 0 is the identity check, so the account request is the second one sent.
    const body = f.server.sent[1].body!;
    expect(body).toMatchObject({
      userN: GOOGLE_IDENTITY.id,
      id: GOOGLE_IDENTITY.id,
      agUserName: 'pnagent',
      social: 1,
      idToken: 'google-id-token',
    });
    expect(body.password).not.toBe(GOOGLE_IDENTITY.id);
    // The secret is kept under the provider number and the id, here '1.' followed by the Google
    // id, matching social: 1 in the body.
    expect(f.services.social.secrets.entries.get('1.' + GOOGLE_IDENTITY.id)).toBe(body.password);
    // The session takes the name and picture from the identity, and PASS stays empty even though a
    // password was sent.
    expect(f.app.session).toMatchObject({
      USER: 'Gina Google',
      PASS: '',
      AVATAR: GOOGLE_IDENTITY.avatar,
    });
    expect(f.app.session.SESSION).toBe('session-token-1');
    expect(f.navigation.calls).toEqual(['navigate MainScreens']);

    // The same identity later uses the same secret.
    await screen.social.loginSocialDirect({ ...GOOGLE_IDENTITY });
    expect(f.server.sent[2].body!.password).toBe(body.password);
  });

  // The number is how often Google is signed out. The two codes for a name or email already in use
  // leave the provider signed in; the unknown code signs out once and is shown as it came.
  it.each([
    ['Account_Already_Exist', 'The username already exists. Please try with another one.', 0],
    ['Email_Already_Exist', 'Email already exists. Please choose a different email', 0],
    ['Something_Else', 'Something_Else', 1],
  ])('a direct account refused with %s shows its warning', async (message, text, signOuts) => {
    const f = accountFixture();
    f.server.on('POST PublicAccount/login-social', { Message: message });
    await socialScreen(f).social.loginSocialDirect({ ...GOOGLE_IDENTITY });
    // Gives the sign-out time to finish before it is counted.
    await settle();
    expect(f.services.alert.last).toMatchObject({ title: 'Warning', message: text });
    expect(f.services.social.google.signedOut).toBe(signOuts);
  });

  it('a known identity signs in; a refused one warns and signs out of the SDKs', async () => {
    const f = accountFixture();
    // The bonus names provider 2 although the login is through Google, so the alert title proves
    // that the text follows the reply and not the button pressed.
    f.server.on('POST PublicAccount/check-login-social', {
      ...OK_SIGN_IN,
      Data: { ...OK_SIGN_IN.Data, BonusLogin: { Social: 2, Coin: 30 } },
    });
    const screen = socialScreen(f);
    await screen.social.googleLogin();
    expect(f.navigation.calls).toEqual(['navigate MainScreens']);
    expect(f.services.alert.last?.title).toBe('Connected with FACEBOOK');

    // Replaces the earlier answer for the same route, so the second login is refused.
    f.server.on('POST PublicAccount/check-login-social', { Message: 'Account_Locked' });
    await screen.social.googleLogin();
    await settle();
    expect(f.services.alert.last).toMatchObject({ title: 'Warning', message: 'Account_Locked' });
    // A refusal signs out of both SDKs, including the one that was not used for this login.
    expect(f.services.social.google.signedOut).toBe(1);
    expect(f.services.social.facebook.loggedOut).toBe(1);
  });

  it('logs provider failures and does nothing else', async () => {
    const f = accountFixture();
    // The two providers report a cancelled login differently: Google's call fails with an error,
    // while Facebook's succeeds with isCancelled set. Both must end as a log line only.
    f.services.social.google.user = new Error('SIGN_IN_CANCELLED');
    f.services.social.facebook.result = { isCancelled: true };
    const screen = socialScreen(f);
    await screen.social.googleLogin();
    await screen.social.facebookLogin();
    expect(loggedLines()).toContainEqual(
      expect.stringContaining('google login 1: SIGN_IN_CANCELLED'),
    );
    expect(loggedLines()).toContainEqual(expect.stringContaining('Login cancelled'));
    // Without an identity there is nothing to check, so the server must not be asked.
    expect(f.server.sent).toHaveLength(0);
    expect(f.services.alert.shown).toHaveLength(0);
  });
});

describe('a hall that offers no social sign-in', () => {
  // Each row carries its login as a function, because the screen does not exist until the test
  // body builds it.
  it.each([
    ['Google', (screen: LoginScreen) => screen.social.googleLogin()],
    ['Facebook', (screen: LoginScreen) => screen.social.facebookLogin()],
    ['Apple', (screen: LoginScreen) => screen.social.appleLogin()],
  ])('%s sign-in tells the player so when the provider page is off', async (name, login) => {
    const f = accountFixture();
    // All three providers are switched off with the same error, so one body serves every row. It
    // is built with the lower-case name, while the alert shows the capitalised one.
    const off = new SignInUnavailable(name.toLowerCase());
    f.services.social.google.user = off;
    f.services.social.facebook.result = off;
    f.services.social.apple.credentials = [off];
    await login(socialScreen(f));
    expect(f.services.alert.last).toMatchObject({
      title: 'Warning',
      message: `${name} sign-in is not available on this hall`,
    });
    expect(f.server.sent).toHaveLength(0);
  });

  // Here the provider works and it is the server that declines, yet the player must read the same
  // text as when the provider is off.
  it('tells the player so when the hall refuses the identity for that reason', async () => {
    const f = accountFixture();
    f.server.on('POST PublicAccount/check-login-social', { Message: 'Social_Sign_In_Unavailable' });
    await socialScreen(f).social.googleLogin();
    await settle();
    expect(f.services.alert.last).toMatchObject({
      title: 'Warning',
      message: 'Google sign-in is not available on this hall',
    });
    expect(f.navigation.calls).toEqual([]);
  });
});

describe('signing out of the SDKs', () => {
  it('still signs out of Google, and of Facebook, when the revoke is refused', async () => {
    const f = accountFixture();
    // Only the revoke step fails. The sign-outs after it must still run, and the failure is left
    // in the log.
    f.services.social.google.revokeFailure = new Error('not signed in');
    await socialScreen(f).social.signOut();
    expect(f.services.social.google.signedOut).toBe(1);
    expect(f.services.social.facebook.loggedOut).toBe(1);
    expect(loggedLines()).toContainEqual(expect.stringContaining('signOutGoogle: not signed in'));
  });
});

describe('providers', () => {
  // Facebook's login gives only a token, so the person is fetched with a separate request before
  // the identity check.
  it('asks the Graph for the Facebook person and checks that identity', async () => {
    const f = accountFixture();
    // This route is a full URL, unlike the others, which is why the recorded path can be parsed
    // with new URL below. The picture address sits two levels down, in picture.data.url.
    f.server
      .on('GET http://hall.test/v9.0/me', {
        id: '1234567890123456',
        name: 'Fern Facebook',
        email: 'fern@example.com',
        picture: { data: { url: 'http://pictures.test/fern.png' } },
      })
      .on('POST PublicAccount/check-login-social', { Message: 'Login_Failed', Data: { Vs: 'x' } });
    const screen = socialScreen(f);
    await screen.social.facebookLogin();
    expect(f.services.social.facebook.permissions).toEqual(['public_profile', 'email']);
    const graph = new URL(f.server.sent[0].path);
    // The same access token fills both token parameters of the query.
    expect(Object.fromEntries(graph.searchParams)).toEqual({
      fields: 'name,picture,email',
      input_token: 'facebook-access-token',
      access_token: 'facebook-access-token',
    });
    // The token travels in the query, and no Authorization header goes with this request.
    expect(f.server.sent[0].headers.Authorization).toBeUndefined();
    // The id comes from the fetched person, and Facebook's access token takes the place of the
    // idToken that the other providers supply.
    expect(f.server.sent[1].body).toMatchObject({
      id: '1234567890123456',
      idToken: 'facebook-access-token',
    });
  });

  it('remembers the names Apple gives once and uses them when it gives none', async () => {
    const f = accountFixture();
    // Two logins by the same user: the first answer carries the name and email, the second has
    // null for both.
    f.services.social.apple.credentials = [
      {
        user: '000123.abc.0456',
        email: 'ann@example.com',
        fullName: { givenName: 'Ann', familyName: 'Apple' },
        identityToken: 'apple-token',
      },
      { user: '000123.abc.0456', email: null, fullName: null, identityToken: 'apple-token-2' },
    ];
    // 'x' matches no app version, so both logins end by opening the sign-up screen, whose
    // parameters then show the identity that was built.
    f.server.on('POST PublicAccount/check-login-social', {
      Message: 'Login_Failed',
      Data: { Vs: 'x' },
    });
    // The navigation recorder keeps only the screen name, so a spy is needed to read the
    // parameters.
    const push = jest.spyOn(f.navigation, 'push');
    const screen = socialScreen(f);
    await screen.social.appleLogin();
    await screen.social.appleLogin();
    expect(f.services.storage.entries.get('givenName')).toBe('Ann');
    expect(f.services.storage.entries.get('familyName')).toBe('Apple');
    // The credential state is asked on every login, with the user id from that login's answer.
    expect(f.services.social.apple.stateAsked).toEqual(['000123.abc.0456', '000123.abc.0456']);
    // The second answer carried no name: the kept one is used.
    expect(push.mock.calls.map(([, params]) => params)).toEqual([
      expect.objectContaining({ fullName: 'Ann Apple', email: 'ann@example.com', social: 3 }),
      expect.objectContaining({ fullName: 'Ann Apple', email: '', idToken: 'apple-token-2' }),
    ]);
  });
});

describe('RegisterScreenSocial', () => {
  // Fills and submits the form on a screen that is never mounted. The fields are spread after
  // 'ginagirl', so a row can replace the user name, and agree comes last.
  async function signUp(fields: SignUpFields, agree: boolean, reply: object = OK_SIGN_IN) {
    const f = accountFixture();
    f.server.on('POST PublicAccount/login-social', reply);
    const screen = new RegisterScreenSocial(f.deps, GOOGLE_IDENTITY);
    fillSignUp(screen, { user: 'ginagirl', ...fields, agree });
    await screen.btnSignUp_click();
    return { f, screen };
  }

  // Each row breaks one rule only: 'gina5' is 5 characters long, 'abc' is short but repeated
  // correctly, and 'secret2' differs from the first password.
  it.each([
    [{ user: 'gina5' }, true, 'Username at least 6 characters.'],
    [{ pass1: 'abc', pass2: 'abc' }, true, 'Password at least 6 characters.'],
    [{ pass2: 'secret2' }, true, 'New password and confirm password are not same'],
    [{}, false, 'To continue, you must agree to the terms'],
  ])('checks %j (terms %s) first: %s', async (fields, agree, text) => {
    const { f } = await signUp(fields, agree);
    expect(f.services.alert.last).toMatchObject({
      title: 'NOTICE',
      message: text,
      options: { cancelable: false },
    });
    expect(f.server.sent).toHaveLength(0);
  });

  it('adds the user name and goes back for the sign-in screen to forward', async () => {
    const { f } = await signUp({}, true);
    // The chosen name and password travel together with the Google identity, which is how the two
    // become one account.
    expect(f.server.sent[0].body).toMatchObject({
      userN: 'ginagirl',
      password: 'secret1',
      id: GOOGLE_IDENTITY.id,
      platform: '1',
      idToken: 'google-id-token',
    });
    // USER is the name from the Google identity, not the chosen 'ginagirl', and the chosen
    // password is not kept in the session.
    expect(f.app.session).toMatchObject({ USER: 'Gina Google', PASS: '' });
    expect(f.app.signals.bJustLogin).toBe(true);
    // The list holds goBack alone: moving on to the main screens is left to the sign-in screen,
    // which has bJustLogin to go by.
    expect(f.navigation.calls).toEqual(['goBack']);
  });

  it('shows a refusal as a warning', async () => {
    const { f } = await signUp({}, true, { Message: 'Email_Already_Exist' });
    expect(f.services.alert.last?.message).toBe(
      'Email already exists. Please choose a different email',
    );
    // A refusal leaves the player on the form, free to try again.
    expect(f.navigation.calls).toEqual([]);
  });
});
