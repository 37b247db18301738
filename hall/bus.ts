import type { Db } from './context';
import type { Mail } from './mail/outbox';
import { afterCommit } from './store/store';
import type { StoreTopic } from './store/storeCache';

/** What one process of the hall tells every process of it, itself included. */
export type HallEvent =
  /** Sessions ended (`secretDigest` of their tokens): caches forget them, links close. */
  | { kind: 'sessions-ended'; digests: string[] }
  /** A push to an account's devices, delivered where its push sockets are. */
  | { kind: 'push'; accountId: number; messageCode: string }
  /** Stored rows behind a cached value changed: every copy of it is dropped. */
  | { kind: 'changed'; topic: StoreTopic }
  /** The operator moved the clock: it now reads the real time plus `offsetMs`. */
  | { kind: 'clock'; offsetMs: number }
  /** A mail sent, for the outbox that the operator reads. */
  | { kind: 'mail'; mail: Mail };

export type HallEventListener = (event: HallEvent) => void;

/**
 * The hall's internal bus between its processes. An event is published once the store
 * transaction under way has committed, so whoever hears it reads what caused it.
 */
export interface HallBus {
  publish(event: HallEvent): void;
  subscribe(listener: HallEventListener): () => void;
  /**
   * Null when every event published so far has reached every process; else a promise of that.
   * A reply waits for it, so that whatever the client does next meets the change everywhere.
   */
  settling(): Promise<void> | null;
}

/** The listeners of one process, called in the order they subscribed. */
export class Listeners {
  private readonly all = new Set<HallEventListener>();

  add(listener: HallEventListener): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  deliver(event: HallEvent): void {
    for (const listener of this.all) listener(event);
  }
}

/** The bus of a hall that is one process: events reach its own listeners, at once. */
export class LocalBus implements HallBus {
  private readonly listeners = new Listeners();

  constructor(private readonly db: Db) {}

  publish(event: HallEvent): void {
    afterCommit(this.db, () => this.listeners.deliver(event));
  }

  subscribe(listener: HallEventListener): () => void {
    return this.listeners.add(listener);
  }

  settling(): null {
    return null;
  }
}
