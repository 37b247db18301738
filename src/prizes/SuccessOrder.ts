import type { AppManager } from '../core/AppManager';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';

export interface SuccessOrderState extends ScreenState {
  successOrderId: string;
  /** The Huawei store build shows its own name artwork. */
  bHuaweiArt: boolean;
}

/** The thanks after an order. It has no back handler: the key takes the stack's own step. */
export class SuccessOrder extends ScreenController<SuccessOrderState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    successOrderId: string | undefined,
  ) {
    super(deps, {
      title: 'SuccessOrder',
      bLoading: false,
      successOrderId: successOrderId || '###',
      bHuaweiArt: manager.APK_VERSION_CODE === -2,
    });
  }

  /** Leaves the whole shipping flow at once. */
  btnOK_click(): void {
    this.manager.backFromShipping();
  }
}
