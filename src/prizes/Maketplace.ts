import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection } from '../core/api';
import { refusalText } from '../core/refusals';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { prizesApi, type PrizesApi, type SaleLine } from './api';
import { steppedQuantity } from './quantityStep';
import type { CompanyInfo, SellRecord } from './records';

export interface MaketplaceState extends ScreenState {
  arrItem: SellRecord[];
  companyInfo: CompanyInfo | null;
  bShowDialog: boolean;
  bOrderSuccess: boolean;
}

/** Sale statuses as this screen treats them. */
export const SELLABLE = 5;
const HIDDEN = 4;

/** How a sell line's row reads: a stepper, a status label, or no row at all. */
export type SellRow =
  | { kind: 'stepper' }
  | { kind: 'status'; label: '' | 'Pending' | 'Sold'; tone: 'pending' | 'sold' | 'plain' }
  | { kind: 'hidden' };

export function sellRow(line: Pick<SellRecord, 'Status' | 'Quantity'>): SellRow {
  if (line.Quantity === 0 || line.Status === HIDDEN) return { kind: 'hidden' };
  if (line.Status === SELLABLE) return { kind: 'stepper' };
  if (line.Status === 0) return { kind: 'status', label: 'Pending', tone: 'pending' };
  if (line.Status === 2) return { kind: 'status', label: 'Sold', tone: 'sold' };
  return { kind: 'status', label: '', tone: 'plain' };
}

/** The marketplace, route spelled `Maketplace`: selling prizes, with each sale line's status. */
export class Maketplace extends ScreenController<MaketplaceState> {
  private listLoad = 0;

  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly api: PrizesApi = prizesApi(manager.api),
  ) {
    super(deps, {
      title: 'Maketplace',
      bLoading: false,
      arrItem: [],
      companyInfo: null,
      bShowDialog: false,
      bOrderSuccess: false,
    });
  }

  protected onMount(): void {
    void this.apiPublicCompanyGetCompany();
    void this.apiGetUserProductsForTransactionSell();
  }

  protected onBackPress(): boolean {
    if (this.state.bShowDialog) this.closeDialog();
    else this.navigation.goBack();
    return true;
  }

  async apiPublicCompanyGetCompany(): Promise<void> {
    this.setState({ bLoading: true });
    const reply = await this.api.company();
    if (reply.kind === 'kicked' || this.isDisposed) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (isSuccess(reply.data.Succeeded) && reply.data.Data) {
      this.setState({ companyInfo: reply.data.Data });
    }
  }

  async apiGetUserProductsForTransactionSell(): Promise<void> {
    const load = ++this.listLoad;
    this.setState({ arrItem: [], bLoading: true });
    const reply = await this.api.sellList();
    if (reply.kind === 'kicked' || this.isDisposed || load !== this.listLoad) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) return;
    const lines = (reply.data.Data?.Items ?? []).flatMap((group) => group.ListChildTransactionSell);
    this.setState({
      arrItem: lines.map((line, index) => ({ ...line, index, selectedQuantity: 0 })),
    });
  }

  changeSelectedQuantity(index: number, step: -1 | 1): void {
    const line = this.state.arrItem[index];
    if (!line || line.Status !== SELLABLE) return;
    const next = steppedQuantity(line.selectedQuantity, step, line.Quantity);
    if (next === null) return;
    const arrItem = [...this.state.arrItem];
    arrItem[index] = { ...line, selectedQuantity: next };
    this.setState({ arrItem });
  }

  /** Bound once, so that rows can hold them without redrawing. */
  readonly handleMinus = (index: number) => this.changeSelectedQuantity(index, -1);
  readonly handlePlus = (index: number) => this.changeSelectedQuantity(index, 1);

  /** "Check Out" always opens the confirmation. */
  btnCheckOut_click(): void {
    this.setState({ bShowDialog: true, bOrderSuccess: false });
  }

  /** "Proceed": the chosen lines as a bare list, once per press. */
  apiPublicProducts_SellProduct(): Promise<void> {
    return this.runAction('sell', async () => {
      const lines: SaleLine[] = this.state.arrItem
        .filter((l) => l.selectedQuantity > 0)
        .map((l) => ({
          productId: l.ProductID,
          productSize: l.ProductSize,
          quantity: l.selectedQuantity,
        }));
      if (!lines.length) {
        this.manager.showRefusal('Warning', "You didn't choose any item.\nPlease check it again!");
        return;
      }
      this.setState({ bLoading: true });
      const reply = await this.manager.ownBalanceChanges.around(() => this.api.sell(lines));
      if (reply.kind === 'kicked' || this.isDisposed) return;
      this.setState({ bLoading: false });
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      if (reply.data.Message !== 'OK') {
        // The server's `Message` is its reason, said to the player as it is.
        this.manager.showRefusal('Error!', reply.data.Message || refusalText(reply.data));
        return;
      }
      this.setState({ bShowDialog: true, bOrderSuccess: true });
      this.manager.signals.raise('bRefreshMyPrize');
      void this.manager.apiGetAccountInfoInLobby();
      await this.apiGetUserProductsForTransactionSell();
    });
  }

  /** The caption of the success popup's button, in the player's language. */
  get closeText(): string {
    return this.manager.strings.close;
  }

  /** A touch outside the popup, or the back key while it is open. */
  closeDialog(): void {
    this.setState({ bShowDialog: false, bOrderSuccess: false });
  }
}
