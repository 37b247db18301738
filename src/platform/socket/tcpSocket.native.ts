import type TcpSocketModule from 'react-native-tcp-socket';

import type { LinkSocket, SocketEndpoint, SocketFactory } from './types';

type TcpSockets = typeof TcpSocketModule;
type RawSocket = ReturnType<TcpSockets['createConnection']>;

let tcpSockets: TcpSockets | null = null;

/**
 * The native module is looked up when the first link opens, not at import: the library's
 * event emitter needs it at once, and screens and tests that never open a link lack it.
 */
function loadTcpSockets(): TcpSockets {
  if (!tcpSockets) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-tcp-socket') as TcpSockets & { default?: TcpSockets };
    // The library replaces its module object after declaring a default export.
    tcpSockets = loaded.default ?? loaded;
  }
  return tcpSockets;
}

/** react-native-tcp-socket behind the link contract. */
class TcpLinkSocket implements LinkSocket {
  private readonly socket: RawSocket;

  constructor(endpoint: SocketEndpoint) {
    this.socket = loadTcpSockets().createConnection(
      { host: endpoint.host, port: endpoint.port, connectTimeout: endpoint.timeoutMs },
      () => {},
    );
    this.socket.setNoDelay(true);
  }

  write(data: string | Uint8Array): void {
    this.socket.write(data);
  }

  destroy(): void {
    this.socket.destroy();
  }

  on(event: 'connect', handler: () => void): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  on(event: 'close', handler: () => void): void;
  on(event: 'connect' | 'data' | 'error' | 'close', handler: (arg: never) => void): void {
    if (event === 'data') {
      this.socket.on('data', (data: Uint8Array | string) =>
        (handler as (chunk: Uint8Array) => void)(
          typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data),
        ),
      );
    } else {
      this.socket.on(event, handler as () => void);
    }
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners();
  }
}

export function createTcpSocketFactory(): SocketFactory {
  return { connect: (endpoint) => new TcpLinkSocket(endpoint) };
}
