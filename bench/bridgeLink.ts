/*
 * Opens a WebSocket to the bridge, turns incoming bytes into messages and hands them to a general
 * callback and to callers waiting for a particular command. Links come from open(), which resolves
 * once the socket is up; send() frames text for the hall, and next() registers a waiter that the
 * message handler settles.
 */
import WebSocket from 'ws';

import { appFrame } from '../hall/link/frameCodec';
import { HallFrameReader } from '../hall/link/hallFrameReader';
import type { LinkMessage } from '../hall/link/frameCodec';

/**
 * A link client as the web app is one: a WebSocket to the hall's bridge (`/link`), which relays
 * the bytes to the machine's TCP port. It offers what the crowd uses of `LinkClient`.
 */
export class BridgeLink {
  private readonly reader = new HallFrameReader();
  private waiters: { match: (m: LinkMessage) => boolean; ok: (m: LinkMessage) => void }[] = [];
  onMessage: (message: LinkMessage) => void = () => {};

  private constructor(private readonly ws: WebSocket) {
    // One chunk may complete several messages. Each goes to onMessage first, then to the oldest
    // matching waiter, so two waiters for the same command need two messages.
    ws.on('message', (data: Buffer) => {
      for (const m of this.reader.push(data)) {
        this.onMessage(m);
        const waiter = this.waiters.find((w) => w.match(m));
        if (waiter) {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          waiter.ok(m);
        }
      }
    });
    // An "error" event without a listener would throw and end the process.
    ws.on('error', () => {});
  }

  static open(httpPort: number, port: number, timeoutMs = 10_000): Promise<BridgeLink> {
    const ws = new WebSocket(`ws://127.0.0.1:${httpPort}/link?host=127.0.0.1&port=${port}`);
    ws.binaryType = 'nodebuffer';
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => {
        ws.terminate();
        fail(new Error('no bridge to the hall'));
      }, timeoutMs);
      // The link is built inside the open event, so its message listener is attached before the
      // first frame is delivered.
      ws.once('open', () => {
        clearTimeout(timer);
        ok(new BridgeLink(ws));
      });
      ws.once('unexpected-response', (_req, res) =>
        fail(new Error(`bridge: HTTP ${res.statusCode}`)),
      );
      ws.once('error', fail);
    });
  }

  send(text: string): void {
    this.ws.send(appFrame(text));
  }

  /**
   * Sees just the messages that arrive after the call; register before yielding to the event loop
   * once the request is sent. On timeout the waiter is removed, so it cannot swallow a late answer
   * meant for the next one.
   */
  next(cmd: string, where: (m: LinkMessage) => boolean = () => true, timeoutMs = 5000) {
    return new Promise<LinkMessage>((ok, fail) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        fail(new Error(`no "${cmd}" within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter = {
        match: (m: LinkMessage) => m.cmd === cmd && where(m),
        ok: (m: LinkMessage) => {
          clearTimeout(timer);
          ok(m);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /**
   * Drops the socket without a closing handshake; waits still pending end by their own timeouts.
   */
  close(): void {
    this.ws.terminate();
  }
}
