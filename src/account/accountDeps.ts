import type { AppManager } from '../core/AppManager';
import type { ScreenDeps } from '../core/screen/ScreenController';
import type { StringManager } from '../core/strings';
import type { AccountApi } from './api';
import type { OperatingSystem } from './buildVariant';

/** What every account screen is built from; tests pass fakes behind the manager. */
export interface AccountDeps extends ScreenDeps {
  app: AppManager;
  strings: StringManager;
  os: OperatingSystem;
  calls: AccountApi;
}

/** An alert that a tap beside it does not close, with the one button `close`. */
export function closeAlert(deps: AccountDeps, title: string, message: string): void {
  deps.app.services.alert.alert(title, message, [{ text: deps.strings.close }], {
    cancelable: false,
  });
}
