/*
 * Checks that a repeated press on an account action is ignored while the first one still waits for
 * its reply. A table of cases gives the request to hold back, its reply, a way to open the screen
 * and the navigation a single run causes. One shared test body gates that request, presses twice,
 * opens the gate and then looks at the requests sent, the navigation and the running flag.
 */
import { ForgotPassword, RESET } from './ForgotPassword';
import { LoginScreen, SIGN_IN as LOGIN_SIGN_IN, SOCIAL_SIGN_IN } from './LoginScreen';
import { RegisterScreen, SIGN_IN, SIGN_UP } from './RegisterScreen';
import { RegisterScreenSocial, SIGN_UP as SOCIAL_SIGN_UP } from './RegisterScreenSocial';
import {
  accountFixture,
  fillSignUp,
  gate,
  GOOGLE_IDENTITY,
  OK_SIGN_IN,
  settle,
  type AccountFixture,
} from './testing';
import { RESEND, VerifyEmail } from './VerifyEmail';

interface PressCase {
  /** The request whose reply is held back while the second press comes. */
  held: string;
  reply: object;
  /**
   * Must be the name the screen itself runs the press under, since `isRunning` is asked about it
   * both during and after the run.
   */
  action: string;
  /**
   * Builds a new screen on the case's own fixture and fills it far enough for a press to reach the
   * server.
   */
  open(f: AccountFixture): {
    isRunning(name: string): boolean;
    press(): Promise<void>;
  };
  /** What the single run leaves behind. */
  navigation: string[];
}

const CASES: [string, PressCase][] = [
  [
    'password sign-in',
    {
      held: 'POST PublicAccount/login',
      reply: OK_SIGN_IN,
      action: LOGIN_SIGN_IN,
      open: (f) => {
        const screen = new LoginScreen(f.deps);
        screen.tbLogin_Email_change('player1');
        screen.tbLogin_Password_change('secret1');
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnLogin_click() };
      },
      navigation: ['navigate MainScreens'],
    },
  ],
  [
    'Google sign-in creating the account at once',
    {
      held: 'POST PublicAccount/check-login-social',
      reply: { Message: 'Login_Failed', Data: { Vs: '9.77' } },
      action: SOCIAL_SIGN_IN,
      // Only the check request is gated. Its "Login_Failed" reply leads on to login-social, so
      // that route needs an answer of its own here.
      open: (f) => {
        f.server.on('POST PublicAccount/login-social', OK_SIGN_IN);
        const screen = new LoginScreen(f.deps);
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnGoogle_press() };
      },
      navigation: ['navigate MainScreens'],
    },
  ],
  [
    'registration',
    {
      held: 'POST PublicAccount/register-lobby',
      reply: { Message: 'OK', Data: { Email: 'new@mail.com' } },
      action: SIGN_UP,
      // `fillSignUp` leaves out e-mail and phone, which a full registration also checks: the phone
      // needs at least 10 characters, and "0912345678" has exactly 10.
      open: (f) => {
        const screen = new RegisterScreen(f.deps);
        fillSignUp(screen);
        screen.edit('tbRegister_Email', 'new@mail.com');
        screen.edit('tbRegister_Phone', '0912345678');
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnSignUp_click() };
      },
      navigation: ['push VerifyEmail'],
    },
  ],
  [
    "the registration screen's sign-in",
    {
      held: 'POST PublicAccount/login',
      reply: OK_SIGN_IN,
      action: SIGN_IN,
      open: (f) => {
        const screen = new RegisterScreen(f.deps);
        screen.edit('tbLogin_Email', 'player1');
        screen.edit('tbLogin_Password', 'secret1');
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnSignIn_click() };
      },
      navigation: ['navigate MainScreens'],
    },
  ],
  [
    'social sign-up',
    {
      held: 'POST PublicAccount/login-social',
      reply: OK_SIGN_IN,
      action: SOCIAL_SIGN_UP,
      open: (f) => {
        const screen = new RegisterScreenSocial(f.deps, GOOGLE_IDENTITY);
        fillSignUp(screen);
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnSignUp_click() };
      },
      navigation: ['goBack'],
    },
  ],
  [
    'password recovery',
    {
      held: 'GET PublicAccount/forget-password/',
      reply: { Message: 'OK' },
      action: RESET,
      open: (f) => {
        const screen = new ForgotPassword(f.deps, { username: 'player1' });
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.resetPassword() };
      },
      navigation: ['goBack'],
    },
  ],
  [
    'verification re-send',
    {
      held: 'GET PublicAccount/re-send-email/',
      reply: { Message: 'OK' },
      action: RESEND,
      open: (f) => {
        // The screen is given no user name as an argument, so the session gets one before the
        // screen is built.
        f.app.session.setCredentials('newplayer', '');
        const screen = new VerifyEmail(f.deps);
        return { isRunning: (n) => screen.isRunning(n), press: () => screen.btnResend_press() };
      },
      navigation: [],
    },
  ],
];

describe('one press, one request', () => {
  it.each(CASES)(
    '%s: a second press while the first is answered sends nothing',
    async (_name, c) => {
      const f = accountFixture();
      const held = gate(c.reply);
      f.server.on(c.held, held.route);
      const screen = c.open(f);

      // Not awaited: the reply is held until `held.open()`, so waiting here would never end.
      const first = screen.press();
      await settle();
      // Proves the first run is still under way; otherwise the second press could be a legitimate
      // new run.
      expect(screen.isRunning(c.action)).toBe(true);
      const second = screen.press();
      await settle();
      held.open();
      await Promise.all([first, second]);
      await settle();

      // Every request of the action went out once (the Google case sends two in a row).
      const sent = f.server.paths();
      // Compared by prefix, because some held routes end in "/" and the sent path may continue
      // after it.
      expect(sent.filter((path) => path.startsWith(c.held))).toHaveLength(1);
      // A repeated path makes the set smaller than the list; the Google case passes with 2
      // different paths out of 2.
      expect(new Set(sent).size).toBe(sent.length);
      // A second run that got through would add another entry to this list.
      expect(f.navigation.calls).toEqual(c.navigation);
      expect(screen.isRunning(c.action)).toBe(false);
    },
  );
});
