import { fork, type ChildProcess } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { HallContext } from '../context';
import { BodyTooLarge, readBody } from '../http/body';
import type { ConnectionSlot } from '../http/connectionBudget';
import type { HttpHandler } from '../http/httpHost';
import type { FloorBus } from '../processBus';
import type { HallSettings } from '../settings';
import { refuseBusy } from './busyGuard';
import { sendTooLarge } from './restService';
import type { FromWorker, SlotState, ToWorker } from './workerMessages';

const WORKER_FILE = join(__dirname, 'restWorker.ts');
// A worker that has not come up by then will not: the hall does not start.
const START_WITHIN_MS = 60_000;
// A worker that ends by itself is started again after a pause that grows while it keeps ending.
const RESTART_AFTER_MS = [500, 2000, 10_000, 30_000];
// A worker that has served this long counts as well again.
const WELL_AFTER_MS = 60_000;
// A connection still on its way to a worker after this long means the worker is behind: a
// newcomer is refused at once rather than queued behind it.
const ARRIVAL_WAIT_MS = 20;

/**
 * How many REST workers a hall runs: none on an in-memory store, which only the process that
 * made it can open; by default a quarter of the cores, one to four.
 */
export function restWorkerCount(settings: Pick<HallSettings, 'restWorkers' | 'db'>): number {
  const inMemory = settings.db === ':memory:';
  if (settings.restWorkers === 'auto') {
    return inMemory ? 0 : Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));
  }
  if (settings.restWorkers > 0 && inMemory) {
    throw new Error("HALL_REST_WORKERS needs a database file: an in-memory one is one process's");
  }
  return settings.restWorkers;
}

interface Worker {
  index: number;
  child: ChildProcess;
  ready: boolean;
  startedAt: number;
  /** Connections it serves now. */
  held: number;
  /**
   * The connections on their way to it, by id, with when each was sent, oldest first: until it
   * says it has them. A worker behind on its calls is behind on taking these too.
   */
  arriving: Map<number, number>;
}

/**
 * The REST worker processes of a file-backed hall, as the floor's process runs them. A
 * connection whose request is for `/api/` moves to the worker that holds the fewest; a worker
 * sends home any other request (the floor's pages, camera streams, WebSocket upgrades). The
 * floor keeps every connection's room in its budget wherever the connection is.
 */
export class RestWorkers {
  private readonly workers = new Map<number, Worker>();
  private readonly away = new Map<number, { slot: ConnectionSlot; worker: Worker }>();
  private readonly crashes = new Map<number, number>();
  private nextId = 0;
  private started = false;
  private stopping = false;

  constructor(
    private readonly ctx: HallContext,
    /** The relay to the workers; none where they hear the store's own bus (PostgreSQL). */
    private readonly bus: FloorBus | null,
    private readonly options: {
      count: number;
      /** Where workers' log lines go; null: to the stderr they share with this process. */
      sink: ((line: string) => void) | null;
    },
  ) {}

  /** Resolves once every worker is ready; rejects when one cannot start. */
  start(): Promise<void> {
    return Promise.all(
      Array.from({ length: this.options.count }, (_, index) => this.spawn(index + 1)),
    ).then(() => {
      this.started = true;
    });
  }

  /**
   * The `/api/` handler: to the worker that holds the fewest connections, of those keeping up;
   * when every one is behind, a refusal at once rather than a place in a queue; with none ready
   * (starting again), `here`.
   */
  route(here: HttpHandler): HttpHandler {
    return (req, res, url) => {
      const ready = [...this.workers.values()].some((w) => w.ready);
      if (!ready) return here(req, res, url);
      return this.moveTo(req, res);
    };
  }

  stop(): Promise<void> {
    this.stopping = true;
    // Calls that come while they stop are served here.
    for (const worker of this.workers.values()) worker.ready = false;
    const exits = [...this.workers.values()].map(
      (worker) =>
        new Promise<void>((ok) => {
          if (worker.child.exitCode !== null || worker.child.signalCode !== null) return ok();
          worker.child.once('exit', () => ok());
          this.send(worker, { kind: 'stop' });
          // One that does not stop in time goes anyway.
          setTimeout(() => worker.child.kill('SIGKILL'), this.ctx.settings.stopTimeoutMs).unref();
        }),
    );
    return Promise.all(exits).then(() => {});
  }

  private leastHeld(): Worker | undefined {
    const now = performance.now();
    const { restBusyMs } = this.ctx.settings;
    const limitMs = Math.min(restBusyMs, ARRIVAL_WAIT_MS);
    let best: Worker | undefined;
    for (const worker of this.workers.values()) {
      const oldest = worker.arriving.values().next().value ?? now;
      const behind = restBusyMs > 0 && now - oldest > limitMs;
      if (worker.ready && !behind && (!best || worker.held < best.held)) best = worker;
    }
    return best;
  }

  private async moveTo(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      body = await readBody(req, this.ctx.settings.bodyLimit);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendTooLarge(res, error);
      throw error;
    }
    const worker = this.leastHeld();
    if (!worker) return refuseBusy(res);
    this.ctx.http.moveAway(req, body, (socket, bytes, slot, sent) => {
      const id = ++this.nextId;
      this.away.set(id, { slot, worker });
      worker.held++;
      slot.evictBy(() => this.send(worker, { kind: 'evict', id }));
      worker.arriving.set(id, performance.now());
      this.send(worker, { kind: 'connection', id, bytes }, socket, sent);
    });
  }

  private send(worker: Worker, message: ToWorker, socket?: Socket, sent?: () => void): void {
    if (!worker.child.connected) {
      sent?.();
      return;
    }
    // The socket stays open here until it has gone; then the caller lets go of its copy.
    worker.child.send(message, socket, { keepOpen: true }, (error) => {
      if (error) this.ctx.log.debug(`rest ${worker.index}: ${error.message}`);
      sent?.();
    });
  }

  private spawn(index: number): Promise<void> {
    const child = fork(WORKER_FILE, [], {
      execArgv: ['--require', require.resolve('tsx/cjs')],
      serialization: 'advanced',
      // stdout is the hall's "hall ready" line: workers keep off it.
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const worker: Worker = {
      index,
      child,
      ready: false,
      startedAt: Date.now(),
      held: 0,
      arriving: new Map(),
    };
    this.workers.set(index, worker);
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => {
        fail(new Error(`rest ${index}: not ready within ${START_WITHIN_MS} ms`));
        child.kill('SIGKILL');
      }, START_WITHIN_MS);
      child.on('message', (message: FromWorker, socket?: Socket) => {
        try {
          if (message.kind === 'ready') {
            clearTimeout(timer);
            worker.ready = true;
            this.ctx.log(`rest ${index}: serving (process ${child.pid})`);
            ok();
          } else this.heard(worker, message, socket);
        } catch (error) {
          this.ctx.log.error(`rest ${index}: ${error instanceof Error ? error.stack : error}`);
        }
      });
      child.on('error', (error) => this.ctx.log.error(`rest ${index}: ${error.message}`));
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        this.gone(worker);
        fail(new Error(`rest ${index}: ended while starting (${code ?? signal})`));
        if (this.started && !this.stopping) this.restart(worker, code ?? signal);
      });
    });
  }

  private heard(worker: Worker, message: FromWorker, socket?: Socket): void {
    switch (message.kind) {
      case 'hello':
        // From now on it hears every event, so nothing falls between its start and the bus.
        this.bus?.join(worker.index, (bus) => this.send(worker, { kind: 'bus', message: bus }));
        this.send(worker, {
          kind: 'start',
          start: {
            index: worker.index,
            settings: this.ctx.settings,
            keys: this.ctx.keys,
            info: this.ctx.info,
            machinePorts: [...this.ctx.machinePorts],
            clockOffsetMs: this.ctx.clock.nowMs() - Date.now(),
            logToFloor: this.options.sink !== null,
          },
        });
        return;
      case 'connection':
        return this.home(worker, message.id, message.bytes, socket);
      case 'slots':
        return this.slotsChanged(worker, message.changes);
      case 'bus':
        return this.bus?.fromPeer(worker.index, message.message);
      case 'log':
        return this.options.sink?.(message.line);
    }
  }

  /** A connection the worker sent back for the floor to serve. */
  private home(worker: Worker, id: number, bytes: Uint8Array, socket?: Socket): void {
    const away = this.away.get(id);
    if (!socket) return;
    // Let go while it travelled: the newcomer it made room for has it.
    if (!away || away.worker !== worker) return void socket.destroy();
    worker.arriving.delete(id);
    this.away.delete(id);
    worker.held--;
    this.ctx.http.adopt(socket, away.slot, bytes);
  }

  private slotsChanged(worker: Worker, changes: [number, SlotState][]): void {
    for (const [id, state] of changes) {
      worker.arriving.delete(id);
      const away = this.away.get(id);
      if (!away || away.worker !== worker) continue;
      if (state === 'busy') away.slot.busy();
      else if (state === 'idle') away.slot.idle();
      else {
        away.slot.release();
        this.away.delete(id);
        worker.held--;
      }
    }
  }

  /** Its connections ended with it. */
  private gone(worker: Worker): void {
    worker.ready = false;
    this.workers.delete(worker.index);
    this.bus?.leave(worker.index);
    for (const [id, away] of this.away) {
      if (away.worker !== worker) continue;
      away.slot.release();
      this.away.delete(id);
    }
  }

  private restart(worker: Worker, why: number | string | null): void {
    const lastedWell = Date.now() - worker.startedAt > WELL_AFTER_MS;
    const crashes = lastedWell ? 0 : (this.crashes.get(worker.index) ?? 0);
    this.crashes.set(worker.index, crashes + 1);
    const waitMs = RESTART_AFTER_MS[Math.min(crashes, RESTART_AFTER_MS.length - 1)];
    this.ctx.log.error(`rest ${worker.index}: ended (${why}); another starts in ${waitMs} ms`);
    setTimeout(() => {
      if (this.stopping) return;
      // One that cannot start ends, and is started again in turn.
      this.spawn(worker.index).catch(() => {});
    }, waitMs).unref();
  }
}
