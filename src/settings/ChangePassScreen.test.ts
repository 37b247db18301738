/*
 * Drives the password change controller without its view, against a local reply server whose
 * answer, delay and arrived requests a test can set or read. `setup` builds a signed-in app with a
 * mounted screen, `fill` types the three fields and `btnUpdate_click` starts the change. The tests
 * then look at the alert, the requests, the navigation, the session and the remembered password,
 * from the checks before sending through the server's replies to a repeated press.
 */
import { refusedAddress, replyServerForTests } from '../testing/replyServer';
import { fakeNavigation } from '../core/screen/testing';
import { StringManager } from '../core/strings';
import { createTestAppManager } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { ChangePassScreen } from './ChangePassScreen';

/**
 * Tests count `arrived` from zero and several rely on this OK answer, so both have to be fresh for
 * each test, as does the delay.
 */
const server = replyServerForTests(() => ({ body: '{"Message":"OK"}' }));

type Language = 'en' | 'vn';

/**
 * The session holds the old password from the start, so a test can tell a change (`PASS` becomes
 * the new one) from a refusal (`PASS` stays 'pinchora1').
 */
function setup(language: Language = 'en', apiLink = server.base + 'api/') {
  const { app, services } = createTestAppManager({ apiLink });
  app.beginSession('tok-1');
  app.session.setCredentials('player1', 'pinchora1');
  const navigation = fakeNavigation();
  // The manager gets the same fake navigation as the screen, so a `popToTop` made outside the
  // screen lands in the same `calls` list.
  app.screens.useNavigation(navigation);
  const strings = new StringManager(services.storage);
  strings.changeLanguage(language);
  const screen = new ChangePassScreen(
    { navigation, app, backKey: new FakeBackKey() },
    app,
    strings,
  );
  screen.mount();
  return { app, services, navigation, screen };
}

function fill(screen: ChangePassScreen, old: string, new1: string, new2 = new1) {
  screen.textChange(0, old);
  screen.textChange(1, new1);
  screen.textChange(2, new2);
}

describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      notice: 'NOTICE',
      short: 'Password at least 6 characters.',
      mismatch: 'New password and confirm password are not same',
    },
  ],
  [
    'vn',
    {
      notice: 'THÔNG BÁO',
      short: 'Mật khẩu ít nhất 6 ký tự.',
      mismatch: 'Mật khẩu và mật khẩu nhập lại không giống nhau',
    },
  ],
])('the checks before sending, in %s', (language, text) => {
  // Length is checked before equality, so '12345' against '54321' reports 'short' and not
  // 'mismatch'. Length counts code points: three emoji and 'ab' make 5 characters, although the
  // string's `length` is 8 and a plain `length` check would let it through.
  it.each([
    ['five characters', 'old-pw', '12345', '12345', 'short'],
    ['three emoji and two letters', 'old-pw', '😀😀😀ab', '😀😀😀ab', 'short'],
    ['a short one that also differs', 'old-pw', '12345', '54321', 'short'],
    ['six characters that differ', 'old-pw', '123456', '123457', 'mismatch'],
  ])('%s: an alert and no request', async (_what, old, new1, new2, problem) => {
    const { screen, services } = setup(language);
    fill(screen, old, new1, new2);
    await screen.btnUpdate_click();
    expect(services.alert.last).toMatchObject({
      title: text.notice,
      message: text[problem],
      options: { cancelable: false },
    });
    // No arrival shows that the check returned before the request; the fields keep what was typed,
    // so the player can correct it.
    expect(server.arrived).toHaveLength(0);
    expect(screen.state).toMatchObject({ tb_newPassword1: new1, tb_newPassword2: new2 });
  });
});

// Six characters is the shortest length accepted. The old password has no local check, so even an
// empty one goes to the server to be judged.
it('sends a six-character password with an empty old one, with the session', async () => {
  const { screen } = setup();
  fill(screen, '', 'grab4u');
  await screen.btnUpdate_click();
  expect(server.arrived).toHaveLength(1);
  const [sent] = server.arrived;
  expect(sent.url).toBe('/api/PublicAccount/change-password');
  expect(sent.headers.authorization).toBe('Bearer tok-1');
  // The confirmation stays on the device: the body carries just the old and the new password.
  expect(JSON.parse(sent.body)).toEqual({ oldPassword: '', newPassword: 'grab4u' });
});

describe.each<[Language, string, Record<string, string>]>([
  [
    'en',
    'Registration failed.\nPlease check your infomation again!',
    {
      OK: 'Update successful',
      Old_Password_Is_Incorrect: 'Old password is incorrect.',
      Email_Already_Exist: 'Username has already been taken.',
      Password_Is_Not_In_The_Correct_Format: 'Error code: Password_Is_Not_In_The_Correct_Format',
    },
  ],
  [
    'vn',
    'Không tạo được tài khoản\nVui lòng kiểm tra lại thông tin.',
    {
      OK: 'CẬP NHẬT THÀNH CÔNG',
      Old_Password_Is_Incorrect: 'Mật khẫu cũ không đúng.',
      Email_Already_Exist: 'Tên người dùng này đã được sử dụng.',
      Password_Is_Not_In_The_Correct_Format: 'Error code: Password_Is_Not_In_The_Correct_Format',
    },
  ],
])('the replies, in %s', (language, registerFail, text) => {
  // A row gives the reply's `Message`, the full alert text and whether the password counts as
  // changed. A wrong old password shows its text alone, the other two refusals put the
  // registration text in front, and a `Message` the screen has no text for appears as an error
  // code.
  it.each([
    ['OK', text.OK, true],
    ['Old_Password_Is_Incorrect', text.Old_Password_Is_Incorrect, false],
    ['Email_Already_Exist', registerFail + '\n' + text.Email_Already_Exist, false],
    [
      'Password_Is_Not_In_The_Correct_Format',
      registerFail + '\n' + text.Password_Is_Not_In_The_Correct_Format,
      false,
    ],
  ])('%s', async (message, shown, changed) => {
    server.answer = () => ({ body: JSON.stringify({ Message: message }) });
    const { screen, services, navigation, app } = setup(language);
    fill(screen, 'pinchora1', 'grab4fun');
    await screen.btnUpdate_click();
    expect(services.alert.shown).toHaveLength(1);
    expect(services.alert.last).toMatchObject({
      message: shown,
      buttons: [{ text: language === 'en' ? 'CLOSE' : 'ĐÓNG' }],
      options: { cancelable: false },
    });
    expect(navigation.calls).toEqual(changed ? ['goBack'] : []);
    expect(app.session.PASS).toBe(changed ? 'grab4fun' : 'pinchora1');
    expect(app.signals.bUpdateAccount).toBe(changed);
    // Holds after a success too, since the screen does not clear its fields.
    expect(screen.state.tb_oldPassword).toBe('pinchora1');
  });
});

// The request gets no usable reply, so the screen shows the connection alert. The error code at
// its end is matched only as non-empty text.
it('tells of a failed request in the chosen language and keeps the fields', async () => {
  const { screen, services } = setup('vn', (await refusedAddress()) + 'api/');
  fill(screen, 'pinchora1', 'grab4fun');
  await screen.btnUpdate_click();
  expect(services.alert.last).toMatchObject({
    title: 'LỖI',
    message: expect.stringMatching(/^Vui lòng kiểm tra kết nối mạng và thử lại!\nMã lỗi: .+/),
    buttons: [{ text: 'ĐÓNG' }],
  });
  expect(screen.state.tb_newPassword1).toBe('grab4fun');
});

// The screen returns on a 'kicked' reply without an alert of its own, so the expiry message stays
// the single one shown, and `PASS` is unchanged because `changed` did not run.
it('an expired session is left to the session guard', async () => {
  server.answer = () => ({ body: 'Unauthorized', contentType: 'text/plain' });
  const { screen, services, navigation, app } = setup();
  fill(screen, 'pinchora1', 'grab4fun');
  await screen.btnUpdate_click();
  expect(services.alert.shown.map((a) => a.message)).toEqual([
    'Your session has expired, please login again!',
  ]);
  expect(navigation.calls).toEqual(['popToTop']);
  expect(app.session.PASS).toBe('pinchora1');
});

it('one press, one password change: Update is held while its request runs', async () => {
  server.delayMs = 100;
  const { screen, services } = setup();
  fill(screen, 'pinchora1', 'grab4fun');
  // Not awaited, so that the second press comes while the first request is open. The action has to
  // be marked as running before this call returns, or the second press would send another request.
  const first = screen.btnUpdate_click();
  expect(screen.isRunning('update')).toBe(true);
  await screen.btnUpdate_click();
  await first;
  expect(server.arrived).toHaveLength(1);
  expect(services.alert.shown).toHaveLength(1);
  expect(screen.isRunning('update')).toBe(false);
});

// The password is replaced only when one is stored and the stored user name is the signed-in
// player's. With 'player2' stored, a write would pair that name with player1's password; with
// nothing stored, it would remember a player who did not ask.
describe('the remembered password after a change', () => {
  it.each([
    ['remembered for this player: replaced', 'player1', 'pinchora1', 'grab4fun'],
    ['remembered for another player: kept', 'player2', 'other-pw', 'other-pw'],
    ['not remembered: nothing stored', null, null, null],
  ])('%s', async (_what, rememberedUser, rememberedPassword, after) => {
    const { screen, services } = setup();
    if (rememberedUser) services.storage.entries.set('username', rememberedUser);
    services.credentials.password = rememberedPassword;
    fill(screen, 'pinchora1', 'grab4fun');
    await screen.btnUpdate_click();
    expect(services.credentials.password).toBe(after);
    expect(services.storage.entries.get('username') ?? null).toBe(rememberedUser);
  });
});
