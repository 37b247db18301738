/*
 * Stands in for the push service in memory: handlers register through the port's methods, and
 * `deliver` calls them synchronously with a message carrying the given code. Front and tapped
 * handlers are kept in sets, while the background has room for one handler, so a later
 * registration replaces the earlier.
 */
import type { PushHandler, PushMessage, PushPort } from './types';

/** Push service driven by the test: `deliver` a message as if in front, in the back or tapped. */
export class FakePush implements PushPort {
  permissionRequests = 0;
  private readonly front = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;

  constructor(public token: string | Error = 'fake-device-token') {}

  async requestPermission(): Promise<unknown> {
    this.permissionRequests++;
    return 1;
  }

  async getToken(): Promise<string> {
    // Read at call time, so a test can swap `token` for an Error midway and make the next request
    // reject.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onMessage(handler: PushHandler): () => void {
    this.front.add(handler);
    return () => this.front.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
  }

  onNotificationOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  deliver(where: 'front' | 'background' | 'tapped', messageCode: string): void {
    const message: PushMessage = { data: { message_code: messageCode } };
    if (where === 'background') this.background?.(message);
    else for (const handler of where === 'front' ? this.front : this.opened) handler(message);
  }
}
