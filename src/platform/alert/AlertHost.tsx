/*
 * Draws the browser build's alerts by handing the shared webAlerts queue to AlertBox.
 */
import { AlertBox } from './AlertBox';
import { webAlerts } from './alert';

export function AlertHost() {
  return <AlertBox queue={webAlerts} />;
}
