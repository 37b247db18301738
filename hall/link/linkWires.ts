import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import { startTsWorker } from '../camera/tsWorker';
import type { ReadEvent } from './appFrameReader';
import type { LinkListener, LinkPorts, LinkSocket, LinkSocketEvents } from './linkSocket';
import type { WireCommand, WireEvent } from './wireThread';

const THREAD_FILE = join(__dirname, 'wireThread.ts');

interface Waiting {
  ok(port: number): void;
  fail(error: Error): void;
}

/** A client socket that lives on a wire thread. */
class WiredSocket implements LinkSocket {
  events: LinkSocketEvents | null = null;
  private state: 'open' | 'ended' | 'gone' = 'open';

  constructor(
    private readonly thread: WireThread,
    private readonly conn: number,
    readonly remoteAddress: string | undefined,
    readonly remotePort: number | undefined,
  ) {}

  get writable(): boolean {
    return this.state === 'open';
  }

  attach(events: LinkSocketEvents): void {
    this.events = events;
  }

  /** The thread does the backlog check: one over it comes back as closed ("does not read"). */
  write(frame: Uint8Array): boolean {
    // A copy of its own: a pooled buffer would carry its whole pool to the thread.
    if (this.state === 'open')
      this.thread.send({ op: 'write', conn: this.conn, frame: new Uint8Array(frame) });
    return true;
  }

  keepAlive(ms: number): void {
    if (this.state !== 'gone') this.thread.send({ op: 'keepAlive', conn: this.conn, ms });
  }

  end(): void {
    if (this.state !== 'open') return;
    this.state = 'ended';
    this.thread.send({ op: 'end', conn: this.conn });
  }

  destroy(): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    this.thread.forget(this.conn);
    this.thread.send({ op: 'destroy', conn: this.conn });
  }

  read(events: ReadEvent[]): void {
    this.events?.read(events);
  }

  /** The thread let the socket go (or lost it). */
  gone(reason: string, fault?: string): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    this.events?.closed(reason, fault);
  }
}

/** A listening port on a wire thread. */
class WiredListener implements LinkListener {
  port = 0;
  listening: { host: string } | null = null;
  /** Clients that reach a port being closed are let go. */
  accepting = true;
  private waiting: Waiting | null = null;
  private closing: (() => void) | null = null;

  constructor(
    private readonly thread: WireThread,
    readonly id: number,
    readonly onClient: (socket: LinkSocket) => void,
    readonly onError: (error: Error) => void,
  ) {}

  listen(port: number, host: string): Promise<number> {
    return new Promise((ok, fail) => {
      this.waiting = { ok, fail };
      this.thread.send({ op: 'listen', server: this.id, port, host });
    }).then((real) => {
      this.port = real as number;
      this.listening = { host };
      return real as number;
    });
  }

  close(): Promise<void> {
    this.listening = null;
    this.accepting = false;
    if (!this.thread.running) return Promise.resolve();
    return new Promise((ok) => {
      this.closing = ok;
      this.thread.send({ op: 'unlisten', server: this.id });
    });
  }

  settled(event: Extract<WireEvent, { server: number }>): void {
    if (event.op === 'listening') this.waiting?.ok(event.port);
    else if (event.op === 'listenFailed')
      (this.waiting?.fail ?? this.onError)(new Error(event.error));
    else if (event.op === 'unlistened') this.closed();
    else if (event.op === 'serverError') this.onError(new Error(event.error));
    if (event.op === 'listening' || event.op === 'listenFailed') this.waiting = null;
  }

  closed(): void {
    this.closing?.();
    this.closing = null;
  }

  /** Its thread ended: a listen under way will not be answered. */
  threadLost(): void {
    this.waiting?.fail(new Error('the link wire thread ended'));
    this.waiting = null;
    this.closed();
  }
}

/** One wire thread, and the listeners and sockets it holds for the hall. */
class WireThread {
  private worker: Worker | null = null;
  private readonly listeners = new Map<number, WiredListener>();
  private readonly sockets = new Map<number, WiredSocket>();
  private outbox: WireCommand[] = [];
  private stopping = false;

  constructor(
    private readonly log: (line: string) => void,
    private readonly startWorker: (file: string) => Worker,
  ) {
    this.start();
  }

  get running(): boolean {
    return this.worker !== null;
  }

  listener(id: number, onClient: WiredListener['onClient'], onError: WiredListener['onError']) {
    const listener = new WiredListener(this, id, onClient, onError);
    this.listeners.set(id, listener);
    return listener;
  }

  /** Commands given in one run of the hall's code go to the thread in one message. */
  send(command: WireCommand): void {
    if (!this.worker) return;
    this.outbox.push(command);
    if (this.outbox.length === 1) queueMicrotask(() => this.flush());
  }

  forget(conn: number): void {
    this.sockets.delete(conn);
  }

  async stop(): Promise<void> {
    this.stopping = true;
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private flush(): void {
    const batch = this.outbox;
    this.outbox = [];
    this.worker?.postMessage(batch);
  }

  private start(): void {
    const worker = this.startWorker(THREAD_FILE);
    worker.on('message', (batch: WireEvent[]) => {
      for (const event of batch) this.hear(event);
    });
    worker.on('error', (error: Error) => this.log(`link wire thread failed: ${error.message}`));
    worker.on('exit', () => {
      if (this.worker === worker) this.lost();
    });
    this.worker = worker;
  }

  /** The thread ended by itself: its clients are gone; a new one listens on the same ports. */
  private lost(): void {
    this.worker = null;
    this.outbox = [];
    const sockets = [...this.sockets.values()];
    this.sockets.clear();
    for (const socket of sockets) socket.gone('the link wire thread ended');
    if (this.stopping) return;
    this.start();
    for (const listener of this.listeners.values()) {
      listener.threadLost();
      if (listener.listening) {
        this.send({
          op: 'listen',
          server: listener.id,
          port: listener.port,
          host: listener.listening.host,
        });
      }
    }
  }

  private hear(event: WireEvent): void {
    switch (event.op) {
      case 'open': {
        const listener = this.listeners.get(event.server);
        if (!listener?.accepting) return this.send({ op: 'destroy', conn: event.conn });
        const socket = new WiredSocket(this, event.conn, event.remoteAddress, event.remotePort);
        this.sockets.set(event.conn, socket);
        listener.onClient(socket);
        return;
      }
      case 'read':
        return this.sockets.get(event.conn)?.read(event.events);
      case 'closed': {
        const socket = this.sockets.get(event.conn);
        this.sockets.delete(event.conn);
        return socket?.gone(event.reason, event.fault);
      }
      default:
        return this.listeners.get(event.server)?.settled(event);
    }
  }
}

/**
 * Threads that read the machine servers' sockets, each machine on one of them. The machines
 * themselves, their games and the store stay on the hall's thread.
 */
export class LinkWires {
  private readonly threads: WireThread[];
  private nextListener = 1;

  constructor(
    count: number,
    log: (line: string) => void,
    startWorker: (file: string) => Worker = (file) => startTsWorker(file),
  ) {
    this.threads = Array.from({ length: count }, () => new WireThread(log, startWorker));
  }

  /** The ports of machine `machineId`, read on its thread. */
  portsOf(machineId: number): LinkPorts {
    const thread = this.threads[machineId % this.threads.length];
    return (onClient, onError) => thread.listener(this.nextListener++, onClient, onError);
  }

  async stop(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.stop()));
  }
}
