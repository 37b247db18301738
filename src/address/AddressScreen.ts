/*
 * Holds one address record in state while the player edits it, then saves it as a create or an
 * update. setField changes the record, and btnSubmit_press checks it, turns it into a request body
 * and waits for the reply. Success raises a signal for the address list and goes back; a refusal
 * is alerted and leaves the record as typed. The mode is set once in the constructor and selects
 * both the request and the wording of a refusal.
 */
import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection } from '../core/api';
import { blankAddress, type AddressRecord } from '../core/records/address';
import { refusalText } from '../core/refusals';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import type { StringManager } from '../core/strings';
import {
  addressBody,
  BOOK_REFUSALS,
  createRefusalMessage,
  firstMissingField,
  type AddressField,
} from './addressForm';
import { addressApi, type AddressApi } from './api';

export interface AddressScreenState extends ScreenState {
  userInfo: AddressRecord;
  limitCountryWarning: string;
}

export type AddressTexts = Pick<StringManager, 'notice' | 'close'>;

/** The form that adds an address to the book or edits one of it. */
export class AddressScreen extends ScreenController<AddressScreenState> {
  /** True when the form edits an address the book already has. */
  readonly bUpdateInfo: boolean;

  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly strings: AddressTexts,
    userInfo: AddressRecord | undefined,
    private readonly api: AddressApi = addressApi(manager.api),
  ) {
    // The record is copied, so the form's state is a different object from the one the caller
    // passed.
    super(deps, {
      title: 'AddressScreen',
      bLoading: false,
      userInfo: userInfo ? { ...userInfo } : blankAddress(),
      limitCountryWarning: manager.signInValues.limitCountryWarning,
    });
    // The mode follows from whether a record was passed, not from its Id; a blank record has Id 0
    // and must go to create.
    this.bUpdateInfo = userInfo !== undefined;
  }

  protected onBackPress(): boolean {
    this.navigation.goBack();
    return true;
  }

  setField(field: AddressField, value: string): void {
    this.setState({ userInfo: { ...this.state.userInfo, [field]: value } });
  }

  btnSubmit_press(): Promise<void> {
    return this.runAction('submit', async () => {
      // Taken once at the press: the body is built before the wait, so text typed while the save
      // runs is not part of it.
      const { userInfo } = this.state;
      const missing = firstMissingField(userInfo);
      // Checked before bLoading is set, so this early return leaves no spinner behind.
      if (missing) return this.notice(missing);
      this.setState({ bLoading: true });
      const body = addressBody(userInfo);
      const reply = this.bUpdateInfo
        ? await this.api.update(userInfo.Id, body)
        : await this.api.create(body);
      // The screen may have been disposed during the wait, and its state must then be left alone.
      if (reply.kind === 'kicked' || this.isDisposed) return;
      this.setState({ bLoading: false });
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      if (isSuccess(reply.data.Succeeded)) {
        // Raised before leaving, because the list lowers this flag when it gains focus; raised
        // later, it could outlast that visit.
        this.manager.signals.raise('bRefreshAddress');
        this.navigation.goBack();
        return;
      }
      // Refused: said, and the form keeps what the player typed.
      const known = this.bUpdateInfo ? undefined : createRefusalMessage(reply.data.ErrorMessage);
      this.notice(known ?? refusalText(reply.data, BOOK_REFUSALS));
    });
  }

  private notice(message: string): void {
    this.manager.services.alert.alert(
      this.strings.notice,
      message,
      [{ text: this.strings.close }],
      { cancelable: false },
    );
  }
}
