import type Database from 'better-sqlite3';

import type { HallClock } from './clock';
import type { ConnectionBudget } from './http/connectionBudget';
import type { HttpHost } from './http/httpHost';
import type { HallKeys } from './keys';
import type { HallLog } from './log';
import type { Outbox } from './mail/outbox';
import type { PushHub } from './push/pushHub';
import type { SessionEnds } from './sessionEnds';
import type { HallSettings } from './settings';

export type Db = Database.Database;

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

/** What every service of the hall is given. */
export interface HallContext {
  settings: HallSettings;
  db: Db;
  /** Signing keys (`keys.ts`): never in the database. */
  keys: HallKeys;
  clock: HallClock;
  http: HttpHost;
  /** The one connection budget of every listener (`http/connectionBudget.ts`). */
  connections: ConnectionBudget;
  /** Filled as listeners come up; read it at request time, not at start. */
  info: HallInfo;
  /**
   * Real TCP port of each machine server, by machine id. Machine servers on ephemeral ports
   * register here, and machine records then carry the "n,port" form of `MachinePort`.
   */
  machinePorts: Map<number, number>;
  /** Mails the hall has sent (verification, new passwords). */
  outbox: Outbox;
  /** Push stand-in: `ctx.push.sendToAccount(id, 'update_balance')` after moving coins. */
  push: PushHub;
  /** End sessions through `sessionEnds.ts`, so that their machine links close too. */
  sessionEnds: SessionEnds;
  /** `ctx.log(line)` writes an info line; `ctx.log.warn(line)` and the rest pick a level. */
  log: HallLog;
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
