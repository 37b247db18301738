import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushPort } from './types';

/** Firebase Cloud Messaging. */
export function createPushPort(_address: string): PushPort {
  const messaging = getMessaging();
  return {
    requestPermission: () => requestPermission(messaging),
    getToken: () => getToken(messaging),
    onMessage: (handler) => onMessage(messaging, handler),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, async (message) => handler(message)),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging, handler),
  };
}
