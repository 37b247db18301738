/**
 * A REST worker process of the hall (`restWorkers.ts` starts it): it serves `/api/` over the
 * same store, stateless but for caches that the bus keeps true, and sends every other request
 * home to the floor's process.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { HallClock } from '../clock';
import type { RestContext } from '../context';
import { BodyTooLarge, readBody } from '../http/body';
import type { ConnectionSlot } from '../http/connectionBudget';
import { createHttpHost, type Mover } from '../http/httpHost';
import { createLog, taggedLog } from '../log';
import { PostgresBus } from '../postgresBus';
import { followTheHall, keepClockInStore } from '../processState';
import { WorkerBus } from '../processBus';
import { SessionCache } from '../sessionCache';
import { SessionEnds } from '../sessionEnds';
import { openStore } from '../store/store';
import { restAreas } from './areas';
import { LoopLag, refuseBusy } from './busyGuard';
import { createRestHandler } from './restService';
import type { FromWorker, SlotState, ToWorker, WorkerStart } from './workerMessages';

// Changes to the connections' states go to the floor together, this often at most.
const REPORT_EVERY_MS = 10;

/**
 * Sends a message to the floor, with a socket when a connection is handed over. `sent` runs in
 * every case: at once when the channel is closed, otherwise when the send is done, failed or not.
 * keepOpen leaves the socket open on this side, so the caller can let go of its copy in `sent`.
 */
function send(message: FromWorker, socket?: Socket, sent?: () => void): void {
  if (!process.connected) return sent?.();
  process.send!(message, socket, { keepOpen: true }, () => sent?.());
}

/** The floor's view of each connection here: its budget slot lives there. */
class RemoteSlots {
  /**
   * The connections served here, by the id the floor gave them, until they close or go home.
   */
  private readonly slots = new Map<number, RemoteSlot>();
  /**
   * The newest unsent state of each connection: busy followed by idle within one interval goes out
   * as idle alone.
   */
  private readonly changes = new Map<number, SlotState>();
  private timer: NodeJS.Timeout | null = null;

  /** A connection just taken: the floor hears of it at once, for it counts those on their way. */
  slot(id: number): RemoteSlot {
    const slot = new RemoteSlot(id, this);
    this.slots.set(id, slot);
    this.note(id, 'busy');
    // Flushes what note has just queued, together with any other waiting change, and cancels the
    // timer note may have set.
    this.report();
    return slot;
  }

  evict(id: number): void {
    // An order for a connection that has meanwhile closed or gone home finds no entry and does
    // nothing.
    this.slots.get(id)?.evict();
  }

  /** The connection went home: the floor holds its slot again. */
  moved(id: number): void {
    this.slots.delete(id);
    this.changes.delete(id);
  }

  note(id: number, state: SlotState): void {
    if (state === 'closed') this.slots.delete(id);
    // Setting an existing key would keep its old place in the Map; deleting it first puts the
    // change last, so the report lists changes in the order they happened.
    this.changes.delete(id);
    this.changes.set(id, state);
    // A timer already running is kept, so a steady stream of changes cannot put the report off.
    this.timer ??= setTimeout(() => this.report(), REPORT_EVERY_MS);
  }

  private report(): void {
    if (this.timer) clearTimeout(this.timer);
    // Must be null again, or note would never set another timer.
    this.timer = null;
    send({ kind: 'slots', changes: [...this.changes] });
    this.changes.clear();
  }
}

/**
 * Takes the HTTP host's calls on a connection's slot and passes them on as state changes for the
 * floor. Once released it reports nothing more, so the floor hears 'closed' once and no state
 * after it.
 */
class RemoteSlot implements ConnectionSlot {
  private released = false;
  /**
   * Does nothing until evictBy has supplied the real way to end the connection.
   */
  evict: () => void = () => {};

  constructor(
    readonly id: number,
    private readonly slots: RemoteSlots,
  ) {}

  busy(): void {
    if (!this.released) this.slots.note(this.id, 'busy');
  }

  idle(): void {
    if (!this.released) this.slots.note(this.id, 'idle');
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.slots.note(this.id, 'closed');
  }

  evictBy(evict: () => void): void {
    this.evict = evict;
  }
}

/**
 * Builds this process's context from the floor's start message, opens the store, the bus and the
 * HTTP host, and returns what the message listener needs. It rejects when the store or bus cannot
 * be opened, which ends the process.
 */
async function start(s: WorkerStart) {
  const { settings } = s;
  const sink = s.logToFloor
    ? (line: string) => send({ kind: 'log', line })
    : (line: string) => process.stderr.write(line + '\n');
  const log = taggedLog(
    createLog(sink, settings.logLevel, settings.logFormat),
    `rest ${s.index}: `,
  );
  const db = openStore(settings.db);
  // On PostgreSQL the worker opens a bus of its own; on another store its events travel through
  // the floor as messages.
  const bus =
    db.engine === 'postgres'
      ? await PostgresBus.open(db, settings.db, log)
      : new WorkerBus(db, (message) => send({ kind: 'bus', message }));
  const clock = new HallClock();
  // Takes over the floor's distance from the system time, so a floor running one hour ahead has
  // workers one hour ahead.
  clock.follow(s.clockOffsetMs);
  const ctx: RestContext = {
    settings,
    db,
    keys: { store: Buffer.from(s.keys.store), social: Buffer.from(s.keys.social) },
    clock,
    info: s.info,
    machinePorts: new Map(s.machinePorts),
    outbox: { send: (mail) => bus.publish({ kind: 'mail', mail }) },
    push: {
      sendToAccount: (accountId, messageCode) =>
        bus.publish({ kind: 'push', accountId, messageCode }),
    },
    sessionEnds: new SessionEnds(bus),
    sessions: new SessionCache(),
    bus,
    log,
  };
  followTheHall(ctx);
  if (bus instanceof PostgresBus) keepClockInStore(ctx);

  const slots = new RemoteSlots();
  // No budget is kept here, as the floor counts each connection's room from what RemoteSlots
  // reports.
  const http = createHttpHost(log, {
    headersTimeoutMs: Math.min(settings.httpHeadersTimeoutMs, settings.httpRequestTimeoutMs),
    requestTimeoutMs: settings.httpRequestTimeoutMs,
    budget: null,
    replyWhen: () => bus.settling(),
  });
  const home: Mover = (socket, bytes, slot, sent) => {
    // The cast holds because connections enter this host through adopt below, which gives each a
    // RemoteSlot.
    const { id } = slot as RemoteSlot;
    // Forgotten before the socket is sent, along with any state still waiting, since the floor
    // takes the connection back under this id.
    slots.moved(id);
    send({ kind: 'connection', id, bytes }, socket, sent);
  };
  const lag = new LoopLag(settings.restBusyMs);
  const rest = createRestHandler(ctx, restAreas);
  http.route('/api', (req, res, url) => (lag.behind() ? refuseBusy(res) : rest(req, res, url)));
  http.fallback((req, res) => goHome(req, res));
  // `head` holds bytes that arrived behind the upgrade request; they move along, or the floor
  // would miss the start of the stream.
  http.upgradeFallback((req, _socket, head) => http.moveAway(req, head, home));

  async function goHome(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      // Bytes read from the socket here cannot be read again by the floor, so the body is
      // collected whole and handed over with the request.
      body = await readBody(req, settings.bodyLimit);
    } catch (error) {
      // Only an oversized body is answered here; any other error goes to the caller.
      if (!(error instanceof BodyTooLarge)) throw error;
      res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end(error.message);
      return;
    }
    http.moveAway(req, body, home);
  }

  return {
    adopt: (id: number, socket: Socket, bytes: Uint8Array) =>
      http.adopt(socket, slots.slot(id), bytes),
    evict: (id: number) => slots.evict(id),
    bus,
    // The HTTP host closes first, so that calls still running have a bus and a store; the store
    // closes last.
    async stop() {
      lag.stop();
      await http.close();
      if (bus instanceof PostgresBus) await bus.close();
      db.close();
    },
  };
}

let worker: Awaited<ReturnType<typeof start>> | null = null;

process.on('message', (message: ToWorker, socket?: Socket) => {
  if (message.kind === 'start') {
    start(message.start).then(
      (started) => {
        // Set before 'ready' is sent, because the floor may send connections as soon as it hears
        // that.
        worker = started;
        send({ kind: 'ready' });
      },
      (error: unknown) => {
        process.stderr.write(
          `rest: cannot start: ${error instanceof Error ? error.message : error}\n`,
        );
        // The floor sees the exit: during its own start that makes the start fail, later it plans
        // another attempt.
        process.exit(1);
      },
    );
    return;
  }
  if (!worker) return;
  if (message.kind === 'connection' && socket) worker.adopt(message.id, socket, message.bytes);
  else if (message.kind === 'evict') worker.evict(message.id);
  else if (message.kind === 'bus' && worker.bus instanceof WorkerBus) {
    worker.bus.fromFloor(message.message);
  } else if (message.kind === 'stop') void worker.stop().finally(() => process.exit(0));
});
// Without the floor's process there is no hall to serve.
process.on('disconnect', () => process.exit(0));
// Sent after the listeners are in place, because the floor answers it with the 'start' message.
send({ kind: 'hello' });
