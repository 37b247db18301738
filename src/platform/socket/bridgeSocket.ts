import { textBytes } from './textBytes';
import type { LinkSocket, SocketEndpoint, SocketFactory } from './types';

type Listener = (...args: never[]) => void;

const OPEN = 1; // WebSocket.OPEN, which stand-ins for the browser's class may lack

/**
 * Browsers have no TCP: a WebSocket to the hall's bridge relays the bytes to the endpoint
 * unchanged. The socket counts as connected once the bridge has accepted it; a bridge that
 * cannot reach the endpoint closes it with the reason as text.
 */
class BridgeLinkSocket implements LinkSocket {
  private readonly ws: WebSocket;
  private listeners = new Map<string, Listener[]>();
  private connectTimer: ReturnType<typeof setTimeout> | null;
  private opened = false;
  private failed = false;

  constructor(bridgeUrl: string, endpoint: SocketEndpoint, Impl: typeof WebSocket) {
    const url =
      `${bridgeUrl}${bridgeUrl.includes('?') ? '&' : '?'}` +
      `host=${encodeURIComponent(endpoint.host)}&port=${encodeURIComponent(String(endpoint.port))}`;
    this.ws = new Impl(url);
    this.ws.binaryType = 'arraybuffer';
    this.connectTimer = setTimeout(() => {
      this.fail(new Error(`connect timed out after ${endpoint.timeoutMs} ms`));
      this.destroy();
    }, endpoint.timeoutMs);
    this.ws.onopen = () => {
      this.clearTimer();
      this.opened = true;
      this.emit('connect');
    };
    this.ws.onmessage = (event: MessageEvent) => {
      const data = event.data;
      this.emit('data', typeof data === 'string' ? textBytes(data) : new Uint8Array(data));
    };
    this.ws.onerror = () => this.fail(new Error('link bridge connection failed'));
    this.ws.onclose = (event: CloseEvent) => {
      this.clearTimer();
      if (event.code !== 1000 && event.reason) this.fail(new Error(event.reason));
      else if (!this.opened) this.fail(new Error('link bridge connection failed'));
      this.emit('close');
    };
  }

  private clearTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /** One error event per socket, however the browser reports the failure. */
  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = true;
    this.emit('error', error);
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }

  write(data: string | Uint8Array): void {
    if (this.ws.readyState === OPEN) this.ws.send(textBytes(data));
  }

  destroy(): void {
    this.clearTimer();
    try {
      this.ws.close(1000);
    } catch {
      // already closed
    }
  }

  on(event: 'connect', handler: () => void): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  on(event: 'close', handler: () => void): void;
  on(event: string, handler: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}

/**
 * `bridgeUrl` is the bridge's WebSocket address, such as ws://127.0.0.1:8090/link; tools under
 * Node pass the `ws` package's class as `Impl`.
 */
export function createBridgeSocketFactory(
  bridgeUrl: string,
  Impl: typeof WebSocket = globalThis.WebSocket,
): SocketFactory {
  return { connect: (endpoint) => new BridgeLinkSocket(bridgeUrl, endpoint, Impl) };
}
