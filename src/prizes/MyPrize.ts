import type { AppManager } from '../core/AppManager';
import { addressBookApi, loadAddressBook, type AddressBookApi } from '../core/addressBook';
import { isSuccess, logLosingConnection } from '../core/api';
import { logger } from '../core/log';
import type { PrizeChoice } from '../core/navigation/routeParams';
import type { AddressRecord } from '../core/records/address';
import type { Pack } from '../core/records/pack';
import type { UserProduct } from '../core/records/userProduct';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { prizesApi, type PrizesApi } from './api';
import { buildPacks } from './packBuilder';
import { steppedQuantity } from './quantityStep';

const log = logger('prizes');

/**
 * Where the fee of the current choice stands: `none` (nothing chosen), `pricing` (replies
 * outstanding), `priced` (every pack priced: `totalFee` is the fee), `failed` (a pack could
 * not be priced: no fee is known until the player tries again).
 */
export type FeeStatus = 'none' | 'pricing' | 'priced' | 'failed';

export interface MyPrizeState extends BalanceState {
  arrItem: UserProduct[];
  totalFee: number;
  enableCheckOut: boolean;
  feeStatus: FeeStatus;
  arrAddress: AddressRecord[];
  defaultAddressId: number;
}

/** The prize inventory, third tab (the lobby is `PrizeScreen`): holdings, pieces chosen, fee. */
export class MyPrize extends BalanceScreenController<MyPrizeState> {
  // The fee batch: packs asked for, replies summed so far, and their running sum.
  private maxPack = 0;
  private countPack = 0;
  private totalFee = 0;
  /** Replies of a batch that a newer one superseded are dropped by this number. */
  private batch = 0;
  private loadSerial = 0;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    private readonly api: PrizesApi = prizesApi(manager.api),
    private readonly book: AddressBookApi = addressBookApi(manager.api),
  ) {
    super(deps, manager, {
      title: 'MyPrize',
      bLoading: false,
      arrItem: [],
      totalFee: 0,
      enableCheckOut: false,
      feeStatus: 'none',
      arrAddress: manager.sharedLists.arrAddress,
      defaultAddressId: manager.sharedLists.defaultAddressId,
    });
  }

  /** Coming back from the shipping screen keeps the choice; any other return reloads. */
  protected onFocus(): void {
    if (!this.manager.signals.bRefreshMyPrize) {
      this.manager.signals.raise('bRefreshMyPrize');
      return;
    }
    this.batch++;
    this.setState({ enableCheckOut: false, totalFee: 0, feeStatus: 'none' });
    void this.apiGetUserProducts();
    void this.apiPublicAccAddress_All();
  }

  protected onBackPress(): boolean {
    this.btnBack_click();
    return true;
  }

  btnBack_click(): void {
    this.navigation.navigate('HomeScreen');
  }

  async apiGetUserProducts(): Promise<void> {
    const load = ++this.loadSerial;
    this.setState({ bLoading: true });
    const reply = await this.api.userProducts();
    if (reply.kind === 'kicked' || this.isDisposed || load !== this.loadSerial) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) return;
    const arrItem = (reply.data.Data ?? []).map((p) => ({ ...p, selectedQuantity: p.Quantity }));
    this.setState({ arrItem });
    this.requestShippingFee();
  }

  async apiPublicAccAddress_All(): Promise<void> {
    const result = await loadAddressBook(this.manager.sharedLists, this.book);
    if (result.kind !== 'loaded' || this.isDisposed) return;
    this.setState({ arrAddress: result.arrAddress, defaultAddressId: result.defaultAddressId });
  }

  /** Prices the current choice pack by pack, all requests at once; returns the packs. */
  requestShippingFee(): Pack[] {
    const packs = buildPacks(this.state.arrItem);
    const batch = ++this.batch;
    this.maxPack = packs.length;
    this.countPack = 0;
    this.totalFee = 0;
    if (!packs.length) {
      this.setState({ totalFee: 0, enableCheckOut: false, feeStatus: 'none', bLoading: false });
      return packs;
    }
    this.setState({ totalFee: 0, enableCheckOut: true, feeStatus: 'pricing', bLoading: true });
    for (const pack of packs) void this.apiPublicProducts_ShippingFee(batch, pack);
    return packs;
  }

  private async apiPublicProducts_ShippingFee(batch: number, pack: Pack): Promise<void> {
    const reply = await this.api.shippingFee(pack);
    if (reply.kind === 'kicked' || this.isDisposed || batch !== this.batch) return;
    if (this.state.feeStatus !== 'pricing') return;
    if (reply.kind !== 'ok' || !isSuccess(reply.data.Succeeded) || !reply.data.Data) {
      if (reply.kind !== 'ok') logLosingConnection(reply);
      else log.warn('a pack was not priced: ' + (reply.data.Message ?? 'no fee in the reply'));
      // One pack without a price leaves the whole fee unknown.
      this.setState({ feeStatus: 'failed', bLoading: false });
      return;
    }
    this.countPack += 1;
    this.totalFee += reply.data.Data.TotalFee;
    if (this.countPack === this.maxPack) {
      this.setState({ totalFee: this.totalFee, feeStatus: 'priced', bLoading: false });
    }
  }

  /** Tries the pricing again after a pack could not be priced. */
  btnRetryFee_click(): void {
    this.requestShippingFee();
  }

  changeSelectedQuantity(product: UserProduct, step: -1 | 1): void {
    const index = this.state.arrItem.findIndex((p) => p.Id === product.Id);
    if (index < 0) return;
    const current = this.state.arrItem[index];
    const next = steppedQuantity(current.selectedQuantity, step, current.Quantity);
    if (next === null) return;
    // Only the stepped row gets a new record, so only it redraws.
    const arrItem = [...this.state.arrItem];
    arrItem[index] = { ...current, selectedQuantity: next };
    this.setState({ arrItem });
    this.requestShippingFee();
  }

  /** Bound once, so that rows can hold them without redrawing. */
  readonly handleMinus = (id: number) => this.stepById(id, -1);
  readonly handlePlus = (id: number) => this.stepById(id, 1);

  private stepById(id: number, step: -1 | 1): void {
    const product = this.state.arrItem.find((p) => p.Id === id);
    if (product) this.changeSelectedQuantity(product, step);
  }

  /** "Ship" asks only with a fee known; shipping also needs the coins to pay it. */
  get canShip(): boolean {
    return this.state.enableCheckOut && this.state.feeStatus === 'priced';
  }

  /** "Ship" and "Sell": checks the choice, then navigates to the route with it; no popup. */
  showConfirmShippingDialog(route: 'ShippingPrize' | 'Maketplace'): void {
    if (route === 'ShippingPrize') {
      if (!this.canShip) return;
      if (this.manager.session.userProfile.Coin < this.state.totalFee) {
        this.manager.services.alert.alert(
          'Warning!',
          'Your current coin is not enough for shipping.',
          [{ text: 'Close' }],
          { cancelable: false },
        );
        return;
      }
    }
    const choice: PrizeChoice = {
      // Copies: the next screen's records never alias this list.
      arrShippingItems: this.state.arrItem
        .filter((p) => p.selectedQuantity > 0)
        .map((p) => ({ ...p })),
      shippingFee: this.state.totalFee,
    };
    this.navigation.navigate(route, choice);
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }
}
