import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import type { OrderRecord } from '../core/records/order';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { prizesApi, type PrizesApi } from './api';
import type { PackageRecord, PackageToy } from './records';

/** Where the sheet's toy list stands; it never waits without end. */
export type ToyListStatus = 'waiting' | 'loaded' | 'empty' | 'failed';

export interface MyOrdersDetailState extends ScreenState {
  arrItem: PackageRecord[];
  arrToy: PackageToy[];
  packageDetail: PackageRecord | null;
  /** Position of the package in the sheet, counted from 1; 0 while none was opened. */
  packageId: number;
  bSheetOpen: boolean;
  toyStatus: ToyListStatus;
}

/** The sheet asks for its toys this long after it starts to open. */
export const TOYS_DELAY_MS = 400;

/** One order with its packages; a package's toys in a bottom sheet. */
export class MyOrdersDetail extends ScreenController<MyOrdersDetailState> {
  readonly groupDetail: OrderRecord | undefined;
  private toyTimer: ReturnType<typeof setTimeout> | null = null;
  /** A toy reply for a sheet that was closed or moved on to another package is dropped. */
  private toyRequest = 0;

  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    groupDetail: OrderRecord | undefined,
    private readonly api: PrizesApi = prizesApi(manager.api),
  ) {
    super(deps, {
      title: 'MyOrdersDetail',
      bLoading: false,
      arrItem: [],
      arrToy: [],
      packageDetail: null,
      packageId: 0,
      bSheetOpen: false,
      toyStatus: 'waiting',
    });
    this.groupDetail = groupDetail;
  }

  protected onMount(): void {
    // A reloaded web page brings no order: the list of orders stands in for it.
    if (!this.groupDetail) this.navigation.replace('MyOrders');
    else void this.apiPublicShippings_Shippings();
  }

  protected onBackPress(): boolean {
    if (this.state.bSheetOpen) this.closeSheet();
    else this.navigation.goBack();
    return true;
  }

  async apiPublicShippings_Shippings(): Promise<void> {
    if (!this.groupDetail) return;
    this.setState({ bLoading: true });
    const reply = await this.api.packages(this.groupDetail.ShippingGpID);
    if (reply.kind === 'kicked' || this.isDisposed) return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (reply.data.Status === 200 && reply.data.Data) this.setState({ arrItem: reply.data.Data });
  }

  /** Opens the sheet on the package at `index` (from 0); its toys are asked for shortly after. */
  openPackage(index: number): void {
    const packageDetail = this.state.arrItem[index];
    if (!packageDetail) return;
    const request = ++this.toyRequest;
    this.cancelTimer(this.toyTimer);
    this.setState({
      arrToy: [],
      packageDetail,
      packageId: index + 1,
      bSheetOpen: true,
      toyStatus: 'waiting',
    });
    this.toyTimer = this.after(TOYS_DELAY_MS, () => {
      this.toyTimer = null;
      void this.apiPublicShippings_ShippingsDetail(request, packageDetail);
    });
  }

  /** Bound once, so that rows can hold it without redrawing. */
  readonly handleOpenPackage = (index: number) => this.openPackage(index);

  closeSheet(): void {
    this.toyRequest++;
    this.cancelTimer(this.toyTimer);
    this.toyTimer = null;
    if (this.state.bSheetOpen) this.setState({ bSheetOpen: false });
  }

  private async apiPublicShippings_ShippingsDetail(
    request: number,
    packageDetail: PackageRecord,
  ): Promise<void> {
    const reply = await this.api.packageToys(packageDetail.ShippingProductID);
    if (reply.kind === 'kicked' || this.isDisposed || request !== this.toyRequest) return;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      this.setState({ toyStatus: 'failed' });
      return;
    }
    const toys = reply.data.Status === 200 ? reply.data.Data : undefined;
    if (!toys) this.setState({ toyStatus: 'failed' });
    else this.setState({ arrToy: toys, toyStatus: toys.length ? 'loaded' : 'empty' });
  }
}
