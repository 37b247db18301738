import type { PushHandler, PushMessage, PushPort } from './types';

/** What the browser stand-in needs from its surroundings (a page, or a test). */
export interface StandInPushParts {
  /** WebSocket address of the hall's push stand-in. */
  address: string;
  createSocket: (url: string) => WebSocket;
  /** This browser's device token, kept between visits. */
  deviceToken: () => string;
  /** Whether the page is in front; messages to a hidden page count as background ones. */
  inFront: () => boolean;
}

function isPushMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && 'data' in value;
}

/**
 * Push in a browser: a WebSocket to the hall's stand-in, registered under the device token.
 * The connection is opened by `getToken`, which resolves once the stand-in has registered it.
 */
export function createStandInPush(parts: StandInPushParts): PushPort {
  const front = new Set<PushHandler>();
  let background: PushHandler | null = null;
  let registration: Promise<string> | null = null;

  const deliver = (message: PushMessage) => {
    if (parts.inFront()) for (const handler of [...front]) handler(message);
    else background?.(message);
  };

  const connect = (): Promise<string> =>
    new Promise((resolve, reject) => {
      const token = parts.deviceToken();
      const socket = parts.createSocket(parts.address + '?token=' + encodeURIComponent(token));
      let registered = false;
      socket.onmessage = (event) => {
        let message: unknown;
        try {
          message = JSON.parse(String(event.data));
        } catch {
          return;
        }
        if (!registered && (message as { registered?: unknown }).registered === token) {
          registered = true;
          resolve(token);
        } else if (isPushMessage(message)) deliver(message);
      };
      socket.onerror = () => {
        if (!registered) reject(new Error('push stand-in unreachable'));
      };
      socket.onclose = () => {
        if (!registered) reject(new Error('push stand-in closed the connection'));
        registration = null;
      };
    });

  return {
    requestPermission: async () => 'granted',
    getToken: () => {
      registration ??= connect().catch((error: unknown) => {
        registration = null;
        throw error;
      });
      return registration;
    },
    onMessage: (handler) => {
      front.add(handler);
      return () => front.delete(handler);
    },
    setBackgroundMessageHandler: (handler) => {
      background = handler;
    },
    // A browser has no notification to tap: a hidden page hears messages as background ones.
    onNotificationOpenedApp: () => () => {},
  };
}
