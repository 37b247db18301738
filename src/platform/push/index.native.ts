import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';

import { PushNotConfigured, type PushPort } from './types';

/** Firebase Cloud Messaging; a build without a Firebase configuration file has push off. */
export function createPushPort(_address: string): PushPort {
  let messaging: Messaging;
  try {
    // Throws "No Firebase App '[DEFAULT]' has been created" when the build has no configuration.
    messaging = getMessaging();
  } catch (error) {
    return pushOff(new PushNotConfigured(error instanceof Error ? error.message : String(error)));
  }
  return {
    requestPermission: () => requestPermission(messaging),
    getToken: () => getToken(messaging),
    onMessage: (handler) => onMessage(messaging, handler),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, async (message) => handler(message)),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging, handler),
  };
}

/** No messages ever arrive; asking for a token or a permission reports why. */
function pushOff(reason: PushNotConfigured): PushPort {
  return {
    requestPermission: () => Promise.reject(reason),
    getToken: () => Promise.reject(reason),
    onMessage: () => () => {},
    setBackgroundMessageHandler: () => {},
    onNotificationOpenedApp: () => () => {},
  };
}
