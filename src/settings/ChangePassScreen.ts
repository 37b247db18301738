/*
 * Takes a password change from the three typed fields to the server and applies the outcome on the
 * device. A press of Update runs as the 'update' action: local checks first, then the request,
 * then an alert chosen by the reply's `Message`. Only 'OK' leads to `changed`, which updates the
 * session, raises a signal, renews the remembered password and leaves the screen; the other
 * outcomes leave the session's password and the typed fields alone.
 */
import type { AppManager } from '../core/AppManager';
import { showConnectionAlert } from '../core/api';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import type { StringManager } from '../core/strings';
import { settingsApi, type SettingsApi } from './api';
import { passwordProblem } from './passwordChecks';
import { replaceRememberedPassword } from './rememberedPassword';

export interface ChangePassScreenState extends ScreenState {
  tb_oldPassword: string;
  tb_newPassword1: string;
  tb_newPassword2: string;
}

/**
 * The order matters to `textChange`: its index picks the state key here, so moving an entry would
 * put a field's text in the wrong place.
 */
const FIELDS = ['tb_oldPassword', 'tb_newPassword1', 'tb_newPassword2'] as const;

/** Replaces the signed-in player's password. */
export class ChangePassScreen extends ScreenController<ChangePassScreenState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly strings: StringManager,
    private readonly api: SettingsApi = settingsApi(manager.api),
  ) {
    super(deps, {
      title: 'ChangePassScreen',
      bLoading: false,
      tb_oldPassword: '',
      tb_newPassword1: '',
      tb_newPassword2: '',
    });
  }

  /** Field 0 is the old password, 1 the new one, 2 its confirmation. */
  textChange(field: 0 | 1 | 2, text: string): void {
    this.setState({ [FIELDS[field]]: text });
  }

  /** "Update": one press, one request; a second press while it runs does nothing. */
  btnUpdate_click(): Promise<void> {
    return this.runAction('update', () => this.apiPublicAccount_ChangePassword());
  }

  async apiPublicAccount_ChangePassword(): Promise<void> {
    const { strings } = this;
    // Read once, before the request: the password handed to `changed` is the one that was sent,
    // even if the player edits the fields while waiting.
    const { tb_oldPassword, tb_newPassword1, tb_newPassword2 } = this.state;
    const problem = passwordProblem(tb_newPassword1, tb_newPassword2);
    if (problem) {
      this.notice(strings[problem]);
      return;
    }
    const reply = await this.api.changePassword({
      oldPassword: tb_oldPassword,
      newPassword: tb_newPassword1,
    });
    // The player has already been told of the ended session, so an alert here would be a second
    // one.
    if (reply.kind === 'kicked') return;
    if (reply.kind !== 'ok') {
      showConnectionAlert(this.manager.services.alert, strings, reply);
      return;
    }
    const message = reply.data.Message;
    if (message === 'OK') {
      await this.changed(tb_newPassword1);
    } else if (message === 'Old_Password_Is_Incorrect') {
      this.notice(strings.oldPassIncorrect);
    } else if (message === 'Email_Already_Exist') {
      this.notice(strings.registerFail + '\n' + strings.usernameExists);
    } else {
      this.notice(strings.registerFail + '\n' + 'Error code: ' + (message ?? ''));
    }
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }

  private async changed(password: string): Promise<void> {
    const { manager } = this;
    manager.session.setPassword(password);
    manager.signals.raise('bUpdateAccount');
    // Started before leaving the screen but awaited last, so slow storage does not hold back the
    // alert. A failed write is logged inside and does not reject.
    const remembered = replaceRememberedPassword(manager.services, manager.session.USER, password);
    this.navigation.goBack();
    this.notice(this.strings.updateSuccess);
    await remembered;
  }

  private notice(message: string): void {
    const { strings } = this;
    this.manager.services.alert.alert(strings.notice, message, [{ text: strings.close }], {
      cancelable: false,
    });
  }
}
