import { Socket } from 'node:net';

import type { LinkSocket, SocketEndpoint, SocketFactory } from '../platform/socket/types';

/** node:net behind the link contract, for integration tests and tools run under Node. */
class NodeLinkSocket implements LinkSocket {
  private readonly socket = new Socket();
  private connectTimer: ReturnType<typeof setTimeout> | null;

  constructor(endpoint: SocketEndpoint) {
    this.socket.setNoDelay(true);
    this.connectTimer = setTimeout(() => {
      this.socket.destroy(new Error(`connect timed out after ${endpoint.timeoutMs} ms`));
    }, endpoint.timeoutMs);
    this.socket.once('connect', () => this.clearTimer());
    this.socket.once('close', () => this.clearTimer());
    this.socket.connect(endpoint.port, endpoint.host);
  }

  private clearTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  write(data: string | Uint8Array): void {
    this.socket.write(data);
  }

  destroy(): void {
    this.clearTimer();
    this.socket.destroy();
  }

  on(event: 'connect', handler: () => void): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  on(event: 'close', handler: () => void): void;
  // The overloads above type each handler; the common form takes any of them.
  on(event: string, handler: (...args: any[]) => void): void {
    this.socket.on(event, handler);
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners('connect');
    this.socket.removeAllListeners('data');
    this.socket.removeAllListeners('close');
    // An error after teardown must not crash the process for want of a listener.
    this.socket.removeAllListeners('error');
    this.socket.on('error', () => {});
  }
}

export function createNodeSocketFactory(): SocketFactory {
  return { connect: (endpoint) => new NodeLinkSocket(endpoint) };
}
