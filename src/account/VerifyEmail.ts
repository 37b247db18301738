import { apiPath, logLosingConnection } from '../app/api';
import { ScreenController, type ScreenState } from '../app/screen/ScreenController';
import type { LanguageCode } from '../app/strings';
import type { AccountDeps } from './accountDeps';
import { messageOf } from './signInReply';

export interface VerifyEmailState extends ScreenState {
  currentLang: LanguageCode;
}

/** Tells where the confirmation mail went, opens the mail app, sends the mail again. */
export class VerifyEmail extends ScreenController<VerifyEmailState> {
  constructor(private readonly deps: AccountDeps) {
    super(deps, { title: 'VerifyEmail', bLoading: false, currentLang: deps.strings.currentLang });
  }

  protected setState(patch: Partial<VerifyEmailState>): void {
    super.setState(patch);
    if (this.isFocused) this.deps.app.currentScreen = this.state.title;
  }

  get userName(): string {
    return this.deps.app.USER;
  }

  get email(): string {
    return this.deps.app.VERIFY_EMAIL ?? '';
  }

  btnVerifyEmail_press(): void {
    this.deps.app.services.mail
      .openInbox({
        title: 'Open mail app',
        message: 'Which app would you like to open?',
        cancelLabel: 'Go back!',
      })
      .catch((error: unknown) => console.log('open mail app: ', error));
  }

  async btnResend_press(): Promise<void> {
    const { app } = this.deps;
    this.setState({ bLoading: true });
    const reply = await app.api.request({
      method: 'GET',
      path: apiPath`PublicAccount/re-send-email/${app.USER}`,
      auth: 'none',
      read: 'json',
    });
    this.setState({ bLoading: false });
    if (reply.kind === 'transport') {
      logLosingConnection(reply.error);
      return;
    }
    if (messageOf(reply.data) === 'OK') {
      app.services.toast.show({
        type: 'success',
        text1: 'Sussess!',
        text2: 'The verification email has been resent.',
        visibilityTime: 5000,
      });
    }
  }

  btnBack_press(): void {
    this.navigation.goBack();
  }

  btnChangeLanguage_press(code: LanguageCode): void {
    this.deps.strings.changeAndStoreLanguage(code).catch((error: unknown) => {
      console.log('language not stored: ', error);
    });
    this.setState({ currentLang: code });
  }
}
