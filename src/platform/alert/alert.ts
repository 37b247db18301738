import { AlertQueue } from './alertQueue';
import type { AlertPort } from './types';

/** The alerts of the browser build; the root's AlertHost draws them. */
export const webAlerts = new AlertQueue();

export function createAlertPort(): AlertPort {
  return webAlerts;
}
