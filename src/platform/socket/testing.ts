import type { LinkSocket, SocketEndpoint, SocketFactory } from './types';

type Handlers = {
  connect: (() => void)[];
  data: ((chunk: Uint8Array) => void)[];
  error: ((error: Error) => void)[];
  close: (() => void)[];
};

/** An in-memory socket whose far end the test plays. */
export class FakeSocket implements LinkSocket {
  /** Everything written, one entry per write, as written. */
  readonly written: (string | Uint8Array)[] = [];
  destroyed = false;
  private handlers: Handlers = { connect: [], data: [], error: [], close: [] };

  constructor(readonly endpoint: SocketEndpoint) {}

  write(data: string | Uint8Array): void {
    if (this.destroyed) throw new Error('write after destroy');
    this.written.push(data);
  }

  destroy(): void {
    this.destroyed = true;
  }

  on(event: 'connect', handler: () => void): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  on(event: 'close', handler: () => void): void;
  // The overloads above type each handler; the common form takes any of them.
  on(event: keyof Handlers, handler: (...args: any[]) => void): void {
    this.handlers[event].push(handler);
  }

  removeAllListeners(): void {
    this.handlers = { connect: [], data: [], error: [], close: [] };
  }

  /** The written texts, for frames written as strings. */
  get writtenTexts(): string[] {
    return this.written.map((w) => (typeof w === 'string' ? w : String.fromCharCode(...w)));
  }

  acceptConnection(): void {
    this.handlers.connect.forEach((h) => h());
  }

  deliver(chunk: Uint8Array | string): void {
    const bytes =
      typeof chunk === 'string' ? Uint8Array.from(chunk, (c) => c.charCodeAt(0)) : chunk;
    this.handlers.data.forEach((h) => h(bytes));
  }

  fail(error: Error): void {
    this.handlers.error.forEach((h) => h(error));
  }

  closeByPeer(): void {
    this.handlers.close.forEach((h) => h());
  }
}

/** Hands out FakeSockets and keeps them, newest last. */
export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];

  connect(endpoint: SocketEndpoint): FakeSocket {
    const socket = new FakeSocket(endpoint);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
