import { createServer, type Socket } from 'node:net';

import { AppFrameReader, FrameTooLarge, type ReadEvent } from './appFrameReader';
import { listenOn } from './listenOn';

/** What a link socket reports to the connection that holds it. */
export interface LinkSocketEvents {
  /** What the client sent, cut into frames. */
  read(events: ReadEvent[]): void;
  /** The socket is gone: why, and what a reader that failed said. */
  closed(reason: string, fault?: string): void;
}

/**
 * One client's TCP socket as a link connection sees it: frames in, bytes out. The socket may
 * live on this thread or on a wire thread (`linkWires.ts`); either way the connection's rules
 * are the same.
 */
export interface LinkSocket {
  readonly remoteAddress: string | undefined;
  readonly remotePort: number | undefined;
  /** Whether a frame written now can still reach the client. */
  readonly writable: boolean;
  attach(events: LinkSocketEvents): void;
  /** Writes a frame; false, writing nothing, when the client has left too much unread. */
  write(frame: Uint8Array): boolean;
  keepAlive(ms: number): void;
  /** Sends what is queued, then hangs up. */
  end(): void;
  destroy(): void;
}

// A client that stops reading while we keep writing is cut off rather than buffered forever.
export const WRITE_BACKLOG_LIMIT = 1 << 20;

export const TOO_LARGE = 'sent a frame over the size limit';
export const READER_FAILED = 'reader failed';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A socket of this thread, read through the app's frame reader. */
export class TcpLinkSocket implements LinkSocket {
  private readonly reader = new AppFrameReader();

  constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    // One refused before it is attached must not throw its errors at the hall.
    socket.on('error', () => {});
  }

  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.socket.remotePort;
  }

  get writable(): boolean {
    return this.socket.writable;
  }

  attach(events: LinkSocketEvents): void {
    this.socket.on('data', (chunk: Buffer) => {
      let read: ReadEvent[];
      try {
        read = this.reader.push(chunk);
      } catch (error) {
        if (error instanceof FrameTooLarge) events.closed(TOO_LARGE);
        else events.closed(READER_FAILED, describe(error));
        return;
      }
      if (read.length) events.read(read);
    });
    this.socket.on('error', (error: NodeJS.ErrnoException) =>
      events.closed(`error ${error.code ?? error.message}`),
    );
    this.socket.on('close', () => events.closed('peer closed'));
  }

  write(frame: Uint8Array): boolean {
    if (this.socket.writableLength > WRITE_BACKLOG_LIMIT) return false;
    this.socket.write(frame);
    return true;
  }

  keepAlive(ms: number): void {
    this.socket.setKeepAlive(true, ms);
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    if (!this.socket.writableEnded) this.socket.destroy();
    else this.socket.once('finish', () => this.socket.destroy());
  }
}

/** A link server's listening port; its clients go to the `onClient` it was made with. */
export interface LinkListener {
  listen(port: number, host: string): Promise<number>;
  /** The port it listens on (0 before listening). */
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Makes a link server's listener: `onClient` gets every client accepted, `onError` what goes
 * wrong once it listens (too many files, ...).
 */
export type LinkPorts = (
  onClient: (socket: LinkSocket) => void,
  onError: (error: Error) => void,
) => LinkListener;

/** Listens on this thread. */
export const localLinkPorts: LinkPorts = (onClient, onError) => {
  const server = createServer((socket) => onClient(new TcpLinkSocket(socket)));
  // Listening errors reach the caller of listen(); later ones land here.
  server.on('error', (error) => {
    if (server.listening) onError(error);
  });
  return {
    listen: (port, host) => listenOn(server, port, host),
    get port() {
      const address = server.address();
      return typeof address === 'object' && address ? address.port : 0;
    },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
};
