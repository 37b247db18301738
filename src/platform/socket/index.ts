import { createBridgeSocketFactory } from './bridgeSocket';
import type { SocketFactory } from './types';

/** In the browser every link goes through the hall's WebSocket bridge at `bridgeUrl`. */
export function createSocketFactory(bridgeUrl: string): SocketFactory {
  return createBridgeSocketFactory(bridgeUrl);
}
