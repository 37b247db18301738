/*
 * Holds the state and the steps of a password reset: edits pass through the user-name filter into
 * the state, a press asks for confirmation, and the confirmed reset reads the name back from the
 * state, sends it and turns the answer into an alert. Of the server's answers only `OK` leaves the
 * screen; the others keep the typed name for another try.
 */
import { lockPortrait } from '../core/screen/portraitLock';
import { closeAlert, type AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { charCount, filterEdit } from './fieldFilters';
import { messageOf } from './signInReply';

export interface ForgotPasswordState extends AccountScreenState {
  tbLogin_Username: string;
}

export const RESET = 'reset';

/** Asks the server to mail a new password to the account's address. */
export class ForgotPassword extends AccountScreen<ForgotPasswordState> {
  constructor(deps: AccountDeps, params: { username?: unknown } | undefined) {
    // Route parameters are untyped, so a missing or non-text `username` gives an empty field.
    super(deps, {
      title: 'ForgotPassword',
      bLoading: false,
      tbLogin_Username: typeof params?.username === 'string' ? params.username : '',
    });
  }

  protected onMount(): void {
    lockPortrait(this.deps.app.services.orientation);
    this.chooseStoredLanguage();
  }

  tbLogin_Username_change(text: string): void {
    this.setState({ tbLogin_Username: filterEdit('userName', this.state.tbLogin_Username, text) });
  }

  btnClose_press(): void {
    this.navigation.goBack();
  }

  btnResetPassword_press(): void {
    // Checked before the question is put, so no confirmation opens over a running reset;
    // `runAction` checks the same key again when the reset is confirmed.
    if (this.isRunning(RESET)) return;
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

  /** The confirmed reset; while one runs, another does nothing. */
  resetPassword(): Promise<void> {
    return this.runAction(RESET, () => this.sendReset());
  }

  private async sendReset(): Promise<void> {
    const { app, strings } = this.deps;
    const { alert } = app.services;
    const userName = this.state.tbLogin_Username;
    // Counted after the confirmation: a count of 5 is refused here without a request, 6 goes out.
    if (charCount(userName) < 6) {
      closeAlert(this.deps, strings.notice, strings.loginValidate01);
      return;
    }
    const reply = await this.withSpinner(() => this.deps.calls.forgetPassword(userName));
    // Null means that `withSpinner` has already lowered the spinner and handed the failure to its
    // default handler.
    if (!reply) return;
    const message = messageOf(reply.data);
    if (message === 'OK') {
      alert.alert(
        strings.notice,
        'Your new password has been sent to your mailbox, please check it!',
      );
      this.navigation.goBack();
    } else if (message === 'Account_Not_Fount' || message === 'Account_Not_Found') {
      // Both spellings of the code count as the same answer.
      alert.alert('Warning!', 'Account does not exist.\nPlease check again.');
    } else {
      alert.alert('Warning', message);
    }
  }
}
