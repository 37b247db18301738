import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection, type GuardedResult } from '../core/api';
import { addressBookApi, loadAddressBook, type AddressBookApi } from '../core/addressBook';
import type { AddressRecord } from '../core/records/address';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { refusalText, type RefusalReply } from '../core/refusals';
import { addressApi, type AddressApi } from './api';
import { BOOK_REFUSALS } from './addressForm';

/** A write to the book now running: which control of which card shows it. */
export interface BookWrite {
  kind: 'default' | 'delete';
  id: number;
}

export interface MyAddressState extends ScreenState {
  arrAddress: AddressRecord[];
  limitCountryWarning: string;
  pendingWrite: BookWrite | null;
}

/** The player's address book: one card per address, the default marked, changes reloaded. */
export class MyAddressScreen extends ScreenController<MyAddressState> {
  /** A reply to an older load would show a book a later change replaced. */
  private loadSerial = 0;

  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly api: AddressApi = addressApi(manager.api),
    private readonly book: AddressBookApi = addressBookApi(manager.api),
  ) {
    super(deps, {
      title: 'MyAddressScreen',
      bLoading: false,
      arrAddress: [],
      limitCountryWarning: manager.signInValues.limitCountryWarning,
      pendingWrite: null,
    });
  }

  /** Every focus reloads, so a save made on the form shows when the player comes back. */
  protected onFocus(): void {
    this.manager.signals.lower('bRefreshAddress');
    void this.apiPublicAccAddress_All();
  }

  protected onBackPress(): boolean {
    this.backAction();
    return true;
  }

  /** The shipping screen takes the book as it was left here. */
  backAction(): void {
    this.manager.signals.raise('bRefreshShippingAddress');
    this.navigation.goBack();
  }

  async apiPublicAccAddress_All(): Promise<void> {
    const load = ++this.loadSerial;
    this.setState({ bLoading: true });
    const result = await loadAddressBook(this.manager.sharedLists, this.book);
    if (result.kind === 'kicked' || this.isDisposed || load !== this.loadSerial) return;
    this.setState(
      result.kind === 'loaded'
        ? { bLoading: false, arrAddress: result.arrAddress }
        : { bLoading: false },
    );
  }

  /** Bound once, so that cards can hold them without redrawing. */
  readonly handleDefault = (address: AddressRecord) => void this.btnDefault_click(address);
  readonly handleChange = (address: AddressRecord) => this.btnChange_click(address);
  readonly handleDelete = (address: AddressRecord) => void this.btnDelete_click(address);

  btnDefault_click(address: AddressRecord): Promise<void> {
    if (address.IsDefault) return Promise.resolve();
    return this.writeBook({ kind: 'default', id: address.Id }, () =>
      this.api.setDefault(address.Id),
    );
  }

  /** Asks for no confirmation; the default address cannot be deleted. */
  btnDelete_click(address: AddressRecord): Promise<void> {
    if (address.IsDefault) return Promise.resolve();
    return this.writeBook({ kind: 'delete', id: address.Id }, () => this.api.remove(address.Id));
  }

  btnChange_click(address: AddressRecord): void {
    this.navigation.push('AddressScreen', { userInfo: address });
  }

  btnAdd_click(): void {
    this.navigation.push('AddressScreen');
  }

  /** One change of the book at a time: further presses wait for this one's reply. */
  private writeBook(
    write: BookWrite,
    send: () => Promise<GuardedResult<{ Succeeded?: unknown } & RefusalReply>>,
  ) {
    return this.runAction('book', async () => {
      this.setState({ bLoading: true, pendingWrite: write });
      const reply = await send();
      if (reply.kind === 'kicked' || this.isDisposed) return;
      this.setState({ bLoading: false, pendingWrite: null });
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      if (isSuccess(reply.data.Succeeded)) return this.apiPublicAccAddress_All();
      // Refused: said, and the cards stay as they were.
      this.manager.showRefusal(this.manager.strings.notice, refusalText(reply.data, BOOK_REFUSALS));
    });
  }
}
