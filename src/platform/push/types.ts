/** A push message as the service delivers it; the app reads only `data.message_code`. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void;

/** The push messaging service (Firebase messaging on phones, the hall's stand-in in browsers). */
export interface PushPort {
  /** Asks the user for permission to show notifications (iOS); resolves with the answer. */
  requestPermission(): Promise<unknown>;
  /** The device token that sign-ins send as `pushId`. */
  getToken(): Promise<string>;
  /** Messages received while the app is in front. */
  onMessage(handler: PushHandler): () => void;
  /** Messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** A notification the user tapped to bring the app back. */
  onNotificationOpenedApp(handler: PushHandler): () => void;
}

/** The build has no push service configured (a phone build without a Firebase file). */
export class PushNotConfigured extends Error {
  constructor(detail: string) {
    super('push is not configured: ' + detail);
    this.name = 'PushNotConfigured';
  }
}
