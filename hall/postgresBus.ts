import { createHash, randomUUID } from 'node:crypto';

import { Client, type Notification } from 'pg';

import { Listeners, type HallBus, type HallEvent, type HallEventListener } from './bus';
import type { Db } from './context';
import type { HallLog } from './log';
import { readState } from './store/hallState';
import { afterCommit, sql } from './store/store';

/** What goes out on the channel: the event, and which publication of which process it is. */
interface Notice {
  from: string;
  seq: number;
  event: HallEvent;
}

// PostgreSQL refuses a longer payload (8000 bytes), and with it the transaction.
const LARGEST_NOTICE = 7900;
// A notice of ours that has not come back by then: a reply waits no longer for it.
const SETTLE_WITHIN_MS = 2000;
const LISTEN_AGAIN_AFTER_MS = [100, 1000, 5000];

/** Where the operator's clock offset is kept, for a process that joins the hall later. */
export const CLOCK_OFFSET_KEY = 'clock_offset_ms';

/** The channel of the hall whose tables are in `db`'s schema: halls sharing a database keep apart. */
function channelOf(db: Db): string {
  const { schema } = db.prepare('SELECT current_schema() AS schema').get() as { schema: string };
  return 'hall_' + createHash('sha256').update(schema).digest('hex').slice(0, 32);
}

/**
 * The bus of a hall on PostgreSQL, in each of its processes: an event is a NOTIFY on the store's
 * own connection, which PostgreSQL sends to every listening process when the transaction under
 * way commits; a connection of its own listens. This process hears its own events at commit,
 * and a reply waits until PostgreSQL has handed them back, so they have gone out to everyone.
 */
export class PostgresBus implements HallBus {
  private readonly listeners = new Listeners();
  private readonly me = randomUUID();
  private readonly channel: string;
  private listener: Client | null = null;
  private lastSeq = 0;
  private committedUpTo = 0;
  private heardUpTo = 0;
  private waiters: { upTo: number; ok: () => void }[] = [];
  private closed = false;
  private failures = 0;

  private constructor(
    private readonly db: Db,
    private readonly location: string,
    private readonly log: HallLog,
  ) {
    this.channel = channelOf(db);
  }

  /** A bus that is listening already: nothing published from now on passes it by. */
  static async open(db: Db, location: string, log: HallLog): Promise<PostgresBus> {
    const bus = new PostgresBus(db, location, log);
    await bus.listen();
    return bus;
  }

  publish(event: HallEvent): void {
    this.tellOthers(event);
    afterCommit(this.db, () => this.listeners.deliver(event));
  }

  /**
   * Sends `event` to the other processes only: for what this process has done already. Gives its
   * number, or 0 when it could not go (too large: logged).
   */
  tellOthers(event: HallEvent): number {
    const seq = ++this.lastSeq;
    const notice = JSON.stringify({ from: this.me, seq, event } satisfies Notice);
    if (Buffer.byteLength(notice) > LARGEST_NOTICE) {
      this.log.error(`bus: a ${event.kind} event is too large for the other processes`);
      return 0;
    }
    sql(this.db, 'SELECT pg_notify(?, ?)').get(this.channel, notice);
    afterCommit(this.db, () => {
      this.committedUpTo = seq;
    });
    return seq;
  }

  subscribe(listener: HallEventListener): () => void {
    return this.listeners.add(listener);
  }

  settling(): Promise<void> | null {
    if (this.heardUpTo >= this.committedUpTo) return null;
    return new Promise((ok) => {
      this.waiters.push({ upTo: this.committedUpTo, ok });
      setTimeout(ok, SETTLE_WITHIN_MS).unref();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const listener = this.listener;
    this.listener = null;
    for (const w of this.waiters) w.ok();
    this.waiters = [];
    await listener?.end().catch(() => {});
  }

  private async listen(): Promise<void> {
    const client = new Client({
      connectionString: this.location,
      application_name: 'pinchora hall bus',
    });
    client.on('notification', (n) => this.heard(n));
    client.on('error', (error) => this.lost(client, error));
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(this.channel)}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    this.listener = client;
  }

  private heard(n: Notification): void {
    if (n.channel !== this.channel || !n.payload) return;
    let notice: Notice;
    try {
      notice = JSON.parse(n.payload) as Notice;
    } catch {
      return;
    }
    if (notice.from !== this.me) {
      this.listeners.deliver(notice.event);
      return;
    }
    // Ours come back in the order they committed.
    this.heardUpTo = Math.max(this.heardUpTo, notice.seq);
    this.waiters = this.waiters.filter((w) => {
      if (w.upTo > this.heardUpTo) return true;
      w.ok();
      return false;
    });
  }

  /**
   * The listening connection broke: listen again, then drop whatever may have changed unheard
   * (cached values, sessions, the clock) by telling this process's listeners so.
   */
  private lost(client: Client, error: Error): void {
    if (this.closed || this.listener !== client) return;
    this.listener = null;
    void client.end().catch(() => {});
    this.log.error(`bus: lost the PostgreSQL listener (${error.message}); listening again`);
    const again = () => {
      if (this.closed) return;
      this.listen().then(
        () => {
          this.failures = 0;
          this.log.info('bus: listening again');
          this.caughtUp();
        },
        (failed: Error) => {
          const waitMs = LISTEN_AGAIN_AFTER_MS[Math.min(this.failures++, 2)];
          this.log.error(`bus: cannot listen (${failed.message}); again in ${waitMs} ms`);
          setTimeout(again, waitMs).unref();
        },
      );
    };
    setTimeout(again, LISTEN_AGAIN_AFTER_MS[0]).unref();
  }

  private caughtUp(): void {
    this.heardUpTo = this.committedUpTo;
    for (const w of this.waiters) w.ok();
    this.waiters = [];
    this.listeners.deliver({ kind: 'changed', topic: 'catalog' });
    this.listeners.deliver({ kind: 'changed', topic: 'maintenance' });
    this.listeners.deliver({ kind: 'clock', offsetMs: readState(this.db, CLOCK_OFFSET_KEY, 0) });
  }
}
