import { createTcpSocketFactory } from './tcpSocket.native';
import type { SocketFactory } from './types';

/** Phones speak TCP themselves; the bridge address is for the browser only. */
export function createSocketFactory(_bridgeUrl: string): SocketFactory {
  return createTcpSocketFactory();
}
