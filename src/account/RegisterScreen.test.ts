/*
 * Drives RegisterScreen as a plain object, with no view rendered, through both of its tabs.
 * accountFixture supplies a scripted server along with recorders for alerts, navigation and the
 * session, and each test reads those after awaiting a press. The sign-up tests go through
 * filled(), which scripts the registration reply, mounts the screen and types a complete form. The
 * sign-in tests build their own fixture, because what is stored or answered has to be in place
 * before the screen uses it.
 */
import { RegisterScreen, type RegisterField } from './RegisterScreen';
import { accountFixture, OK_SIGN_IN, settle } from './testing';

beforeEach(() => {});

/**
 * Passes every sign-up check as it stands, so a test overrides only the field it wants to break.
 * The two passwords must stay equal, or each row would fail on the mismatch.
 */
const GOOD: Partial<Record<RegisterField, string>> = {
  tbRegister_Username: 'newplayer',
  tbRegister_Email: 'new@mail.com',
  tbRegister_Phone: '0912345678',
  tbRegister_Password1: 'secret1',
  tbRegister_Password2: 'secret1',
};

/**
 * Returns a screen one press away from registering. The terms are accepted unless agree is false,
 * and the server answers OK unless a reply is given.
 */
async function filled(
  fields: Partial<Record<RegisterField, string>>,
  options: { agree?: boolean; reply?: object | string | Error; language?: 'en' | 'vn' } = {},
) {
  const f = accountFixture({ language: options.language });
  f.server.on(
    'POST PublicAccount/register-lobby',
    options.reply ?? { Message: 'OK', Data: { Email: 'new@mail.com' } },
  );
  const screen = new RegisterScreen(f.deps);
  screen.mount();
  // Start-up reads the remembered credentials asynchronously; settling here lets that finish
  // before the typing starts.
  await settle();
  // The overrides are spread last, so they win over GOOD. Text goes in through edit(), so the
  // field filters apply as they do for a player.
  for (const [field, text] of Object.entries({ ...GOOD, ...fields })) {
    screen.edit(field as RegisterField, text);
  }
  if (options.agree ?? true) screen.btnAgreeTerm_press();
  return { f, screen };
}

describe('sign up', () => {
  // Several rows break two rules at once to pin the order of the checks. In the first, 'five5' has
  // 5 characters and the email is bad too, yet the user name is reported; in the fourth, the
  // 9-digit phone is reported before the one-letter password. The row with 'secret2' also leaves
  // the terms unaccepted, and the mismatch still comes first.
  it.each([
    [
      { tbRegister_Username: 'five5', tbRegister_Email: 'bad' },
      true,
      'Username at least 6 characters.',
    ],
    [{ tbRegister_Email: 'x@y.z', tbRegister_Phone: '1' }, true, 'Invalid Email'],
    [{ tbRegister_Email: 'name@mail.info' }, true, 'Invalid Email'],
    [{ tbRegister_Phone: '091234567', tbRegister_Password1: 'a' }, true, 'Invalid Phone'],
    [
      { tbRegister_Password1: 'abc', tbRegister_Password2: 'abd' },
      true,
      'Password at least 6 characters.',
    ],
    [{ tbRegister_Password2: 'secret2' }, false, 'New password and confirm password are not same'],
    [{}, false, 'To continue, you must agree to the terms'],
  ])('the first failing check of %j (terms %s) is %s', async (fields, agree, text) => {
    const { f, screen } = await filled(fields, { agree });
    await screen.btnSignUp_click();
    expect(f.services.alert.last).toEqual({
      title: 'NOTICE',
      message: text,
      buttons: [{ text: 'CLOSE' }],
      options: { cancelable: false },
    });
    // A failed check must stop before the request, not merely show its alert.
    expect(f.server.sent).toHaveLength(0);
  });

  // The last row is a code with no text of its own, which is shown to the player as it came.
  it.each([
    [
      'Username_Already_Exist',
      'Registration failed.\nPlease check your infomation again!\nUsername has already been taken.',
    ],
    [
      'Email_Already_Exist',
      'Registration failed.\nPlease check your infomation again!\nThis email already exists.',
    ],
    [
      'Phone_Already_Exist',
      'Registration failed.\nPlease check your infomation again!\nThis phone number already exists.',
    ],
    [
      'Phone_Number_Is_Not_In_The_Correct_Format',
      'Registration failed.\nPlease check your infomation again!\nPhone number is not in the correct format.',
    ],
    ['Odd', 'Registration failed.\nPlease check your infomation again!\nError code: Odd'],
  ])('maps the refusal %s', async (message, text) => {
    const { f, screen } = await filled({}, { reply: { Message: message } });
    await screen.btnSignUp_click();
    expect(f.services.alert.last).toMatchObject({ title: 'NOTICE', message: text });
    // A refusal keeps the form, so the player can correct one field without typing the rest again.
    expect(screen.state.tbRegister_Username).toBe('newplayer');
  });

  it('sends the account, moves the new credentials to the sign-in tab and the manager', async () => {
    const { f, screen } = await filled({});
    await screen.btnSignUp_click();
    // toEqual compares the whole body, so an added or dropped member fails here. The user name is
    // sent twice, as userName and as fullName.
    expect(f.server.sent.at(-1)?.body).toEqual({
      userName: 'newplayer',
      pwd: 'secret1',
      email: 'new@mail.com',
      mobile: '0912345678',
      fullName: 'newplayer',
      agUserName: 'pnagent',
      freeCredit: 0,
      ticketCredit: 0,
      createdBy: '',
      version: '9.77',
    });
    expect(f.app.session).toMatchObject({
      USER: 'newplayer',
      PASS: 'secret1',
      VERIFY_EMAIL: 'new@mail.com',
    });
    expect(f.app.signals.bUpdateAccount).toBe(true);
    // The typed name and password move across before the sign-up fields are emptied, so both
    // halves of this state have to hold together.
    expect(screen.state).toMatchObject({
      bShowRegister: false,
      tbLogin_Email: 'newplayer',
      tbLogin_Password: 'secret1',
      tbRegister_Username: '',
      tbRegister_Email: '',
      tbRegister_Phone: '',
      tbRegister_Password1: '',
      tbRegister_Password2: '',
      bAgreeTerm: false,
    });
    // Registering does not sign the player in: the only move is to the verification screen.
    expect(f.navigation.calls).toEqual(['push VerifyEmail']);
  });

  it('shows the Vietnamese connection alert on a transport failure', async () => {
    const { f, screen } = await filled({}, { reply: new Error('timeout'), language: 'vn' });
    await screen.btnSignUp_click();
    expect(f.services.alert.last).toMatchObject({
      title: 'LỖI',
      message: 'Vui lòng kiểm tra kết nối mạng và thử lại!\nMã lỗi: timeout',
    });
    // The spinner has to come down on a failure too, not only after an answer.
    expect(screen.state.bLoading).toBe(false);
  });
});

describe('the sign-in tab', () => {
  it('starts from the remembered credentials and signs in without a bonus alert', async () => {
    // The user name and the password come from two separate stores, and both must be filled before
    // mount() reads them.
    const f = accountFixture({ stored: { username: 'player1' } });
    f.services.credentials.password = 'pinchora1';
    // The bonus is put in the reply on purpose: this tab must ignore it, which the empty alert
    // list at the end confirms.
    f.server.on('POST PublicAccount/login', {
      ...OK_SIGN_IN,
      Data: { ...OK_SIGN_IN.Data, BonusLogin: { Social: 1, Coin: 5 } },
    });
    const screen = new RegisterScreen(f.deps);
    screen.mount();
    await settle();
    // bRemember is not stored itself; it is true here because a password was found.
    expect(screen.state).toMatchObject({
      tbLogin_Email: 'player1',
      tbLogin_Password: 'pinchora1',
      bRemember: true,
    });
    expect(f.services.orientation.portraitLocks).toBe(1);
    await screen.btnSignIn_click();
    expect(f.server.sent[0].body).toMatchObject({ userN: 'player1', platform: '1' });
    expect(f.app.session.SESSION).toBe('session-token-1');
    expect(f.navigation.calls).toEqual(['navigate MainScreens']);
    expect(f.services.alert.shown).toHaveLength(0);
  });

  it('returns to the sign-in screen on an expired-session answer without parsing it', async () => {
    const f = accountFixture();
    f.server.on('POST PublicAccount/login', 'Unauthorized');
    // The jump back is not made by RegisterScreen but through app.screens, which therefore needs
    // the recorder before the press.
    f.app.screens.useNavigation(f.navigation);
    const screen = new RegisterScreen(f.deps);
    await screen.btnSignIn_click();
    expect(f.services.alert.last?.message).toBe('Your session has expired, please login again!');
    expect(f.navigation.calls).toEqual(['popToTop']);
    expect(screen.state.bLoading).toBe(false);
  });
});
