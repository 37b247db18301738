import type { Socket } from 'node:net';

import { AppFrameReader, FrameTooLarge } from './appFrameReader';
import { encodeFrame, type LinkMessage } from './frameCodec';

export interface LinkConnectionOptions {
  /** Names the connection in log lines ("machine 3", "room server"). */
  label: string;
  log(line: string): void;
  /** A client that sends no readable frame within this time is let go. */
  silentMs: number;
  onMessage(message: LinkMessage): void;
  onClose(): void;
}

// A client that stops reading while we keep writing is cut off rather than buffered forever.
const WRITE_BACKLOG_LIMIT = 1 << 20;

/** One TCP client of a room or machine server: frames in, frames out, and its lifetime. */
export class LinkConnection {
  private readonly reader = new AppFrameReader();
  private silentTimer: NodeJS.Timeout | null;
  private closed = false;

  constructor(
    readonly socket: Socket,
    private readonly options: LinkConnectionOptions,
  ) {
    socket.setNoDelay(true);
    this.silentTimer = setTimeout(() => {
      options.log(`${options.label}: ${this.peer} sent nothing readable, closing`);
      this.close();
    }, options.silentMs);
    this.silentTimer.unref();
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('error', () => this.close());
    socket.on('close', () => this.close());
  }

  get peer(): string {
    return `${this.socket.remoteAddress ?? '?'}:${this.socket.remotePort ?? '?'}`;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(message: LinkMessage): void {
    this.sendFrame(encodeFrame(message));
  }

  /** Writes an encoded frame: one encoding serves a whole broadcast. */
  sendFrame(frame: Buffer): void {
    if (this.closed) return;
    if (this.socket.writableLength > WRITE_BACKLOG_LIMIT) {
      this.options.log(`${this.options.label}: ${this.peer} does not read, closing`);
      this.close();
      return;
    }
    this.socket.write(frame);
  }

  /** Sends what is queued, then closes. */
  end(message?: LinkMessage): void {
    if (this.closed) return;
    if (message) this.send(message);
    this.socket.end();
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.silentTimer) clearTimeout(this.silentTimer);
    if (!this.socket.writableEnded) this.socket.destroy();
    else this.socket.once('finish', () => this.socket.destroy());
    this.options.onClose();
  }

  private receive(chunk: Buffer): void {
    if (this.closed) return;
    let events;
    try {
      events = this.reader.push(chunk);
    } catch (error) {
      if (!(error instanceof FrameTooLarge)) throw error;
      this.options.log(
        `${this.options.label}: ${this.peer} sent a frame over the size limit, closing`,
      );
      this.close();
      return;
    }
    for (const event of events) {
      if (this.closed) return;
      if (event.kind === 'dropped') {
        this.options.log(
          `${this.options.label}: dropped ${event.bytes} bytes from ${this.peer}: ${event.reason}`,
        );
        continue;
      }
      if (this.silentTimer) {
        clearTimeout(this.silentTimer);
        this.silentTimer = null;
      }
      try {
        this.options.onMessage(event.message);
      } catch (error) {
        // One message that fails (a store error, say) must not take the hall down.
        this.options.log(
          `${this.options.label}: "${event.message.cmd.slice(0, 40)}" failed: ${String(error)}`,
        );
      }
    }
  }
}
