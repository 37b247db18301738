import type { AppManager } from '../app/AppManager';
import type { ScreenDeps } from '../app/screen/ScreenController';
import type { StringManager } from '../app/strings';
import type { OperatingSystem } from './buildVariant';

/** What every account screen is built from; tests pass fakes behind the manager. */
export interface AccountDeps extends ScreenDeps {
  app: AppManager;
  strings: StringManager;
  os: OperatingSystem;
}

/** An alert that a tap beside it does not close, with the one button `close`. */
export function closeAlert(deps: AccountDeps, title: string, message: string): void {
  deps.app.services.alert.alert(title, message, [{ text: deps.strings.close }], {
    cancelable: false,
  });
}
