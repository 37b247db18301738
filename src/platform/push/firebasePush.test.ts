/*
 * Checks both outcomes of making the native push port: calls forwarded to Firebase, and a port
 * that is switched off when `getMessaging` throws. That choice is made once, inside
 * `createPushPort`, so each test sets up `getMessaging` before calling it.
 */
import { getMessaging, getToken, onMessage } from '@react-native-firebase/messaging';

import { createPushPort } from './index.native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

/**
 * A plain object is enough, because the adapter only passes it on as the first argument of the
 * Firebase functions.
 */
const messaging = { app: 'default' };

describe('push on phones', () => {
  it('hands calls to Firebase messaging when the build is configured', async () => {
    jest.mocked(getMessaging).mockReturnValue(messaging as never);
    const push = createPushPort('unused');
    await expect(push.getToken()).resolves.toBe('fcm-token');
    push.onMessage(() => {});
    expect(getToken).toHaveBeenCalledWith(messaging);
    expect(onMessage).toHaveBeenCalledWith(messaging, expect.any(Function));
  });

  it('without a Firebase configuration it starts, stays quiet and says why', async () => {
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    });
    const push = createPushPort('unused');
    await expect(push.getToken()).rejects.toThrow(/^push is not configured: No Firebase App/);
    await expect(push.requestPermission()).rejects.toThrow('push is not configured');
    expect(() => {
      push.setBackgroundMessageHandler(() => {});
      // The second pair of parentheses calls the returned unsubscribe function, which must also be
      // harmless when push is off.
      push.onMessage(() => {})();
      push.onNotificationOpenedApp(() => {})();
    }).not.toThrow();
  });
});
