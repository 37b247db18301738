import type { PushMessage } from '../platform/push/types';
import type { AppManager } from './AppManager';
import { logger } from './log';
import { showForegroundPush } from './pushNotices';

const log = logger('push');

export interface PushRegistrationOptions {
  /** iOS shows nothing until the player allowed notifications. */
  askPermission: boolean;
}

/**
 * Registers this device for push: the permission where the platform asks for it, the token kept
 * in the session (every sign-in sends it), and the handlers of messages in front, behind and
 * tapped. Returns what removes the handlers; a failure of any step is logged and the rest go on.
 */
export async function registerPush(
  app: AppManager,
  { askPermission }: PushRegistrationOptions,
): Promise<() => void> {
  const { push } = app.services;
  if (askPermission) {
    push.requestPermission().then(
      (answer) => log.info('notification permission:', answer),
      (error: unknown) => log.info('notification permission:', error),
    );
  }
  try {
    app.session.setPushToken(await push.getToken());
  } catch (error) {
    log.info('token registration failed?', error instanceof Error ? error.message : '');
  }
  const removers: (() => void)[] = [];
  const inBack = (message: PushMessage) => onBackgroundMessage(app, message);
  try {
    push.setBackgroundMessageHandler(inBack);
    removers.push(push.onNotificationOpenedApp(inBack));
    removers.push(push.onMessage((message) => onForegroundMessage(app, message)));
  } catch (error) {
    log.info('push handlers:', error);
  }
  return () => removers.forEach((remove) => remove());
}

function onBackgroundMessage(app: AppManager, message: PushMessage): void {
  try {
    if (message.data?.message_code === 'update_balance') void app.updateScreenBalance();
  } catch {
    // A message that cannot be handled is dropped.
  }
}

function onForegroundMessage(app: AppManager, message: PushMessage): void {
  try {
    showForegroundPush(app, message);
  } catch {
    // A message that cannot be handled is dropped.
  }
}
