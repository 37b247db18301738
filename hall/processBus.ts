import { Listeners, type HallBus, type HallEvent, type HallEventListener } from './bus';
import type { Db } from './context';
import { afterCommit } from './store/store';

/**
 * The bus between the floor's process and one REST worker: an event with its number, or the
 * word that the event of that number has reached every process. Each side numbers its own.
 */
export type BusMessage = { event: HallEvent; seq: number } | { ack: number };

// A process that has not taken an event by then is stuck: a reply waits no longer for it.
const SETTLE_WITHIN_MS = 2000;

/** This process's publications that have not reached everyone yet, and who waits for them. */
class Outstanding {
  private readonly open = new Set<number>();
  private waiters: { upTo: number; ok: () => void }[] = [];
  private last = 0;

  add(): number {
    this.open.add(++this.last);
    return this.last;
  }

  done(seq: number): void {
    if (!this.open.delete(seq)) return;
    const oldest = this.open.values().next();
    const stillOpen = oldest.done ? Infinity : oldest.value;
    this.waiters = this.waiters.filter((w) => {
      if (w.upTo >= stillOpen) return true;
      w.ok();
      return false;
    });
  }

  /** Settles once everything published until now is done; null when it already is. */
  settling(): Promise<void> | null {
    if (!this.open.size) return null;
    return new Promise((ok) => {
      this.waiters.push({ upTo: this.last, ok });
      setTimeout(ok, SETTLE_WITHIN_MS).unref();
    });
  }
}

/**
 * The bus as the floor's process runs it: it delivers to its own listeners and relays every
 * event to each worker but the one it came from; a worker's event is acknowledged to it once
 * every other worker has acknowledged it.
 */
export class FloorBus implements HallBus {
  private readonly listeners = new Listeners();
  private readonly peers = new Map<number, (message: BusMessage) => void>();
  private readonly own = new Outstanding();
  private readonly spreading = new Map<number, { left: Set<number>; then: () => void }>();
  private spreadSeq = 0;

  constructor(private readonly db: Db) {}

  publish(event: HallEvent): void {
    afterCommit(this.db, () => {
      const seq = this.own.add();
      this.spread(event, null, () => this.own.done(seq));
    });
  }

  subscribe(listener: HallEventListener): () => void {
    return this.listeners.add(listener);
  }

  settling(): Promise<void> | null {
    return this.own.settling();
  }

  /** A worker that hears every event from now on. */
  join(peer: number, send: (message: BusMessage) => void): void {
    this.peers.set(peer, send);
  }

  /** A worker gone: nothing waits for it any more. */
  leave(peer: number): void {
    this.peers.delete(peer);
    for (const seq of [...this.spreading.keys()]) this.acknowledged(seq, peer);
  }

  fromPeer(peer: number, message: BusMessage): void {
    if ('ack' in message) {
      this.acknowledged(message.ack, peer);
      return;
    }
    this.spread(message.event, peer, () => this.peers.get(peer)?.({ ack: message.seq }));
  }

  private spread(event: HallEvent, from: number | null, then: () => void): void {
    this.listeners.deliver(event);
    const left = new Set([...this.peers.keys()].filter((peer) => peer !== from));
    if (!left.size) return then();
    const seq = ++this.spreadSeq;
    this.spreading.set(seq, { left, then });
    for (const peer of left) this.peers.get(peer)!({ event, seq });
  }

  private acknowledged(seq: number, peer: number): void {
    const spread = this.spreading.get(seq);
    if (!spread?.left.delete(peer)) return;
    if (spread.left.size) return;
    this.spreading.delete(seq);
    spread.then();
  }
}

/** The bus as a REST worker runs it: its events go to the floor's process, which relays them. */
export class WorkerBus implements HallBus {
  private readonly listeners = new Listeners();
  private readonly own = new Outstanding();

  constructor(
    private readonly db: Db,
    private readonly send: (message: BusMessage) => void,
  ) {}

  publish(event: HallEvent): void {
    afterCommit(this.db, () => {
      this.listeners.deliver(event);
      this.send({ event, seq: this.own.add() });
    });
  }

  subscribe(listener: HallEventListener): () => void {
    return this.listeners.add(listener);
  }

  settling(): Promise<void> | null {
    return this.own.settling();
  }

  fromFloor(message: BusMessage): void {
    if ('ack' in message) {
      this.own.done(message.ack);
      return;
    }
    this.listeners.deliver(message.event);
    this.send({ ack: message.seq });
  }
}
