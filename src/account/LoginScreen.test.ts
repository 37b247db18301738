/*
 * Runs the sign-in screen against scripted server replies and a fake clock, then checks the
 * requests it sent, its state, its alerts and its navigation calls. A test builds a fixture,
 * scripts the start-up routes, and may replace one of them before the screen opens. Opening mounts
 * and focuses the screen and lets the first replies in, which leaves the splash up. Moving the
 * clock past the splash releases the maintenance check and, with remembered credentials, the
 * automatic sign-in. Promises do not advance with the fake clock, so a settle has to follow a time
 * step before its results are read.
 */
import { whenStarted } from '../core/afterStart';
import { LoginScreen, NO_SPLASH, SPLASH_MS } from './LoginScreen';
import { accountFixture, OK_SIGN_IN, settle, type AccountFixture } from './testing';
import { loggedLines } from '../testing/log';

/**
 * The version equals the one the app sends when it signs in, 9.77, so this reply announces no
 * update.
 */
const PLATFORM_SAME = {
  Succeeded: true,
  Data: { Version: '9.77', Description: '{"apk_link":"http://hall.test/download"}' },
};
/**
 * Newer than the app's own 9.77. This is the default platform reply, so an ordinary start-up here
 * also raises the update prompt, and tests that look at later alerts must allow for it.
 */
const PLATFORM_NEWER = {
  Succeeded: true,
  Data: { Version: '9.80', Description: '{"apk_link":"http://hall.test/download"}' },
};
const SPLASH = {
  Succeeded: true,
  Data: { Items: [{ ImageUrl: 'http://hall.test/art/splash.svg' }] },
};
/**
 * The scripted clock answers day 1 at 10:00, which matches neither the day nor the hours given
 * here, so start-up goes on without the maintenance cover.
 */
const NO_WINDOW = { Succeeded: true, Data: { DayOfWeek: 9, StartTime: '03:00', EndTime: '05:00' } };

/**
 * Routes are scripted without the tail of the request: the platform route also answers
 * ".../GetInfoPlatform/3", and the splash route answers "?code=splash". An Error as `platform`
 * makes that call fail. A test that wants another reply registers the same route again after this
 * call, and the later registration is the one that answers.
 */
function startUpServer(f: AccountFixture, platform: object | Error = PLATFORM_NEWER) {
  f.server
    .on('GET PublicPlaformInfo/GetInfoPlatform/', platform)
    .on('GET PublicGlobalImages/GetListByCode', SPLASH)
    .on('GET PublicMaintaince/GetMaintaince', NO_WINDOW)
    .on('GET http://hall.test/time', { dayofweek: 1, hours: 10, minutes: 0 })
    .on('POST PublicAccount/login', OK_SIGN_IN);
}

/**
 * The cast makes the field writable for the test. Call this before `open`, because the choice of
 * splash is already made when `open` returns.
 */
function setBuildCode(f: AccountFixture, code: number) {
  (f.app as { APK_VERSION_CODE: number }).APK_VERSION_CODE = code;
}

/** Mounts and focuses the screen as the shell would, then lets the start-up replies in. */
async function open(f: AccountFixture) {
  const screen = new LoginScreen(f.deps);
  screen.mount();
  screen.focus();
  // Lets the replies in without using up splash time: the tests count the full wait from here, to
  // the millisecond.
  await settle();
  return screen;
}

/**
 * Moves the clock by the whole splash time, which is enough however much of it is left. What
 * follows is a chain in which one request waits for another (maintenance, then the time, then
 * perhaps a sign-in), so it settles twice to let the later links finish.
 */
async function passSplash() {
  jest.advanceTimersByTime(SPLASH_MS);
  await settle();
  await settle();
}

beforeEach(() => {
  // The fake clock has to be in place before a screen is built, or the splash would wait in real
  // time and `advanceTimersByTime` would not reach it.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('asks for the platform and the splash together, waits 2000 ms, then checks maintenance', async () => {
    const f = accountFixture();
    startUpServer(f);
    // What the app fetches later waits for the panel (this is the file's first start-up).
    const later = jest.fn();
    whenStarted(later);
    const screen = await open(f);
    expect(f.server.paths()).toEqual([
      'GET PublicPlaformInfo/GetInfoPlatform/3',
      'GET PublicGlobalImages/GetListByCode?code=splash',
    ]);
    expect(screen.state.bShowSplash).toBe(true);
    // One millisecond short of the end, at 1999 of 2000 ms, the maintenance request must not have
    // gone out and the deferred work must not have run.
    jest.advanceTimersByTime(SPLASH_MS - 1);
    await settle();
    expect(f.server.paths()).toHaveLength(2);
    expect(later).not.toHaveBeenCalled();
    await passSplash();
    expect(screen.state.bShowSplash).toBe(false);
    // Advancing by 0 fires timers that are already due without moving the clock, so deferred work
    // queued with no delay gets its turn here.
    jest.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);
    expect(f.server.paths().slice(2)).toEqual([
      'GET PublicMaintaince/GetMaintaince',
      'GET http://hall.test/time?tz=Asia%2FHong_Kong',
    ]);
    expect(f.app.screens.currentNavigation).toBe(f.navigation);
    expect(screen.state).toMatchObject({ bLoading: false, bRemember: false, tbLogin_Email: '' });
    screen.unmount();
  });

  it('counts the splash from when a reply the page asked for ahead came, not from its reading', async () => {
    // The page had the replies 1500 ms before the app read them, showing the splash meanwhile.
    const f = accountFixture({ replyArrival: () => performance.now() - 1500 });
    startUpServer(f);
    const screen = await open(f);
    // The reply counts as 1500 ms old, so 500 of the 2000 ms remain. After 499 ms the splash must
    // still show, and the next millisecond must take it down.
    jest.advanceTimersByTime(SPLASH_MS - 1500 - 1);
    await settle();
    expect(screen.state.bShowSplash).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(screen.state.bShowSplash).toBe(false);
    expect(f.server.paths()[2]).toBe('GET PublicMaintaince/GetMaintaince');
    screen.unmount();
  });

  it('waits for the network, with a toast that stays until it comes, and runs once', async () => {
    const f = accountFixture();
    startUpServer(f);
    // The connection is cut before the screen opens, so the start-up requests themselves are held
    // back: nothing may be sent until it returns.
    f.services.network.set({ isConnected: false });
    const screen = await open(f);
    expect(f.services.toast.shown).toEqual([
      { text1: 'Waiting for network!', type: 'info', autoHide: false },
    ]);
    expect(f.server.sent).toHaveLength(0);
    f.services.network.set({ isConnected: true });
    await settle();
    expect(f.services.toast.hidden).toBe(1);
    // A second loss and return of the connection must not start the sequence again, which is why
    // just one platform request is expected below.
    f.services.network.set({ isConnected: false });
    f.services.network.set({ isConnected: true });
    await settle();
    expect(f.server.paths().filter((p) => p.includes('GetInfoPlatform'))).toHaveLength(1);
    expect(f.app.signals.bInitConfig).toBe(true);
    screen.unmount();
  });

  // Each row gives a build code, the platform reply and the expected splash. Of these cases, only
  // a build other than 30 with an unchanged version ends in `NO_SPLASH`. The same build -3 with
  // version 9.80 gets the server's picture, and so does build 30 when the platform call fails.
  it.each([
    [
      'build 30, same version: the server picture',
      30,
      PLATFORM_SAME,
      SPLASH.Data.Items[0].ImageUrl,
    ],
    ['other build, same version: nothing', -3, PLATFORM_SAME, NO_SPLASH],
    [
      'other build, newer version: the server picture',
      -3,
      PLATFORM_NEWER,
      SPLASH.Data.Items[0].ImageUrl,
    ],
    [
      'platform call failing: the server picture',
      30,
      new Error('offline'),
      SPLASH.Data.Items[0].ImageUrl,
    ],
  ])('splash form: %s', async (_name, code, platform, expected) => {
    const f = accountFixture();
    setBuildCode(f, code);
    startUpServer(f, platform);
    const screen = await open(f);
    expect(screen.state.splashUrl).toBe(expected);
    screen.unmount();
  });

  it('keeps the built-in splash when the picture list cannot be read, and still goes on', async () => {
    const f = accountFixture();
    startUpServer(f);
    // Takes the place of the picture list scripted just above with a page of HTML, a reply that
    // holds no `Data.Items` to take a picture from.
    f.server.on('GET PublicGlobalImages/GetListByCode', '<html>oops</html>');
    const screen = await open(f);
    expect(screen.state.splashUrl).toBe('');
    await passSplash();
    expect(f.server.paths()).toContain('GET PublicMaintaince/GetMaintaince');
    screen.unmount();
  });

  it('offers the update on build 30 while start-up goes on behind it', async () => {
    const f = accountFixture();
    startUpServer(f);
    const screen = await open(f);
    // The prompt is already up while the splash still shows: no time has been advanced yet.
    const prompt = f.services.alert.last!;
    expect(prompt).toMatchObject({
      title: 'New version available!',
      message: 'Please update new the version 9.80',
      options: { cancelable: false },
    });
    expect(prompt.buttons.map((b) => b.text)).toEqual(['Update', 'Cancel']);
    // The address opened is the `apk_link` inside the JSON text of the reply's `Description`.
    f.services.alert.press('Update');
    await settle();
    expect(f.services.linking.opened).toEqual(['http://hall.test/download']);
    await passSplash();
    expect(screen.state.bShowSplash).toBe(false);
    screen.unmount();
  });

  it('shows no update prompt when the description does not parse', async () => {
    const f = accountFixture();
    // The version is still newer than 9.77, so the unreadable description alone accounts for the
    // missing prompt.
    startUpServer(f, { Succeeded: true, Data: { Version: '9.80', Description: 'not json' } });
    const screen = await open(f);
    expect(f.services.alert.shown).toHaveLength(0);
    screen.unmount();
  });

  it('covers the screen in maintenance and signs nobody in', async () => {
    // Both credentials are remembered, so the screen would sign in by itself on a normal day.
    // Without them, the missing login request at the end would prove nothing.
    const f = accountFixture({ stored: { username: 'player1' } });
    f.services.credentials.password = 'pinchora1';
    startUpServer(f);
    f.server.on('GET PublicMaintaince/GetMaintaince', 'ServiceUnavailable');
    const screen = await open(f);
    // Empties the list in place to drop the update prompt from start-up, so the alert read below
    // can only come from after the splash.
    f.services.alert.shown.length = 0;
    await passSplash();
    expect(f.services.alert.last?.title).toBe('System Maintenance');
    expect(screen.state.bEnableMaintenance).toBe(true);
    expect(f.server.paths()).not.toContain('POST PublicAccount/login');
    screen.unmount();
  });
});

describe('remembered credentials', () => {
  it('signs in by itself once both fields are filled', async () => {
    const f = accountFixture({ stored: { username: 'player1' } });
    f.services.credentials.password = 'pinchora1';
    startUpServer(f);
    const screen = await open(f);
    await passSplash();
    const login = f.server.sent.find((r) => r.path === 'PublicAccount/login');
    // The version sent is the app's own 9.77, not the 9.80 the server announced.
    expect(login?.body).toEqual({
      userN: 'player1',
      password: 'pinchora1',
      pushId: 'fake-device-token',
      version: '9.77',
      platform: '1',
    });
    expect(screen.state.bRemember).toBe(true);
    expect(f.navigation.calls).toContain('navigate MainScreens');
    screen.unmount();
  });

  it('fills only the user name when no password is remembered', async () => {
    const f = accountFixture({ stored: { username: 'player1' } });
    startUpServer(f);
    const screen = await open(f);
    await passSplash();
    expect(screen.state).toMatchObject({ tbLogin_Email: 'player1', bRemember: false });
    expect(f.server.paths()).not.toContain('POST PublicAccount/login');
    screen.unmount();
  });

  it('moves a password left in plain storage into the protected store', async () => {
    // Here the password lies in plain storage beside the user name. It must move to the
    // credentials store, leave plain storage, and still serve the automatic sign-in of the same
    // start-up.
    const f = accountFixture({ stored: { username: 'player1', password: 'pinchora1' } });
    startUpServer(f);
    const screen = await open(f);
    await passSplash();
    expect(f.services.credentials.password).toBe('pinchora1');
    expect(f.services.storage.entries.has('password')).toBe(false);
    expect(f.server.sent.find((r) => r.path === 'PublicAccount/login')?.body?.password).toBe(
      'pinchora1',
    );
    screen.unmount();
  });
});

describe('password sign-in', () => {
  // Signs in by hand with typed credentials and hands back the fixture and screen for checking.
  // The login route is replaced after `startUpServer`, which has scripted a successful one. The
  // splash time is never advanced, so no automatic sign-in mixes in, and the last alert is the one
  // the sign-in raised.
  async function signInWith(reply: object | Error, language: 'en' | 'vn' = 'en') {
    const f = accountFixture({ language });
    startUpServer(f);
    f.server.on('POST PublicAccount/login', reply);
    const screen = await open(f);
    screen.tbLogin_Email_change('player1');
    screen.tbLogin_Password_change('secret1');
    await screen.btnLogin_click();
    return { f, screen };
  }

  // The last row has the message "OK" but empty data, and must be treated as a failed sign-in. For
  // a locked account the Vietnamese rows change the title and the button while the message stays
  // English.
  it.each([
    ['en', { Message: 'Login_Failed' }, 'ERROR', 'Username or password is incorrect', 'CLOSE'],
    ['vn', { Message: 'Login_Failed' }, 'LỖI', 'Tên đăng nhập hoặc mật khẩu không đúng', 'ĐÓNG'],
    [
      'en',
      { Message: 'The_Account_Has_Been_Locked' },
      'Warning',
      'Your account has been locked.',
      'CLOSE',
    ],
    [
      'vn',
      { Message: 'The_Account_Has_Been_Locked' },
      'Thông báo',
      'Your account has been locked.',
      'ĐÓNG',
    ],
    ['en', { Message: 'OK', Data: {} }, 'ERROR', 'Username or password is incorrect', 'CLOSE'],
  ] as const)('%s: %j shows %s / %s', async (language, reply, title, message, button) => {
    const { f, screen } = await signInWith(reply, language);
    expect(f.services.alert.last).toEqual({
      title,
      message,
      buttons: [{ text: button }],
      options: { cancelable: false },
    });
    expect(f.navigation.calls).toEqual([]);
    expect(screen.state).toMatchObject({ bLoading: false, tbLogin_Email: 'player1' });
    screen.unmount();
  });

  it.each([
    ['en', 'ERROR', 'Check your connection and try again\nError code: socket hang up'],
    ['vn', 'LỖI', 'Vui lòng kiểm tra kết nối mạng và thử lại!\nMã lỗi: socket hang up'],
  ] as const)(
    '%s: a transport failure shows the connection alert',
    async (language, title, message) => {
      const { f, screen } = await signInWith(new Error('socket hang up'), language);
      expect(f.services.alert.last).toMatchObject({
        title,
        message,
        options: { cancelable: false },
      });
      expect(screen.state.bLoading).toBe(false);
      screen.unmount();
    },
  );

  it('fills the session, goes to the main screens and shows the welcome bonus', async () => {
    // Adds a bonus to the ordinary successful reply: `Social` 1 becomes "GOOGLE" in the alert's
    // title and `Coin` 50 becomes the amount in its message.
    const reply = {
      ...OK_SIGN_IN,
      Data: { ...OK_SIGN_IN.Data, BonusLogin: { Social: 1, Coin: 50 } },
    };
    const { f, screen } = await signInWith(reply);
    expect(f.app).toMatchObject({
      session: { SESSION: 'session-token-1', USER: 'player1', PASS: 'secret1', AVATAR: null },
      signals: { bJustLogin: false },
      sharedLists: { defaultAddressId: -1 },
      link: { serverAddress: '10.0.0.9' },
      signInValues: {
        MAX_USER_PER_ROOM: 4,
        roomCountdownTime: 25,
        limitCountryWarning: 'Ships to the moon',
        Vs: '1.0',
        tkVs: false,
      },
    });
    expect(f.navigation.calls).toEqual(['navigate MainScreens']);
    expect(f.services.alert.last).toMatchObject({
      title: 'Connected with GOOGLE',
      message: 'You received a Welcome Bonus: 50 coins',
    });
    screen.unmount();
  });

  it('sends an account that is not activated to the verification screen', async () => {
    // The typed credentials are kept in the session along with the address from the reply, and the
    // verification screen is pushed rather than the main screens opened.
    const { f, screen } = await signInWith({
      Message: 'Account_Not_Activated',
      Data: { Email: 'new@example.com' },
    });
    expect(f.app.session).toMatchObject({
      USER: 'player1',
      PASS: 'secret1',
      VERIFY_EMAIL: 'new@example.com',
    });
    expect(f.navigation.calls).toEqual(['push VerifyEmail']);
    screen.unmount();
  });

  it.each([
    [true, 'player1', 'secret1'],
    [false, null, null],
  ])('with the box ticked %s, stores the choice before the reply', async (ticked, user, pass) => {
    // Older credentials are stored first, so the unticked row shows that they are erased and not
    // merely left unwritten.
    const f = accountFixture({ stored: { username: 'older' } });
    f.services.credentials.password = 'olderpass';
    startUpServer(f);
    let atRequest: [string | null, string | null] = [null, null];
    // The reply is a function, so it runs when the request arrives and records what is stored at
    // that moment. Reading the stores after the click could not tell whether the choice was
    // written before or after the reply. Answering with a failure also shows that the choice does
    // not depend on a successful sign-in.
    f.server.on('POST PublicAccount/login', () => {
      atRequest = [
        f.services.storage.entries.get('username') ?? null,
        f.services.credentials.password,
      ];
      return { Message: 'Login_Failed' };
    });
    // The screen is neither mounted nor focused, so no start-up runs that could fill in the older
    // credentials. The box starts unticked, and one press ticks it.
    const screen = new LoginScreen(f.deps);
    screen.tbLogin_Email_change('player1');
    screen.tbLogin_Password_change('secret1');
    if (ticked) screen.btnRemember_press();
    await screen.btnLogin_click();
    expect(atRequest).toEqual([user, pass]);
    screen.unmount();
  });
});

describe('focus, accounts changed elsewhere and push', () => {
  it('forwards to the main screens after a sign-in on a pushed screen, else signs out of the SDKs', async () => {
    const f = accountFixture();
    startUpServer(f);
    const screen = await open(f);
    screen.blur();
    await settle();
    // Sets the counters back to zero, so that only sign-outs caused by the focus changes below are
    // counted.
    f.services.social.google.signedOut = 0;
    f.services.social.facebook.loggedOut = 0;
    // The raised signal makes the next focus go on to the main screens. That focus must also lower
    // it and skip the SDK sign-out, which would otherwise undo the sign-in just made.
    f.app.signals.raise('bJustLogin');
    screen.focus();
    expect(f.navigation.calls).toEqual(['navigate MainScreens']);
    expect(f.app.signals.bJustLogin).toBe(false);
    expect(f.services.social.google.signedOut).toBe(0);
    screen.blur();
    // With the signal now lowered, the next focus takes the other path: it signs out of both SDKs
    // and shows the maintenance cover asked for here.
    f.app.showExitMessage();
    screen.focus();
    await settle();
    expect(f.services.social.google.signedOut).toBe(1);
    expect(f.services.social.facebook.loggedOut).toBe(1);
    expect(screen.state.bEnableMaintenance).toBe(true);
    screen.unmount();
  });

  it('takes the credentials that registration left in the manager', async () => {
    const f = accountFixture();
    startUpServer(f);
    const screen = await open(f);
    screen.blur();
    f.app.session.setCredentials('newplayer', 'newpass1');
    // The signal tells the screen to copy the session's credentials into its fields on the next
    // focus, which also lowers it so that the copy happens once.
    f.app.signals.raise('bUpdateAccount');
    screen.focus();
    expect(screen.state).toMatchObject({
      tbLogin_Email: 'newplayer',
      tbLogin_Password: 'newpass1',
    });
    expect(f.app.signals.bUpdateAccount).toBe(false);
    screen.unmount();
  });

  it('keeps the push token and reacts to balance and maintenance messages', async () => {
    const f = accountFixture();
    startUpServer(f);
    const screen = await open(f);
    expect(f.app.session.pushToken).toBe('fake-device-token');
    const reloads = jest.fn();
    // Registers a listener for balance reloads, as a screen that shows the balance would.
    f.app.screens.balanceShown({ apiGetAccountInfoInLobby: reloads });
    f.services.alert.shown.length = 0;

    f.services.push.deliver('front', 'update_balance');
    expect(f.services.alert.last).toMatchObject({
      title: 'Notice',
      message: 'Your balance has been changed!',
    });
    f.services.push.deliver('front', 'update_maintaince');
    expect(f.services.alert.last?.message).toBe('Our website is currently under maintenance!');
    f.services.push.deliver('background', 'update_balance');
    f.services.push.deliver('tapped', 'update_balance');
    // The three balance messages (front, background, tapped) each cause a reload, and the
    // maintenance message causes none. Only the two messages delivered in front raise an alert,
    // hence two alerts for four messages.
    expect(reloads).toHaveBeenCalledTimes(3);
    expect(f.services.alert.shown).toHaveLength(2);
    screen.unmount();
  });

  it('signs in with an empty push id when the token cannot be had', async () => {
    const f = accountFixture();
    // Must be set before `open`, since the token is asked for while the screen starts.
    f.services.push.token = new Error('no play services');
    startUpServer(f);
    const screen = await open(f);
    await screen.btnLogin_click();
    expect(loggedLines()).toContainEqual(
      expect.stringContaining('token registration failed? no play services'),
    );
    expect(f.server.sent.find((r) => r.path === 'PublicAccount/login')?.body?.pushId).toBe('');
    screen.unmount();
  });

  it('changes the language, keeps it and asks for the reset with the typed user name', async () => {
    const f = accountFixture();
    startUpServer(f);
    const screen = await open(f);
    screen.btnChangeLanguage_press('vn');
    // The label language changes at once, but storing it is asynchronous, so the stored value can
    // be read only after settling.
    await settle();
    expect(f.strings.close).toBe('ĐÓNG');
    expect(f.services.storage.entries.get('language')).toBe('vn');
    screen.tbLogin_Email_change('player1');
    screen.btnForgotPassword_press();
    expect(f.navigation.calls).toEqual(['push ForgotPassword']);
    screen.unmount();
  });
});
