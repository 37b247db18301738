/**
 * A client byte stream to a TCP endpoint: react-native-tcp-socket on phones, the hall's
 * WebSocket bridge in the browser, node:net in integration tests.
 */
export interface LinkSocket {
  /** Writes a frame built as a string of character codes (see the frame codec). */
  write(data: string | Uint8Array): void;
  destroy(): void;
  on(event: 'connect', handler: () => void): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  on(event: 'close', handler: () => void): void;
  removeAllListeners(): void;
}

export interface SocketEndpoint {
  host: string;
  port: number;
  timeoutMs: number;
}

export interface SocketFactory {
  connect(endpoint: SocketEndpoint): LinkSocket;
}
