import { ForgotPassword } from './ForgotPassword';
import { accountFixture, settle } from './testing';
import { VerifyEmail } from './VerifyEmail';

beforeEach(() => {});

describe('VerifyEmail', () => {
  it.each([
    [{ Message: 'OK' }, 1],
    [{ Message: 'Account_Already_Activated' }, 0],
  ])('re-sends the mail for USER; %j shows %i toasts', async (reply, toasts) => {
    const f = accountFixture();
    f.app.session.setCredentials('new player', '');
    f.server.on('GET PublicAccount/re-send-email/', reply);
    const screen = new VerifyEmail(f.deps);
    await screen.btnResend_press();
    expect(f.server.paths()).toEqual(['GET PublicAccount/re-send-email/new%20player']);
    expect(f.services.toast.shown).toHaveLength(toasts);
    if (toasts) {
      expect(f.services.toast.shown[0]).toEqual({
        type: 'success',
        text1: 'Sussess!',
        text2: 'The verification email has been resent.',
        visibilityTime: 5000,
      });
    }
    expect(screen.state.bLoading).toBe(false);
  });

  it('opens the mail app chooser, and a missing one changes nothing', async () => {
    const f = accountFixture();
    const screen = new VerifyEmail(f.deps);
    screen.btnVerifyEmail_press();
    await settle();
    expect(f.services.mail.opened).toEqual([
      {
        title: 'Open mail app',
        message: 'Which app would you like to open?',
        cancelLabel: 'Go back!',
      },
    ]);
    // The first press succeeded, so the failure is set only now. The second press makes openInbox
    // reject, and the screen must absorb that without an alert.
    f.services.mail.failure = new Error('no mail app');
    screen.btnVerifyEmail_press();
    await settle();
    expect(f.services.alert.shown).toHaveLength(0);
  });
});

describe('ForgotPassword', () => {
  // The reply is registered before the screen is built; cases that don't care about it get a plain
  // OK.
  function forgot(username: string, reply: object = { Message: 'OK' }) {
    const f = accountFixture();
    f.server.on('GET PublicAccount/forget-password/', reply);
    const screen = new ForgotPassword(f.deps, { username });
    return { f, screen };
  }

  it('asks first; Cancel sends nothing, a short name is refused without a request', async () => {
    const { f, screen } = forgot('');
    screen.btnResetPassword_press();
    expect(f.services.alert.last).toMatchObject({
      title: 'Are you sure you want to reset password?',
      options: { cancelable: false },
    });
    f.services.alert.press('Cancel');
    // The fake still holds the confirmation alert after Cancel, so its Ok handler can be run
    // directly. The empty name then fails the six-character minimum, which replaces the last
    // alert, and no request has been sent by either button.
    f.services.alert.last!.buttons.find((b) => b.text === 'Ok')!.onPress!();
    await settle();
    expect(f.services.alert.last).toMatchObject({
      title: 'NOTICE',
      message: 'Username at least 6 characters.',
    });
    expect(f.server.sent).toHaveLength(0);
  });

  // Each row gives the reply, the expected alert title and text, and the navigation calls. Only OK
  // leaves the screen; a code without its own text, such as Account_Has_No_Email, is shown as it
  // came.
  it.each([
    [
      { Message: 'OK' },
      'NOTICE',
      'Your new password has been sent to your mailbox, please check it!',
      ['goBack'],
    ],
    [
      { Message: 'Account_Not_Fount' },
      'Warning!',
      'Account does not exist.\nPlease check again.',
      [],
    ],
    [
      { Message: 'Account_Not_Found' },
      'Warning!',
      'Account does not exist.\nPlease check again.',
      [],
    ],
    [{ Message: 'Account_Has_No_Email' }, 'Warning', 'Account_Has_No_Email', []],
  ])('maps %j', async (reply, title, message, calls) => {
    const { f, screen } = forgot('player1', reply);
    await screen.resetPassword();
    expect(f.server.paths()).toEqual(['GET PublicAccount/forget-password/player1']);
    expect(f.services.alert.last).toMatchObject({ title, message });
    expect(f.navigation.calls).toEqual(calls);
  });

  it('cannot send a second reset while one runs', async () => {
    const { f, screen } = forgot('player1');
    // The first reset is deliberately not awaited, so the press and the second call both arrive
    // while it is pending. One request and a single NOTICE show that the press did not even open
    // the confirmation.
    const first = screen.resetPassword();
    screen.btnResetPassword_press();
    await screen.resetPassword();
    await first;
    expect(f.server.sent).toHaveLength(1);
    expect(f.services.alert.shown.map((a) => a.title)).toEqual(['NOTICE']);
  });
});
