import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection } from '../core/api';
import { logger } from '../core/log';
import { refusalText, type RefusalReply, type RefusalWords } from '../core/refusals';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import type { PurchaseStorePort, StoreError, StorePurchase } from '../platform/purchaseStore/types';
import { storeError } from '../platform/purchaseStore/types';
import { coinsApi, type CoinsApi } from './api';
import {
  getItems,
  itemSkus,
  renderCoinItem,
  withBonusFlags,
  type PromotionRecord,
  type ShopEntry,
} from './promotions';
import { holdPurchaseListeners, releasePurchaseListeners } from './purchaseListeners';

/** What marks the payment page's body once the payment went through. */
export const PAID_MARKER = 'RECEIVEOK';

/** The hall's answer when it has no payment page to open. */
/** The app's words for a hall that has no payment page, should it send the code alone. */
const PAYMENT_REFUSALS: RefusalWords = {
  Payment_Page_Unavailable: 'The payment page is not available on this hall',
};

export interface MyXuState extends BalanceState {
  /** A store purchase is in flight: back does nothing. */
  bDisableBack: boolean;
  /** The payment-method chooser is open. */
  bPTTT: boolean;
  /** The "Payment successful" dialog is open. */
  bShowDialog: boolean;
  /** The payment page's address; while set, the page covers the list. */
  paymentLink: string;
  /**
   * Kept in drawing order; shownItems still drops entries that have no look.
   */
  arrXu: ShopEntry[];
  /** Counts the coin bursts started; each new value starts one. */
  coinBurst: number;
}

/** How this build sells coins; the manager's build settings unless a test says otherwise. */
export interface ShopBuild {
  /**
   * Above 0 for a direct-download build; 0 selects the store path.
   */
  APK_VERSION_CODE: number;
  /**
   * Narrows both the SKUs asked of the store and the entries drawn.
   */
  DEV: boolean;
  /** The list's platform and the store path's delivery call. */
  os: 'android' | 'ios';
}

const log = logger('coins');

/** The coin shop: packages from the server, bought through the payment page or the store. */
export class MyXu extends BalanceScreenController<MyXuState> {
  private records: PromotionRecord[] = [];
  /** Ends the purchase under way as the player's own change of coins (see ownBalanceChanges). */
  private endOwnChange: (() => void) | null = null;
  private selectedItem: ShopEntry | null = null;
  private readonly build: ShopBuild;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    build: Partial<ShopBuild> & Pick<ShopBuild, 'os'>,
    private readonly store: PurchaseStorePort = manager.services.purchaseStore,
    private readonly api: CoinsApi = coinsApi(manager.api),
  ) {
    super(deps, manager, {
      title: 'MyXu',
      bLoading: false,
      bDisableBack: false,
      bPTTT: false,
      bShowDialog: false,
      paymentLink: '',
      arrXu: [],
      coinBurst: 0,
    });
    // The given build is spread last, so its values win over the manager's.
    this.build = { APK_VERSION_CODE: manager.APK_VERSION_CODE, DEV: manager.DEV, ...build };
  }

  /** Direct-download builds never touch the store. */
  get isDirectBuild(): boolean {
    return this.build.APK_VERSION_CODE > 0;
  }

  /** The second button of the chooser. */
  get storeName(): string {
    return this.build.os === 'ios' ? 'Apple' : 'Google';
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }

  /** The entries as drawn, with how each looks; hidden entries left out. */
  get shownItems(): { entry: ShopEntry; look: NonNullable<ReturnType<typeof renderCoinItem>> }[] {
    // Filters and pairs in one pass: an entry without a look yields an empty array and so
    // vanishes.
    return this.state.arrXu.flatMap((entry) => {
      const look = renderCoinItem(entry, this.build.DEV);
      return look ? [{ entry, look }] : [];
    });
  }

  protected onMount(): void {
    this.addCleanup(() => this.purchaseEnded());
    this.addCleanup(() => {
      releasePurchaseListeners();
      this.store.endConnection().catch((error: unknown) => this.logStore('endConnection', error));
    });
    if (this.isDirectBuild) void this.apiPublicPromotions_GetListInAppPN2_APK();
    else void this.iniIAP();
  }

  protected onBackPress(): boolean {
    // The chooser closes first; otherwise onGoBack decides. Returning true in both cases keeps the
    // platform's own back action from running, even while bDisableBack holds the player here.
    if (this.state.bPTTT) this.closePTTT();
    else this.onGoBack();
    return true;
  }

  private logStore(step: string, error: unknown): void {
    const { code, message } = storeError(error);
    log.warn(`store ${step}: ${code} ${message}`);
  }

  // ---- The list ----

  async apiPublicPromotions_GetListInAppPN2_APK(): Promise<void> {
    this.setState({ bLoading: true });
    const reply = await this.api.promotionList(this.build.os);
    if (reply.kind === 'kicked' || this.isDisposed) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) return;
    // Entries keep the server's order here, whereas the store path sorts them by DisplayOrder.
    this.setState({ arrXu: withBonusFlags(reply.data.Data?.Items ?? []) });
  }

  /**
   * The order matters: connect, clear what is left over, listen, and only then load the list. A
   * failure in the steps before the list is logged and ends the start, so the list stays empty.
   */
  async iniIAP(): Promise<void> {
    try {
      await this.store.initConnection();
      if (this.build.os === 'android')
        await this.store.flushFailedPurchasesCachedAsPendingAndroid();
      else await this.store.clearTransactionIOS();
      holdPurchaseListeners(
        this.store,
        (purchase) => void this.onPurchaseUpdate(purchase),
        (error) => this.onPurchaseError(error),
      );
    } catch (error) {
      return this.logStore('start', error);
    }
    if (!this.isDisposed) await this.apiPublicPromotions_GetListInAppPN2();
  }

  async apiPublicPromotions_GetListInAppPN2(): Promise<void> {
    this.setState({ bLoading: true });
    const reply = await this.api.promotionList(this.build.os);
    if (this.isDisposed) return;
    // The early returns from here on never reach getItems, so each has to clear the spinner
    // itself.
    if (reply.kind === 'kicked') return this.setState({ bLoading: false });
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return this.setState({ bLoading: false });
    }
    if (!isSuccess(reply.data.Succeeded)) return this.setState({ bLoading: false });
    this.records = reply.data.Data?.Items ?? [];
    await this.getItems();
  }

  private async getItems(): Promise<void> {
    try {
      // If this query fails, arrXu keeps its former value and only the spinner is cleared.
      const products = await this.store.getProducts(itemSkus(this.records, this.build.DEV));
      if (!this.isDisposed)
        this.setState({ arrXu: getItems(this.records, products), bLoading: false });
    } catch (error) {
      this.logStore('getProducts', error);
      this.setState({ bLoading: false });
    }
  }

  // ---- Paying ----

  openPTTT(entry: ShopEntry): void {
    this.selectedItem = entry;
    if (this.isDirectBuild) return void this.apiPublicPaymentPayment(false);
    const { CURRENT_VERSION } = this.manager;
    const { Vs, tkVs } = this.manager.signInValues;
    if (CURRENT_VERSION === Vs || tkVs) return void this.apiPublicPaymentPayment(true);
    this.setState({ bPTTT: true });
  }

  closePTTT(): void {
    this.setState({ bPTTT: false });
  }

  /** One press, one request: a second tap while the first is under way does nothing. */
  apiPublicPaymentPayment(useStore: boolean): Promise<void> {
    return this.runAction('pay', async () => {
      const item = this.selectedItem;
      if (!item) return;
      if (useStore) return this.requestPurchase(item.InAppId ?? item.productId ?? '');
      this.setState({ bLoading: true, bPTTT: false });
      const reply = await this.api.paymentPage(item.Id ?? 0);
      if (reply.kind === 'kicked' || this.isDisposed) return;
      this.setState({ bLoading: false });
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      const { Message, Status, Data } = reply.data;
      if (Message === 'OK' && Status === 200 && Data) {
        // Paid on that page, the coins arrive with a push while it is still open.
        this.purchaseStarted();
        this.setState({ paymentLink: Data });
      } else this.showRefusal(reply.data, PAYMENT_REFUSALS);
    });
  }

  async requestPurchase(sku: string): Promise<void> {
    this.setState({ bLoading: true, bDisableBack: true, bPTTT: false });
    this.purchaseStarted();
    try {
      await this.store.requestPurchase(sku);
    } catch (error) {
      this.logStore('requestPurchase', error);
      this.purchaseEnded();
      this.setState({ bLoading: false, bDisableBack: false });
    }
  }

  onPurchaseError(error: StoreError): void {
    log.info(`store purchase: ${error.code} ${error.message}`);
    this.purchaseEnded();
    this.setState({ bLoading: false, bDisableBack: false });
  }

  private purchaseStarted(): void {
    this.endOwnChange ??= this.manager.ownBalanceChanges.begin();
  }

  private purchaseEnded(): void {
    this.endOwnChange?.();
    this.endOwnChange = null;
  }

  async onPurchaseUpdate(purchase: StorePurchase): Promise<void> {
    this.setState({ bLoading: true });
    const receipt = purchase.transactionReceipt || purchase.rawData;
    if (!receipt) {
      // Nothing to deliver: the player must not be held on the screen by it.
      log.warn(`store purchase ${purchase.productId} came without a receipt`);
      this.setState({ bLoading: false });
      return this.enableBackBtn();
    }
    try {
      if (this.build.os === 'ios') await this.apiPublicInAppPurchaseIapApple(purchase, receipt);
      else await this.apiPublicInAppPurchaseIapGoogle(purchase);
    } catch (error) {
      log.error('store delivery:', error);
      this.setState({ bLoading: false });
      this.enableBackBtn();
    }
  }

  apiPublicInAppPurchaseIapGoogle(purchase: StorePurchase): Promise<void> {
    return this.deliver(
      purchase,
      this.api.iapGoogle({
        productId: purchase.productId,
        packageName: purchase.packageName ?? '',
        token: purchase.purchaseToken ?? '',
      }),
    );
  }

  apiPublicInAppPurchaseIapApple(purchase: StorePurchase, receipt: string): Promise<void> {
    return this.deliver(
      purchase,
      this.api.iapApple({
        productId: purchase.productId,
        transactionReceipt: receipt,
        transactionId: purchase.transactionId,
        transactionDate: purchase.transactionDate,
      }),
    );
  }

  /** The store transaction is finished only once the server has credited the purchase. */
  private async deliver(
    purchase: StorePurchase,
    request: ReturnType<CoinsApi['iapGoogle']>,
  ): Promise<void> {
    const reply = await request;
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return this.enableBackBtn();
    }
    if (reply.data.Message !== 'OK' || reply.data.Status !== 200) {
      // The store keeps the purchase unfinished, so it is delivered again later.
      this.showRefusal(reply.data);
      return this.enableBackBtn();
    }
    try {
      await this.store.finishTransaction(purchase, true);
    } catch (error) {
      this.logStore('finishTransaction', error);
    }
    void this.manager.apiGetAccountInfoInLobby2(() => {
      this.setState({ userProfile: this.manager.session.userProfile });
      this.enableBackBtn();
    });
    this.manager.services.alert.alert('Thank you for your purchase!');
    this.startCoinBurst();
    void this.reloadList();
  }

  private showRefusal(reply: RefusalReply, known?: RefusalWords): void {
    this.manager.showRefusal(this.manager.strings.notice, refusalText(reply, known));
  }

  enableBackBtn(): void {
    this.purchaseEnded();
    this.setState({ bDisableBack: false });
  }

  // ---- The payment page ----

  onMessage(body: string): void {
    if (!body.includes(PAID_MARKER)) return;
    this.purchaseEnded();
    this.setState({ paymentLink: '', bShowDialog: true });
    void this.apiGetAccountInfoInLobby();
    this.startCoinBurst();
    void this.reloadList();
  }

  /**
   * After a purchase the packages are read again: a one-time bonus just used must not stay on
   * its card, or the card would offer coins the next purchase no longer gives.
   */
  private reloadList(): Promise<void> {
    return this.isDirectBuild
      ? this.apiPublicPromotions_GetListInAppPN2_APK()
      : this.apiPublicPromotions_GetListInAppPN2();
  }

  closeDialog(): void {
    this.setState({ bShowDialog: false });
  }

  onGoBack(): void {
    if (this.state.paymentLink) {
      this.purchaseEnded();
      return this.setState({ paymentLink: '' });
    }
    if (!this.state.bDisableBack) this.navigation.goBack();
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }

  private startCoinBurst(): void {
    // Raised and never reset, because the view uses the number as a key: going from 1 to 2 mounts
    // a fresh burst.
    this.setState({ coinBurst: this.state.coinBurst + 1 });
  }
}
