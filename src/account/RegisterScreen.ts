/*
 * Runs the registration form and the sign-in tab beside it, both kept in one state object. Typed
 * text passes through a filter for its kind of field before it is stored. Each submit runs as a
 * named action: it raises the spinner, sends one request, lowers the spinner, and then sorts the
 * answer into an ended session, a connection failure, a refusal or a success. A successful
 * registration stores the new credentials in the session, moves them to the sign-in tab and opens
 * VerifyEmail. A successful sign-in fills the session and goes to the main screens.
 */
import { showConnectionAlert } from '../core/api';
import { lockPortrait } from '../core/screen/portraitLock';
import { closeAlert, type AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { filterEdit, type FieldKind } from './fieldFilters';
import { sendPasswordSignIn } from './passwordSignIn';
import { readRemembered } from './rememberedCredentials';
import { dataMember, goToMainScreens, messageOf, openVerifyEmail, signInData } from './signInReply';
import { passesSignUpChecks } from './signUpChecks';

/**
 * The text of both tabs lives here side by side, so switching tabs loses nothing that was typed.
 */
export interface RegisterScreenState extends AccountScreenState {
  bShowRegister: boolean;
  /**
   * Holds the user name, despite its name: it is filtered as one and sent as one.
   */
  tbLogin_Email: string;
  tbLogin_Password: string;
  bRemember: boolean;
  tbRegister_Username: string;
  tbRegister_Email: string;
  tbRegister_Phone: string;
  tbRegister_Password1: string;
  tbRegister_Password2: string;
  bAgreeTerm: boolean;
  bShowPassword1: boolean;
  bShowPassword2: boolean;
}

/**
 * Limits edit() to the text fields, so it cannot be used to write a flag such as bAgreeTerm.
 */
export type RegisterField =
  | 'tbLogin_Email'
  | 'tbLogin_Password'
  | 'tbRegister_Username'
  | 'tbRegister_Email'
  | 'tbRegister_Phone'
  | 'tbRegister_Password1'
  | 'tbRegister_Password2';

/**
 * Being a full Record, this stops compiling when a field is added to RegisterField without a kind.
 */
const FIELD_KINDS: Record<RegisterField, FieldKind> = {
  tbLogin_Email: 'userName',
  tbLogin_Password: 'password',
  tbRegister_Username: 'userName',
  tbRegister_Email: 'email',
  tbRegister_Phone: 'phone',
  tbRegister_Password1: 'password',
  tbRegister_Password2: 'password',
};

/** The actions of the two tabs, for `isRunning`. */
export const SIGN_UP = 'signUp';
export const SIGN_IN = 'signIn';

/** The sign-up tab as it opens, and as a successful registration leaves it. */
const EMPTY_SIGN_UP = {
  tbRegister_Username: '',
  tbRegister_Email: '',
  tbRegister_Phone: '',
  tbRegister_Password1: '',
  tbRegister_Password2: '',
  bAgreeTerm: false,
};

/** Registration, with a sign-in tab beside it. */
export class RegisterScreen extends AccountScreen<RegisterScreenState> {
  constructor(deps: AccountDeps) {
    super(deps, {
      title: 'RegisterScreen',
      bLoading: false,
      bShowRegister: true,
      tbLogin_Email: '',
      tbLogin_Password: '',
      bRemember: false,
      ...EMPTY_SIGN_UP,
      bShowPassword1: false,
      bShowPassword2: false,
    });
  }

  protected onMount(): void {
    const { app } = this.deps;
    lockPortrait(app.services.orientation);
    this.chooseStoredLanguage();
    // Not awaited, so mounting finishes first and the fields fill in a moment later.
    void readRemembered(app.services).then(({ username, password }) => {
      // A null leaves its field as it was. With a stored user name but no password, the name is
      // filled in and bRemember stays false.
      this.setState({
        ...(username !== null ? { tbLogin_Email: username } : {}),
        ...(password !== null ? { tbLogin_Password: password } : {}),
        bRemember: password !== null,
      });
    });
  }

  /**
   * The filter sees the old text as well as the new, so it can turn an edit down by giving the old
   * text back. With '-0912' in the phone field, typing '-0912a' leaves '-0912'.
   */
  edit(field: RegisterField, text: string): void {
    const next = filterEdit(FIELD_KINDS[field], this.state[field], text);
    // The cast is needed because TypeScript widens a computed key to a plain string index.
    this.setState({ [field]: next } as Partial<RegisterScreenState>);
  }

  btnShowTab_press(register: boolean): void {
    // Pressing the tab that is already open must not hide a password the player has just revealed.
    if (register === this.state.bShowRegister) return;
    this.setState({ bShowRegister: register, bShowPassword1: false, bShowPassword2: false });
  }

  /**
   * Each password field has its own flag, so revealing one leaves the other hidden.
   */
  btnShowPassword1_press(): void {
    this.setState({ bShowPassword1: !this.state.bShowPassword1 });
  }

  btnShowPassword2_press(): void {
    this.setState({ bShowPassword2: !this.state.bShowPassword2 });
  }

  btnAgreeTerm_press(): void {
    this.setState({ bAgreeTerm: !this.state.bAgreeTerm });
  }

  btnRemember_press(): void {
    this.setState({ bRemember: !this.state.bRemember });
  }

  btnClose_press(): void {
    this.navigation.goBack();
  }

  /** A press while a registration or sign-in runs does nothing. */
  btnSignUp_click(): Promise<void> {
    return this.runAction(SIGN_UP, () => this.signUp());
  }

  btnSignIn_click(): Promise<void> {
    return this.runAction(SIGN_IN, () => this.signIn());
  }

  private async signUp(): Promise<void> {
    const { app, strings } = this.deps;
    const s = this.state;
    // The checks show their own alert, so a failure just returns, before the spinner is raised.
    // The second argument brings the email and phone; the social sign-up has neither and leaves it
    // out.
    if (!passesSignUpChecks(this.deps, s, s)) return;
    this.setState({ bLoading: true });
    const reply = await this.deps.calls.register({
      userName: s.tbRegister_Username,
      pwd: s.tbRegister_Password1,
      email: s.tbRegister_Email,
      mobile: s.tbRegister_Phone,
      fullName: s.tbRegister_Username,
      agUserName: app.MERCHANT,
      freeCredit: 0,
      ticketCredit: 0,
      createdBy: '',
      version: app.CURRENT_VERSION,
    });
    // Lowered before the answer is examined, so none of the returns below can leave the spinner
    // up.
    this.setState({ bLoading: false });
    // The expired-session alert and the way back to sign-in are handled elsewhere; another alert
    // here would be a second one.
    if (reply.kind === 'kicked') return;
    if (reply.kind !== 'ok') {
      showConnectionAlert(app.services.alert, strings, reply);
      return;
    }
    // 'ok' means only that an answer arrived. Whether the account was created is told by its
    // Message, where anything but 'OK' is a refusal.
    const message = messageOf(reply.data);
    if (message !== 'OK') {
      closeAlert(this.deps, strings.notice, registerFailText(strings, message));
      return;
    }
    app.session.setCredentials(s.tbRegister_Username, s.tbRegister_Password1);
    // The address in the reply wins over the typed one. The fallback applies to null or undefined,
    // not to an empty string.
    app.session.setVerifyEmail(String(dataMember(reply.data, 'Email') ?? s.tbRegister_Email));
    app.signals.raise('bUpdateAccount');
    // Leaves the sign-in tab open and filled in for the player who comes back from VerifyEmail.
    // bRemember is not touched.
    this.setState({
      ...EMPTY_SIGN_UP,
      bShowRegister: false,
      bShowPassword1: false,
      bShowPassword2: false,
      tbLogin_Email: s.tbRegister_Username,
      tbLogin_Password: s.tbRegister_Password1,
    });
    this.navigation.push('VerifyEmail');
  }

  /** The sign-in tab. */
  private async signIn(): Promise<void> {
    const { app, strings } = this.deps;
    // Copied out before the request, so what goes into the session is what was sent, even if a
    // field is edited while waiting.
    const { tbLogin_Email: user, tbLogin_Password: pass, bRemember } = this.state;
    this.setState({ bLoading: true });
    const reply = await sendPasswordSignIn(
      this.deps,
      { user, pass, remember: bRemember, platform: '1' },
      'guarded',
    );
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind !== 'ok') {
      showConnectionAlert(app.services.alert, strings, reply);
      return;
    }
    // Done for an answer of any outcome, so the session also holds the credentials when an account
    // that is not activated is sent on to VerifyEmail.
    app.session.setCredentials(user, pass);
    const data = await signInData(reply.data);
    if (data) {
      // The session is filled before the main screens open, so they start with it in place.
      app.sessionFill(data, this.navigation);
      goToMainScreens(app, this.navigation);
    } else if (messageOf(reply.data) === 'Account_Not_Activated') {
      openVerifyEmail(app, reply.data, this.navigation);
    } else {
      closeAlert(this.deps, strings.error, strings.loginFail);
    }
  }
}

/**
 * Asks for just the two texts used below, so a caller can pass the full set of strings or a small
 * stand-alone object.
 */
interface RegisterTexts {
  registerFail: string;
  usernameExists: string;
}

/** The alert text of a refused registration. */
export function registerFailText(strings: RegisterTexts, message: string): string {
  switch (message) {
    case 'Username_Already_Exist':
      return strings.registerFail + '\n' + strings.usernameExists;
    case 'Email_Already_Exist':
      return strings.registerFail + '\nThis email already exists.';
    case 'Phone_Already_Exist':
      return strings.registerFail + '\nThis phone number already exists.';
    case 'Phone_Number_Is_Not_In_The_Correct_Format':
      return strings.registerFail + '\nPhone number is not in the correct format.';
    default:
      return strings.registerFail + '\nError code: ' + message;
  }
}
