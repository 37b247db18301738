import { apiPath, logLosingConnection } from '../app/api';
import { ScreenController, type ScreenState } from '../app/screen/ScreenController';
import { lockPortrait } from '../app/shell/portraitLock';
import type { LanguageCode } from '../app/strings';
import { closeAlert, type AccountDeps } from './accountDeps';
import { filterEdit } from './fieldFilters';
import { messageOf } from './signInReply';

export interface ForgotPasswordState extends ScreenState {
  tbLogin_Username: string;
  currentLang: LanguageCode;
}

/** Asks the server to mail a new password to the account's address. */
export class ForgotPassword extends ScreenController<ForgotPasswordState> {
  constructor(
    private readonly deps: AccountDeps,
    params: { username?: unknown } | undefined,
  ) {
    super(deps, {
      title: 'ForgotPassword',
      bLoading: false,
      tbLogin_Username: typeof params?.username === 'string' ? params.username : '',
      currentLang: deps.strings.currentLang,
    });
  }

  protected setState(patch: Partial<ForgotPasswordState>): void {
    super.setState(patch);
    if (this.isFocused) this.deps.app.currentScreen = this.state.title;
  }

  protected onMount(): void {
    lockPortrait(this.deps.app.services.orientation);
    void this.deps.strings
      .selectStoredLanguage()
      .then((currentLang) => this.setState({ currentLang }));
  }

  tbLogin_Username_change(text: string): void {
    this.setState({ tbLogin_Username: filterEdit('userName', this.state.tbLogin_Username, text) });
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

  btnResetPassword_press(): void {
    if (this.state.bLoading) return;
    this.deps.app.services.alert.alert(
      'Are you sure you want to reset password?',
      "After resetting this password, you'll get a new password for login.",
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Ok', onPress: () => void this.resetPassword() },
      ],
      { cancelable: false },
    );
  }

  async resetPassword(): Promise<void> {
    const { app, strings } = this.deps;
    const { alert } = app.services;
    if (this.state.bLoading) return;
    const userName = this.state.tbLogin_Username;
    if (userName.length < 6) {
      closeAlert(this.deps, strings.notice, strings.loginValidate01);
      return;
    }
    this.setState({ bLoading: true });
    const reply = await app.api.request({
      method: 'GET',
      path: apiPath`PublicAccount/forget-password/${userName}`,
      auth: 'none',
      read: 'json',
    });
    this.setState({ bLoading: false });
    if (reply.kind === 'transport') {
      logLosingConnection(reply.error);
      return;
    }
    const message = messageOf(reply.data);
    if (message === 'OK') {
      alert.alert(
        strings.notice,
        'Your new password has been sent to your mailbox, please check it!',
      );
      this.navigation.goBack();
    } else if (message === 'Account_Not_Fount' || message === 'Account_Not_Found') {
      alert.alert('Warning!', 'Account does not exist.\nPlease check again.');
    } else {
      alert.alert('Warning', message);
    }
  }
}
