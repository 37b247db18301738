import { AlertBox } from './AlertBox';
import { webAlerts } from '../../../platform/alert/alert';

export function AlertHost() {
  return <AlertBox queue={webAlerts} />;
}
