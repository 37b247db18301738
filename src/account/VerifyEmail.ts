import { apiPath } from '../app/api';
import type { AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { messageOf } from './signInReply';

/** Tells where the confirmation mail went, opens the mail app, sends the mail again. */
export class VerifyEmail extends AccountScreen<AccountScreenState> {
  constructor(deps: AccountDeps) {
    super(deps, { title: 'VerifyEmail', bLoading: false });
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
    const reply = await this.withSpinner(() =>
      app.api.request({
        method: 'GET',
        path: apiPath`PublicAccount/re-send-email/${app.USER}`,
        auth: 'none',
        read: 'json',
      }),
    );
    if (reply && messageOf(reply.data) === 'OK') {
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
}
