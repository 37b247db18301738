import { showConnectionAlert } from '../app/api';
import { ScreenController, type ScreenState } from '../app/screen/ScreenController';
import { lockPortrait } from '../app/shell/portraitLock';
import type { LanguageCode } from '../app/strings';
import { closeAlert, type AccountDeps } from './accountDeps';
import { isValidEmail } from './emailRule';
import { filterEdit, type FieldKind } from './fieldFilters';
import { readRemembered, storeRemembered } from './rememberedCredentials';
import {
  dataMember,
  goToMainScreens,
  messageOf,
  sessionFill,
  signInData,
  type SignInReply,
} from './signInReply';

export interface RegisterScreenState extends ScreenState {
  bShowRegister: boolean;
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
  currentLang: LanguageCode;
}

export type RegisterField =
  | 'tbLogin_Email'
  | 'tbLogin_Password'
  | 'tbRegister_Username'
  | 'tbRegister_Email'
  | 'tbRegister_Phone'
  | 'tbRegister_Password1'
  | 'tbRegister_Password2';

const FIELD_KINDS: Record<RegisterField, FieldKind> = {
  tbLogin_Email: 'userName',
  tbLogin_Password: 'password',
  tbRegister_Username: 'userName',
  tbRegister_Email: 'email',
  tbRegister_Phone: 'phone',
  tbRegister_Password1: 'password',
  tbRegister_Password2: 'password',
};

export type SignUpProblem =
  | 'loginValidate01'
  | 'loginValidate06'
  | 'loginValidate07'
  | 'loginValidate02'
  | 'loginValidate03'
  | 'agreeTerm';

/** The sign-up checks in their order; the first that fails names its text. */
export function signUpProblem(state: RegisterScreenState): SignUpProblem | null {
  if (state.tbRegister_Username.length < 6) return 'loginValidate01';
  if (!isValidEmail(state.tbRegister_Email)) return 'loginValidate06';
  if (state.tbRegister_Phone.length < 10) return 'loginValidate07';
  if (state.tbRegister_Password1.length < 6) return 'loginValidate02';
  if (state.tbRegister_Password1 !== state.tbRegister_Password2) return 'loginValidate03';
  if (!state.bAgreeTerm) return 'agreeTerm';
  return null;
}

/** Registration, with a sign-in tab beside it. */
export class RegisterScreen extends ScreenController<RegisterScreenState> {
  constructor(private readonly deps: AccountDeps) {
    super(deps, {
      title: 'RegisterScreen',
      bLoading: false,
      bShowRegister: true,
      tbLogin_Email: '',
      tbLogin_Password: '',
      bRemember: false,
      tbRegister_Username: '',
      tbRegister_Email: '',
      tbRegister_Phone: '',
      tbRegister_Password1: '',
      tbRegister_Password2: '',
      bAgreeTerm: false,
      bShowPassword1: false,
      bShowPassword2: false,
      currentLang: deps.strings.currentLang,
    });
  }

  protected setState(patch: Partial<RegisterScreenState>): void {
    super.setState(patch);
    if (this.isFocused) this.deps.app.currentScreen = this.state.title;
  }

  protected onMount(): void {
    const { app, strings } = this.deps;
    lockPortrait(app.services.orientation);
    void strings.selectStoredLanguage().then((currentLang) => this.setState({ currentLang }));
    void readRemembered(app.services).then(({ username, password }) => {
      this.setState({
        ...(username !== null ? { tbLogin_Email: username } : {}),
        ...(password !== null ? { tbLogin_Password: password } : {}),
        bRemember: password !== null,
      });
    });
  }

  edit(field: RegisterField, text: string): void {
    const next = filterEdit(FIELD_KINDS[field], this.state[field], text);
    this.setState({ [field]: next } as Partial<RegisterScreenState>);
  }

  btnShowTab_press(register: boolean): void {
    if (register === this.state.bShowRegister) return;
    this.setState({ bShowRegister: register, bShowPassword1: false, bShowPassword2: false });
  }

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

  btnChangeLanguage_press(code: LanguageCode): void {
    this.deps.strings.changeAndStoreLanguage(code).catch((error: unknown) => {
      console.log('language not stored: ', error);
    });
    this.setState({ currentLang: code });
  }

  async btnSignUp_click(): Promise<void> {
    const { app, strings } = this.deps;
    const problem = signUpProblem(this.state);
    if (problem) {
      closeAlert(this.deps, strings.notice, strings[problem]);
      return;
    }
    const s = this.state;
    this.setState({ bLoading: true });
    const reply = await app.api.request({
      method: 'POST',
      path: 'PublicAccount/register-lobby',
      body: {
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
      },
      auth: 'none',
      read: 'guarded',
    });
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind === 'transport') {
      showConnectionAlert(app.services.alert, strings, reply.error);
      return;
    }
    const message = messageOf(reply.data);
    if (message !== 'OK') {
      closeAlert(this.deps, strings.notice, registerFailText(strings, message));
      return;
    }
    app.USER = s.tbRegister_Username;
    app.PASS = s.tbRegister_Password1;
    app.VERIFY_EMAIL = String(dataMember(reply.data, 'Email') ?? s.tbRegister_Email);
    app.bUpdateAccount = true;
    this.setState({
      tbRegister_Username: '',
      tbRegister_Email: '',
      tbRegister_Phone: '',
      tbRegister_Password1: '',
      tbRegister_Password2: '',
      bAgreeTerm: false,
      bShowRegister: false,
      bShowPassword1: false,
      bShowPassword2: false,
      tbLogin_Email: s.tbRegister_Username,
      tbLogin_Password: s.tbRegister_Password1,
    });
    this.navigation.push('VerifyEmail');
  }

  /** The sign-in tab. */
  async btnSignIn_click(): Promise<void> {
    const { app, strings } = this.deps;
    const { tbLogin_Email: user, tbLogin_Password: pass, bRemember } = this.state;
    this.setState({ bLoading: true });
    await storeRemembered(app.services, bRemember, user, pass);
    const reply = await app.api.request<SignInReply>({
      method: 'POST',
      path: 'PublicAccount/login',
      body: {
        userN: user,
        password: pass,
        pushId: app.pushToken,
        version: app.CURRENT_VERSION,
        platform: '1',
      },
      auth: 'none',
      read: 'guarded',
    });
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind === 'transport') {
      showConnectionAlert(app.services.alert, strings, reply.error);
      return;
    }
    app.USER = user;
    app.PASS = pass;
    const data = signInData(reply.data);
    if (data) {
      sessionFill(app, data, this.navigation);
      goToMainScreens(app, this.navigation);
    } else if (messageOf(reply.data) === 'Account_Not_Activated') {
      app.VERIFY_EMAIL = String(dataMember(reply.data, 'Email') ?? '');
      this.navigation.push('VerifyEmail');
    } else {
      closeAlert(this.deps, strings.error, strings.loginFail);
    }
  }
}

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
