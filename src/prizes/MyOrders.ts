/*
 * Loads the player's orders once, when the screen mounts, and holds them in `arrItem` for the view
 * to list. `bLoading` is raised before the request and lowered by its reply. Opening an order
 * sends the whole record along as a route parameter, so the detail screen need not fetch it.
 */
import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import { formatShippingDate, yearsBefore } from '../core/dates';
import type { OrderRecord } from '../core/records/order';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { prizesApi, type PrizesApi } from './api';

export interface MyOrdersState extends ScreenState {
  arrItem: OrderRecord[];
}

/** The player's orders of the last two years, newest as the server sends them. */
export class MyOrders extends ScreenController<MyOrdersState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly api: PrizesApi = prizesApi(manager.api),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(deps, { title: 'MyOrders', bLoading: false, arrItem: [] });
  }

  protected onMount(): void {
    void this.apiPublicShippings_ShippingGroup();
  }

  protected onBackPress(): boolean {
    this.navigation.goBack();
    return true;
  }

  async apiPublicShippings_ShippingGroup(): Promise<void> {
    // One clock reading serves both ends of the range, so they lie two years apart even if
    // midnight passes meanwhile.
    const now = this.now();
    this.setState({ bLoading: true });
    const reply = await this.api.orders({
      fromDate: formatShippingDate(yearsBefore(now, 2)),
      toDate: formatShippingDate(now),
      pageIndex: 1,
      pageSize: 100,
    });
    // A kicked or disposed screen gets no further state, so this check must come before the first
    // `setState` after the await.
    if (reply.kind === 'kicked' || this.isDisposed) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (reply.data.Status === 200 && reply.data.Data) this.setState({ arrItem: reply.data.Data });
  }

  /** Bound once, so that cards can hold it without redrawing. */
  readonly openOrder = (groupDetail: OrderRecord): void => {
    this.navigation.push('MyOrdersDetail', { groupDetail });
  };
}
