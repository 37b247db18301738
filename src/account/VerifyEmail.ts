import type { AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { messageOf } from './signInReply';
import { logger } from '../core/log';

const log = logger('account');

/**
 * Names the resend action for runAction; the view passes the same key to isRunning, so both must
 * use this constant.
 */
export const RESEND = 'resend';

/** Tells where the confirmation mail went, opens the mail app, sends the mail again. */
export class VerifyEmail extends AccountScreen<AccountScreenState> {
  constructor(deps: AccountDeps) {
    super(deps, { title: 'VerifyEmail', bLoading: false });
  }

  get userName(): string {
    return this.deps.app.session.USER;
  }

  get email(): string {
    return this.deps.app.session.VERIFY_EMAIL ?? '';
  }

  btnVerifyEmail_press(): void {
    this.deps.app.services.mail
      .openInbox({
        title: 'Open mail app',
        message: 'Which app would you like to open?',
        cancelLabel: 'Go back!',
      })
      .catch((error: unknown) => log.info('open mail app:', error));
  }

  /** Sends the mail again; a press while that runs does nothing. */
  btnResend_press(): Promise<void> {
    return this.runAction(RESEND, async () => {
      const { app } = this.deps;
      const reply = await this.withSpinner(() => this.deps.calls.resendEmail(app.session.USER));
      if (reply && messageOf(reply.data) === 'OK') {
        app.services.toast.show({
          type: 'success',
          text1: 'Sussess!',
          text2: 'The verification email has been resent.',
          visibilityTime: 5000,
        });
      }
    });
  }

  btnBack_press(): void {
    this.navigation.goBack();
  }
}
