import type { HallLog } from '../log';
import type { AddressCaps } from './addressCaps';
import type { ReadEvent } from './appFrameReader';
import { encodeFrame, type LinkMessage } from './frameCodec';
import { READER_FAILED, type LinkSocket } from './linkSocket';

export interface LinkConnectionOptions {
  /** Names the connection in log lines ("machine 3", "room server"). */
  label: string;
  log: HallLog;
  /**
   * Time a new client has to show what it came for (`settle`). After that the client may be
   * quiet as long as its TCP stack answers: keepalive probes begin after this much quiet.
   */
  silentMs: number;
  onMessage(message: LinkMessage): void;
  /** Why the connection ended ("peer closed", "session ended", ...). */
  onClose(reason: string): void;
  /** The client has shown what it came for (`settle`). */
  onSettle?(): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One TCP client of a room or machine server: frames in, frames out, and its lifetime. */
export class LinkConnection {
  readonly peer: string;
  private readonly openedAt = performance.now();
  private silentTimer: NodeJS.Timeout | null;
  private closed = false;

  constructor(
    readonly socket: LinkSocket,
    private readonly options: LinkConnectionOptions,
  ) {
    this.peer = `${socket.remoteAddress ?? '?'}:${socket.remotePort ?? '?'}`;
    this.silentTimer = setTimeout(
      () => this.close('said nothing it came for in time'),
      options.silentMs,
    );
    this.silentTimer.unref();
    socket.attach({
      read: (events) => {
        // Whatever goes wrong with one client's bytes ends that client, never the hall.
        try {
          this.receive(events);
        } catch (error) {
          this.readerFailed(describe(error));
        }
      },
      closed: (reason, fault) => {
        if (fault !== undefined) this.readerFailed(fault);
        else this.close(reason);
      },
    });
    options.log.info(`${options.label}: ${this.peer} open`);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /**
   * The client has shown what it is for (a lobby watcher asked for the list, a player entered
   * the room). The app then says nothing more while it watches, so from here on the silence
   * limit is kept by TCP keepalive: a client whose device has gone is found and let go.
   */
  settle(): void {
    this.options.onSettle?.();
    if (this.silentTimer) clearTimeout(this.silentTimer);
    this.silentTimer = null;
    this.socket.keepAlive(this.options.silentMs);
  }

  send(message: LinkMessage): void {
    this.sendFrame(encodeFrame(message));
  }

  /** Writes an encoded frame: one encoding serves a whole broadcast. */
  sendFrame(frame: Buffer): void {
    if (this.closed) return;
    if (!this.socket.write(frame)) this.close('does not read');
  }

  /** Sends what is queued, then closes. */
  end(message: LinkMessage | undefined, reason: string): void {
    if (this.closed) return;
    if (message) this.send(message);
    this.socket.end();
    this.close(reason);
  }

  close(reason = 'closed by the hall'): void {
    if (this.closed) return;
    this.closed = true;
    if (this.silentTimer) clearTimeout(this.silentTimer);
    this.socket.destroy();
    const seconds = ((performance.now() - this.openedAt) / 1000).toFixed(1);
    this.options.log.info(
      `${this.options.label}: ${this.peer} closed (${reason}) after ${seconds} s`,
    );
    this.options.onClose(reason);
  }

  private readerFailed(fault: string): void {
    this.options.log.error(`${this.options.label}: ${this.peer} broke the reader: ${fault}`);
    this.close(READER_FAILED);
  }

  private receive(events: ReadEvent[]): void {
    for (const event of events) {
      if (this.closed) return;
      if (event.kind === 'dropped') {
        this.options.log.debug(
          `${this.options.label}: dropped ${event.bytes} bytes from ${this.peer}: ${event.reason}`,
        );
        continue;
      }
      try {
        this.options.onMessage(event.message);
      } catch (error) {
        // A message the server cannot handle (a store error, say) ends this link only.
        this.options.log.error(
          `${this.options.label}: "${event.message.cmd.slice(0, 40)}" from ${this.peer} failed: ${describe(error)}`,
        );
        this.close('a message failed');
        return;
      }
    }
  }
}

/**
 * Takes a newly accepted socket on as a link connection, unless its address already holds
 * its fill of connections on this port or the hall has no room: then it is closed at once and
 * null returned. Until it settles, it is among the first let go when the hall needs room.
 */
export function admitLink(
  socket: LinkSocket,
  caps: AddressCaps,
  port: number,
  options: LinkConnectionOptions,
): LinkConnection | null {
  const refuse = (why: string) => {
    // The budget sums its own refusals in the log; only the per-port cap speaks here.
    if (why) options.log.warn(`${options.label}: ${socket.remoteAddress ?? '?'} ${why}`);
    socket.destroy();
    return null;
  };
  const release = caps.take(port, socket.remoteAddress);
  if (!release) return refuse('holds too many connections, refused one');
  let connection: LinkConnection | null = null;
  const admission = caps.budget?.admit(
    socket.remoteAddress,
    () => connection?.close('let go to make room'),
    caps.isOwn(socket.remoteAddress),
  );
  if (admission && !admission.admitted) {
    release();
    return refuse('');
  }
  const slot = admission?.slot;
  connection = new LinkConnection(socket, {
    ...options,
    onSettle() {
      slot?.busy();
      options.onSettle?.();
    },
    onClose(reason) {
      release();
      slot?.release();
      options.onClose(reason);
    },
  });
  return connection;
}
