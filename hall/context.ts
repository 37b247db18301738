import type { HallBus } from './bus';
import type { HallClock } from './clock';
import type { ConnectionBudget } from './http/connectionBudget';
import type { HttpHost } from './http/httpHost';
import type { HallKeys } from './keys';
import type { HallLog } from './log';
import type { Mail, Outbox } from './mail/outbox';
import type { PushHub } from './push/pushHub';
import type { RestWorkers } from './rest/restWorkers';
import type { SessionCache } from './sessionCache';
import type { SessionEnds } from './sessionEnds';
import type { HallSettings } from './settings';
import type { Db } from './store/db';

export type { Db } from './store/db';

/** Addresses of a running hall; services add their own entries (room port, ...). */
export interface HallInfo {
  host: string;
  httpPort: number;
  /** http://HOST:PORT/ : base of every page and of recording downloads. */
  httpUrl: string;
  /** The app's API_LINK. */
  apiLink: string;
  /** The test-only stand-ins turned on (`standIns.ts`). */
  standIns: string[];
  [entry: string]: unknown;
}

/** Where a mail goes: the outbox the operator reads, in whichever process holds it. */
export interface MailSender {
  send(mail: Mail): void;
}

/** Pushes a message to an account's devices, wherever their push sockets are. */
export interface AccountPush {
  sendToAccount(accountId: number, messageCode: string): void;
}

/**
 * What a REST call may use. All of it is there in a REST worker process too, which holds no
 * floor: its mails, pushes and session ends travel on the bus to the process that acts on them.
 */
export interface RestContext {
  settings: HallSettings;
  db: Db;
  /** Signing keys (`keys.ts`): never in the database. */
  keys: HallKeys;
  clock: HallClock;
  /** Filled as listeners come up; read it at request time, not at start. */
  info: HallInfo;
  /**
   * Real TCP port of each machine server, by machine id. Machine servers on ephemeral ports
   * register here, and machine records then carry the "n,port" form of `MachinePort`.
   */
  machinePorts: Map<number, number>;
  /** Mails the hall has sent (verification, new passwords). */
  outbox: MailSender;
  /** Push stand-in: `ctx.push.sendToAccount(id, 'update_balance')` after moving coins. */
  push: AccountPush;
  /** End sessions through `sessionEnds.ts`, so that their machine links close too. */
  sessionEnds: SessionEnds;
  /** The sessions this process has met, for the session guard (`guardedAccount`). */
  sessions: SessionCache;
  /** Between the processes of the hall (`bus.ts`). */
  bus: HallBus;
  /** `ctx.log(line)` writes an info line; `ctx.log.warn(line)` and the rest pick a level. */
  log: HallLog;
}

/** What every service of the hall is given, in the process that holds the machine floor. */
export interface HallContext extends RestContext {
  http: HttpHost;
  /** The one connection budget of every listener (`http/connectionBudget.ts`). */
  connections: ConnectionBudget;
  outbox: Outbox;
  push: PushHub;
  /** The REST worker processes, when the hall runs them (`rest/restWorkers.ts`). */
  restWorkers: RestWorkers | null;
}

export interface RunningService {
  /** Merged into the hall's info (and the "hall ready" line). */
  info?: Record<string, unknown>;
  stop?(): void | Promise<void>;
}

export interface HallService {
  name: string;
  start(ctx: HallContext): RunningService | void | Promise<RunningService | void>;
}
