import { LocalBus, type HallBus } from './bus';
import { PostgresBus } from './postgresBus';
import { FloorBus } from './processBus';
import { HallClock } from './clock';
import type { Db, HallContext, HallInfo, HallService, RunningService } from './context';
import { fileLimit } from './fileLimit';
import { ConnectionBudget, limitsForFiles } from './http/connectionBudget';
import { createHttpHost, type HttpHost } from './http/httpHost';
import { loadHallKeys } from './keys';
import { createLog, type HallLog } from './log';
import { Outbox } from './mail/outbox';
import { deliverForTheHall, followTheHall, reachOtherProcesses } from './processState';
import { PushHub } from './push/pushHub';
import { RestWorkers, restWorkerCount } from './rest/restWorkers';
import { SessionCache } from './sessionCache';
import { SessionEnds } from './sessionEnds';
import { hallServices } from './services';
import { DEFAULT_SETTINGS, type HallSettings } from './settings';
import { STAND_INS, standInsOn } from './standIns';
import { seedStore } from './store/seed';
import { isPostgresUrl } from './store/db';
import { inTransaction, openStore } from './store/store';

export interface HallOptions extends Partial<HallSettings> {
  /** Source of the real time (tests pin it); the operator may still move the clock. */
  now?: () => number;
  /** Where log lines go (filtered by `logLevel`); default stderr. */
  log?: (line: string) => void;
  /** Replaces the service list (tests of the framework itself). */
  services?: readonly HallService[];
}

export interface RunningHall {
  info: HallInfo;
  ctx: HallContext;
  stop(): Promise<void>;
}

/** Starts the whole hall in this process; resolves once every listener is up. */
export async function startHall(options: HallOptions = {}): Promise<RunningHall> {
  const { now, log: logOption, services = hallServices, ...overrides } = options;
  const settings: HallSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const sink = logOption ?? ((line: string) => process.stderr.write(line + '\n'));
  const log = createLog(sink, settings.logLevel, settings.logFormat);
  const workers = restWorkerCount(settings);
  if (workers && now) throw new Error('REST workers keep the real time: no `now` with them');
  if (!settings.floor && !isPostgresUrl(settings.db)) {
    throw new Error('HALL_FLOOR=0 needs a PostgreSQL store, shared with the floor');
  }
  const clock = new HallClock(now);
  const db = openStore(settings.db);
  const bus = await busOf(db, settings, workers, log);
  const running: { name: string; service: RunningService }[] = [];
  if (bus instanceof PostgresBus)
    running.push({ name: 'bus', service: { stop: () => bus.close() } });
  const connections = connectionBudget(settings, log);
  const http = createHttpHost(log, {
    headersTimeoutMs: Math.min(settings.httpHeadersTimeoutMs, settings.httpRequestTimeoutMs),
    requestTimeoutMs: settings.httpRequestTimeoutMs,
    budget: connections,
    replyWhen: () => bus.settling(),
  });

  let stopped: Promise<void> | null = null;
  const stop = () => (stopped ??= stopWithin(settings.stopTimeoutMs, running, http, db, log));

  try {
    // Under the write lock: two processes starting at once make one key file, not two.
    const keys = inTransaction(db, () => loadHallKeys(settings, db, log));
    seedStore(db, settings, clock.now());
    const httpPort = await http.listen(settings.httpPort, settings.host);
    const httpUrl = `http://${settings.host}:${httpPort}/`;
    const standIns = standInsOn(settings);
    const info: HallInfo = {
      host: settings.host,
      httpPort,
      httpUrl,
      apiLink: httpUrl + 'api/',
      standIns,
      connections: {
        total: connections.limits.total,
        perAddress: connections.limits.perAddress,
      },
    };
    if (standIns.length) {
      const which = standIns.map((name) => STAND_INS[name]).join(', ');
      log.warn(`stand-ins on: ${which}; never for a hall others can reach`);
    }
    const ctx: HallContext = {
      settings,
      db,
      keys,
      clock,
      http,
      connections,
      info,
      machinePorts: new Map(),
      outbox: new Outbox(),
      push: new PushHub(db),
      sessionEnds: new SessionEnds(bus),
      sessions: new SessionCache(),
      bus,
      log,
      restWorkers: null,
    };
    followTheHall(ctx);
    deliverForTheHall(ctx);
    if (bus instanceof PostgresBus) reachOtherProcesses(ctx, bus);
    const pool = workers
      ? new RestWorkers(ctx, bus instanceof FloorBus ? bus : null, {
          count: workers,
          sink: logOption ? sink : null,
        })
      : null;
    ctx.restWorkers = pool;
    for (const service of services) {
      if (!settings.floor && FLOOR_SERVICES.includes(service.name)) continue;
      const started = (await service.start(ctx)) ?? {};
      running.push({ name: service.name, service: started });
      Object.assign(info, started.info);
    }
    if (pool) {
      // Started last, so that they are handed the addresses and ports of every service.
      running.push({ name: 'rest workers', service: { stop: () => pool.stop() } });
      await pool.start();
    }
    info.restWorkers = workers;
    return { info, ctx, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

// What only the floor's process runs.
const FLOOR_SERVICES = ['link'];

/**
 * The bus between the hall's processes: PostgreSQL's own on a PostgreSQL store (every process of
 * every hall process listens), the floor's relay to its REST workers on a SQLite file, or none.
 */
async function busOf(
  db: Db,
  settings: HallSettings,
  workers: number,
  log: HallLog,
): Promise<HallBus> {
  if (db.engine === 'postgres') {
    try {
      return await PostgresBus.open(db, settings.db, log);
    } catch (error) {
      db.close();
      throw error;
    }
  }
  return workers ? new FloorBus(db) : new LocalBus(db);
}

// Where the system does not tell its open-files limit, the common default is assumed.
const ASSUMED_OPEN_FILES = 1024;

function connectionBudget(settings: HallSettings, log: HallLog): ConnectionBudget {
  const files = fileLimit()?.soft ?? ASSUMED_OPEN_FILES;
  const limits = limitsForFiles(files, settings);
  if (limits.total + limits.refusals > files) {
    log.warn(
      `connections: HALL_MAX_CONNECTIONS ${limits.total} is not below the open-files limit ${files}`,
    );
  }
  return new ConnectionBudget(limits, log);
}

/**
 * Stops the services in reverse order, then the HTTP port and the store, all within `limitMs`.
 * What is still busy when the time is up is logged and left to end with the process; the store
 * then stays open for it (SQLite keeps every committed write either way).
 */
async function stopWithin(
  limitMs: number,
  running: { name: string; service: RunningService }[],
  http: HttpHost,
  db: Db,
  log: HallLog,
): Promise<void> {
  const deadline = performance.now() + limitMs;
  let allInTime = true;
  const inTime = async (what: string, work: () => unknown): Promise<void> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((ok) => {
      timer = setTimeout(() => ok('late'), Math.max(0, deadline - performance.now()));
    });
    try {
      if ((await Promise.race([Promise.resolve().then(work), late])) === 'late') {
        allInTime = false;
        log.warn(`stop: ${what} did not stop within ${limitMs} ms`);
      }
    } catch (error) {
      log.error(`stop: ${what} failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  };
  for (const { name, service } of [...running].reverse()) {
    await inTime(name, () => service.stop?.());
  }
  await inTime('the HTTP port', () => http.close());
  if (allInTime) db.close();
}
