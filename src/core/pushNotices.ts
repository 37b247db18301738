import type { PushMessage } from '../platform/push/types';
import type { AppManager } from './AppManager';
import { openDialogs, type OpenDialogs } from './openDialogs';

const BALANCE_CHANGED = 'Your balance has been changed!';
const MAINTENANCE = 'Our website is currently under maintenance!';

/**
 * A push message received while the app is in front. A balance change reloads the balance of
 * the screen in front; it is told in an alert unless it is the echo of the player's own change
 * on this device, whose screen has told it already. Alerts wait for the open dialog to close.
 */
export function showForegroundPush(
  app: AppManager,
  message: PushMessage,
  dialogs: OpenDialogs = openDialogs,
): void {
  const notice = (text: string) =>
    dialogs.whenClear(text, () => app.services.alert.alert('Notice', text));
  const code = message.data?.message_code;
  if (code === 'update_balance') {
    if (!app.ownBalanceChanges.recent) notice(BALANCE_CHANGED);
    void app.updateScreenBalance();
  } else if (code === 'update_maintaince') {
    notice(MAINTENANCE);
  }
}
