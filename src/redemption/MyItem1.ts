import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection } from '../core/api';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { redemptionApi, type RedemptionApi } from './api';
import { pickedAfterStep, pickedToys, requiredToys } from './picking';
import { chosenOption, type PickToy, type RedeemItem } from './records';

export interface MyItem1State extends BalanceState {
  /** The products received so far, in page order. */
  arrRedeemItem: RedeemItem[];
  /** The toys of the picking sheet. */
  arrItemBySize: PickToy[];
  /** The product being redeemed. */
  selectedItem: RedeemItem | null;
  requiredDollQuantity: number;
  requiredDollQuantity_picked: number;
  /** The picking sheet is up. */
  bShowOverlay: boolean;
  bShowDialog: boolean;
  bCanRedeem: boolean;
  bRedeemSuccess: boolean;
}

/** Where the visible part of the product list stands. */
export interface ListScroll {
  offsetY: number;
  visibleHeight: number;
  contentHeight: number;
}

/** Scroll positions are looked at no more often than this. */
export const SCROLL_LOOK_MS = 400;
/** A page is asked for when the bottom of the visible area is this close to the end. */
export const END_DISTANCE = 20;

/** Toy redemption: trading won toys for products; pick one, pick the toys to give, confirm. */
export class MyItem1 extends BalanceScreenController<MyItem1State> {
  /** Pages received; the next page's `SkipCount`. */
  cachedPage = 0;
  readonly maxPageItem = 10;
  private lastLookAt = -Infinity;
  private pendingScroll: ListScroll | null = null;
  private lookTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the newest toy list fills the sheet. */
  private toyListSerial = 0;
  /** Requests under way: the spinner shows while there is any. */
  private inFlight = 0;
  private pageInFlight = false;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    private readonly api: RedemptionApi = redemptionApi(manager.api),
  ) {
    super(deps, manager, {
      title: 'MyItem1',
      bLoading: false,
      arrRedeemItem: [],
      arrItemBySize: [],
      selectedItem: null,
      requiredDollQuantity: 0,
      requiredDollQuantity_picked: 0,
      bShowOverlay: false,
      bShowDialog: false,
      bCanRedeem: false,
      bRedeemSuccess: false,
    });
  }

  protected onMount(): void {
    void this.apiPublicProducts_GetWithRedeem();
  }

  protected onBackPress(): boolean {
    if (this.state.bShowDialog) {
      this.closeDialog();
      return true;
    }
    if (this.state.bShowOverlay) {
      this.closeOverlay();
      return true;
    }
    return false;
  }

  // ---- A. The product list, paged ----

  async apiPublicProducts_GetWithRedeem(): Promise<void> {
    // One page at a time, or a page would be asked for, and appended, twice.
    if (this.state.bLoading || this.pageInFlight) return;
    this.pageInFlight = true;
    const reply = await this.request(() =>
      this.api.productsWithRedeem(this.cachedPage, this.maxPageItem),
    );
    this.pageInFlight = false;
    if (!reply) return;
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) return;
    const records = reply.data.Data?.Items ?? [];
    // An empty page changes nothing: the next look at the end asks for the same page.
    if (!records.length) return;
    this.cachedPage += 1;
    const added = records.map((r): RedeemItem => ({ ...r, selectedSize: 0, selectedQuantity: 0 }));
    this.setState({ arrRedeemItem: [...this.state.arrRedeemItem, ...added] });
  }

  /** Every scroll of the list; positions are looked at once per `SCROLL_LOOK_MS` at most. */
  readonly handleListScroll = (scroll: ListScroll): void => {
    this.pendingScroll = scroll;
    if (this.lookTimer) return;
    const wait = this.lastLookAt + SCROLL_LOOK_MS - Date.now();
    if (wait <= 0) this.lookAtScroll();
    else this.lookTimer = this.after(wait, () => this.lookAtScroll());
  };

  private lookAtScroll(): void {
    this.lookTimer = null;
    this.lastLookAt = Date.now();
    const scroll = this.pendingScroll;
    this.pendingScroll = null;
    if (!scroll || this.state.bLoading) return;
    if (scroll.offsetY + scroll.visibleHeight >= scroll.contentHeight - END_DISTANCE) {
      void this.apiPublicProducts_GetWithRedeem();
    }
  }

  // ---- B. A product card ----

  /** Bound once, so that cards can hold it without redrawing. */
  readonly changeSelectedSize = (index: number, optionIndex: number): void => {
    const item = this.state.arrRedeemItem[index];
    if (!item?.Redeems?.[optionIndex] || item.selectedSize === optionIndex) return;
    this.replaceItem(index, { ...item, selectedSize: optionIndex });
  };

  readonly changeSelectedQuantity = (index: number, step: 1 | -1): void => {
    const item = this.state.arrRedeemItem[index];
    if (!item || item.selectedQuantity + step < 0) return;
    this.replaceItem(index, { ...item, selectedQuantity: item.selectedQuantity + step });
  };

  /** "Next" on a card. */
  readonly handleNext = (index: number): void => {
    const item = this.state.arrRedeemItem[index];
    if (item && item.selectedQuantity > 0) void this.apiCheckRedeemProductQuantity(item);
  };

  private replaceItem(index: number, item: RedeemItem): void {
    const arrRedeemItem = [...this.state.arrRedeemItem];
    arrRedeemItem[index] = item;
    this.setState({ arrRedeemItem });
  }

  // ---- C. The check, D. the toys of the size ----

  apiCheckRedeemProductQuantity(item: RedeemItem): Promise<void> {
    return this.runAction('check', async () => {
      const option = chosenOption(item);
      if (!option) return;
      const reply = await this.request(() =>
        this.api.checkRedeemProductQuantity({
          toproductId: item.Id,
          redeemId: option.RedeemId,
          quantity: item.selectedQuantity,
        }),
      );
      if (!reply) return;
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      if (!isSuccess(reply.data.Succeeded)) {
        this.setState({
          selectedItem: item,
          bShowDialog: true,
          bCanRedeem: false,
          bRedeemSuccess: false,
        });
        return;
      }
      // The sheet opens at once, empty: the toys of another size must not be picked meanwhile.
      this.setState({
        bShowOverlay: true,
        selectedItem: item,
        requiredDollQuantity: requiredToys(item),
        requiredDollQuantity_picked: 0,
        arrItemBySize: [],
      });
      await this.apiPublicProducts_GetUserProductsBySize(option.ProductSize);
    });
  }

  async apiPublicProducts_GetUserProductsBySize(productSize: number | string): Promise<void> {
    const serial = ++this.toyListSerial;
    const reply = await this.request(() => this.api.userProductsBySize(productSize));
    if (!reply) return;
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (serial !== this.toyListSerial || !isSuccess(reply.data.Succeeded)) return;
    const toys = (reply.data.Data ?? []).map((t): PickToy => ({ ...t, selectedQuantity: 0 }));
    this.setState({ arrItemBySize: toys });
  }

  // ---- E. The picking sheet ----

  readonly changeSelectedRedeemQuantity = (index: number, step: 1 | -1): void => {
    const { arrItemBySize, requiredDollQuantity, requiredDollQuantity_picked } = this.state;
    const toy = arrItemBySize[index];
    if (!toy) return;
    const next = pickedAfterStep(toy, step, requiredDollQuantity_picked, requiredDollQuantity);
    if (next === null) return;
    const toys = [...arrItemBySize];
    toys[index] = { ...toy, selectedQuantity: next };
    this.setState({
      arrItemBySize: toys,
      requiredDollQuantity_picked: requiredDollQuantity_picked + step,
    });
  };

  /** True while "Redeem" may be pressed: exactly the required toys are picked. */
  get canPickRedeem(): boolean {
    const { requiredDollQuantity, requiredDollQuantity_picked } = this.state;
    return requiredDollQuantity > 0 && requiredDollQuantity_picked === requiredDollQuantity;
  }

  btnRedeem_click(): void {
    if (!this.canPickRedeem) return;
    this.setState({
      bShowOverlay: false,
      bShowDialog: true,
      bCanRedeem: true,
      bRedeemSuccess: false,
    });
  }

  closeOverlay(): void {
    this.setState({ bShowOverlay: false });
  }

  // ---- F. The redeem dialog, G. the redemption ----

  /** "Cancel" in the confirmation: back to the sheet, the picks kept. */
  confirmRedeem_cancel(): void {
    this.setState({ bShowDialog: false, bShowOverlay: true });
  }

  /** A touch outside the dialog, the back key, "Cancel" when the toys do not suffice. */
  closeDialog(): void {
    this.setState({ bShowDialog: false });
  }

  /** "Proceed": one press, one redemption. */
  btnProceed_click(): Promise<void> {
    return this.runAction('redeem', () => this.apiPublicProducts_RedeemSize());
  }

  async apiPublicProducts_RedeemSize(): Promise<void> {
    const item = this.state.selectedItem;
    const option = item && chosenOption(item);
    if (!item || !option || !this.canPickRedeem) return;
    const trade = {
      toProductId: item.Id,
      quantity: item.selectedQuantity,
      redeemId: option.RedeemId,
      userProducts: pickedToys(this.state.arrItemBySize),
    };
    const reply = await this.request(() =>
      this.manager.ownBalanceChanges.around(() => this.api.redeemSize(trade)),
    );
    if (!reply) return;
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) {
      this.setState({ bCanRedeem: false, bRedeemSuccess: false });
      return;
    }
    // The picks are spent: a second trade needs a new check and new picks.
    this.setState({
      bShowOverlay: false,
      bCanRedeem: true,
      bRedeemSuccess: true,
      arrItemBySize: [],
      requiredDollQuantity_picked: 0,
    });
    await this.apiGetAccountInfoInLobby();
  }

  /**
   * Sends a request with the spinner up; null when the session guard took the reply or the
   * screen is gone, so that nothing more is done.
   */
  private async request<R extends { kind: string }>(
    send: () => Promise<R>,
  ): Promise<Exclude<R, { kind: 'kicked' }> | null> {
    this.inFlight += 1;
    this.setState({ bLoading: true });
    const reply = await send();
    this.inFlight -= 1;
    if (reply.kind === 'kicked' || this.isDisposed) return null;
    this.setState({ bLoading: this.inFlight > 0 });
    return reply as Exclude<R, { kind: 'kicked' }>;
  }

  // ---- H. The header ----

  btnBack_click(): void {
    this.navigation.goBack();
  }

  openCoinScreen(): void {
    this.navigation.push('MyXu');
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }

  /** The caption of the success popup's button, in the player's language. */
  get closeText(): string {
    return this.manager.strings.close;
  }
}
