import type { AppManager } from '../core/AppManager';
import { addressBookApi, loadAddressBook, type AddressBookApi } from '../core/addressBook';
import { isSuccess, logLosingConnection } from '../core/api';
import type { PrizeChoice } from '../core/navigation/routeParams';
import type { AddressRecord } from '../core/records/address';
import type { UserProduct } from '../core/records/userProduct';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { prizesApi, type PrizesApi } from './api';
import { buildPacks } from './packBuilder';
import { refusalText } from '../core/refusals';

export interface ShippingPrizeState extends BalanceState {
  arrItem: UserProduct[];
  arrAddress: AddressRecord[];
  defaultAddressId: number;
  bAgreeTNC: boolean;
  bShowDialog: boolean;
  bOrderSuccess: boolean;
  successOrderId: string;
  /** Grows each time the list must scroll to its end, where the terms box stands. */
  scrollToTermsCount: number;
  limitCountryWarning: string;
}

const NO_ORDER_ID = '###';

/** What the player is told of an order refused with a code word alone. */
const ORDER_REFUSALS = {
  Not_Enough_Prizes: 'Some of these prizes are no longer in your prize box.',
  Fee_Mismatch: 'The shipping fee has changed. Please go back and choose again.',
  Not_Enough_Coins: 'Your current coin is not enough for shipping.',
  Duplicate_Order: 'This order was placed a moment ago.',
  Not_Found: 'This address is no longer in your address book.',
};

/** A choice that came through the route intact (a reloaded web page brings none). */
function isChoice(params: PrizeChoice | undefined): params is PrizeChoice {
  return (
    Array.isArray(params?.arrShippingItems) &&
    params.arrShippingItems.length > 0 &&
    Number.isFinite(params.shippingFee) &&
    params.shippingFee >= 0
  );
}

/** The shipping request: the chosen prizes, the default address, the terms and the order. */
export class ShippingPrize extends BalanceScreenController<ShippingPrizeState> {
  /** The fee the inventory priced; this screen never prices packs itself. */
  readonly shippingFee: number;
  private readonly hasChoice: boolean;
  /** Once an order is in, its prizes have left the box: the inventory must reload. */
  private orderPlaced = false;
  private addressLoad = 0;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    params: PrizeChoice | undefined,
    private readonly api: PrizesApi = prizesApi(manager.api),
    private readonly book: AddressBookApi = addressBookApi(manager.api),
  ) {
    const hasChoice = isChoice(params);
    super(deps, manager, {
      title: 'ShippingPrize',
      bLoading: false,
      arrItem: hasChoice ? params.arrShippingItems : [],
      arrAddress: manager.sharedLists.arrAddress,
      defaultAddressId: manager.sharedLists.defaultAddressId,
      bAgreeTNC: false,
      bShowDialog: false,
      bOrderSuccess: false,
      successOrderId: NO_ORDER_ID,
      scrollToTermsCount: 0,
      limitCountryWarning: manager.signInValues.limitCountryWarning,
    });
    this.hasChoice = hasChoice;
    this.shippingFee = hasChoice ? params.shippingFee : 0;
  }

  protected onMount(): void {
    // Nothing was handed over: there is nothing to ship, so the inventory takes the player back.
    if (!this.hasChoice) this.navigation.navigate('MainScreens', { screen: 'MyPrize' });
  }

  /** An address added or chosen in the book shows as soon as the player is back. */
  protected onFocus(): void {
    if (this.manager.signals.take('bRefreshShippingAddress')) {
      this.setState({
        arrAddress: this.manager.sharedLists.arrAddress,
        defaultAddressId: this.manager.sharedLists.defaultAddressId,
      });
    }
    void this.apiPublicAccAddress_All();
  }

  protected onBackPress(): boolean {
    if (this.state.bShowDialog) this.closeDialog();
    else this.backAction();
    return true;
  }

  /** Back to the inventory, which keeps the player's choice unless an order took it. */
  backAction(): void {
    if (!this.orderPlaced) this.manager.signals.lower('bRefreshMyPrize');
    this.navigation.goBack();
  }

  async apiPublicAccAddress_All(): Promise<void> {
    const load = ++this.addressLoad;
    this.setState({ bLoading: true });
    const result = await loadAddressBook(this.manager.sharedLists, this.book);
    if (result.kind === 'kicked' || this.isDisposed || load !== this.addressLoad) return;
    this.setState(
      result.kind === 'loaded'
        ? {
            bLoading: false,
            arrAddress: result.arrAddress,
            defaultAddressId: result.defaultAddressId,
          }
        : { bLoading: false },
    );
  }

  /** The default address of the book shown, if it has one. */
  get defaultAddress(): AddressRecord | undefined {
    const { arrAddress, defaultAddressId } = this.state;
    return defaultAddressId >= 0 ? arrAddress[defaultAddressId] : undefined;
  }

  toggleTNC(): void {
    this.setState({ bAgreeTNC: !this.state.bAgreeTNC });
  }

  btnChangeAddress_click(): void {
    this.navigation.push('MyAddressScreen');
  }

  btnAddAddress_click(): void {
    this.navigation.push('AddressScreen');
  }

  btnTerms_click(): void {
    this.navigation.push('Policy');
  }

  /** "Check Out": the address, the terms and the coins, in this order, then opens the popup. */
  showConfirmShippingDialog(): void {
    const { toast, alert } = this.manager.services;
    if (!this.defaultAddress) {
      toast.show({
        type: 'error',
        position: 'bottom',
        visibilityTime: 5000,
        text1: 'Missing address!',
        text2: 'Please add your address first!',
      });
      return;
    }
    if (!this.state.bAgreeTNC) {
      this.setState({ scrollToTermsCount: this.state.scrollToTermsCount + 1 });
      toast.show({
        type: 'error',
        position: 'bottom',
        visibilityTime: 10000,
        text1: 'Please agree to terms and conditions!',
        text2: 'Please tick the checkbox "Please Tick To Agree" at the end of the list of toys.',
      });
      return;
    }
    if (this.manager.session.userProfile.Coin < this.shippingFee) {
      alert.alert(
        'Warning!',
        'Your current coin is not enough for shipping.',
        [{ text: 'Close' }],
        { cancelable: false },
      );
      return;
    }
    // After an order, the popup can only show it again: the same prizes are never ordered twice.
    this.setState({ bShowDialog: true, bOrderSuccess: this.orderPlaced });
  }

  /** "Proceed": the packs of the choice to the default address, once per press. */
  apiPublicProducts_Shipping(): Promise<void> {
    return this.runAction('proceed', async () => {
      const address = this.defaultAddress;
      if (!address || this.orderPlaced) return;
      this.setState({ bLoading: true });
      const order = {
        shippingProducts: buildPacks(this.state.arrItem).map((shippings) => ({ shippings })),
        addressId: address.Id,
        totalShippingFee: this.shippingFee,
      };
      const reply = await this.manager.ownBalanceChanges.around(() => this.api.placeOrder(order));
      if (reply.kind === 'kicked' || this.isDisposed) return;
      this.setState({ bLoading: false });
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      // Refused: said, and the popup stays open on the same choice for another try or Cancel.
      if (!isSuccess(reply.data.Succeeded)) {
        const { strings } = this.manager;
        return this.manager.showRefusal(strings.notice, refusalText(reply.data, ORDER_REFUSALS));
      }
      this.orderPlaced = true;
      this.manager.signals.raise('bRefreshMyPrize');
      const id = reply.data.Data?.Id;
      const known = id !== undefined && id !== null && String(id) !== '';
      this.setState({
        bShowDialog: true,
        bOrderSuccess: true,
        successOrderId: known ? String(id) : NO_ORDER_ID,
      });
      if (!known) {
        this.manager.services.alert.alert(
          'Warning: the order was received without its number',
          'Your orders have been received. Find them in My Orders.',
        );
      }
      void this.apiGetAccountInfoInLobby();
    });
  }

  /** The popup closes; after an order, the thanks screen opens with its number. */
  closeDialog(): void {
    if (!this.state.bShowDialog) return;
    this.setState({ bShowDialog: false });
    if (this.state.bOrderSuccess) {
      this.navigation.navigate('SuccessOrder', { successOrderId: this.state.successOrderId });
    }
  }

  /** The caption of the success popup's button, in the player's language. */
  get closeText(): string {
    return this.manager.strings.close;
  }

  /** The terms page, named under the terms heading. */
  get termsLink(): string {
    return this.manager.settings.TERMS_LINK;
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }
}
