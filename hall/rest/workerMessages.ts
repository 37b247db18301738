import type { HallInfo } from '../context';
import type { BusMessage } from '../processBus';
import type { HallSettings } from '../settings';

/** What a REST worker is given to serve exactly as the floor's process would. */
export interface WorkerStart {
  /** Its number, which its log lines carry ("rest 2: ..."). */
  index: number;
  settings: HallSettings;
  keys: { store: Uint8Array; social: Uint8Array };
  info: HallInfo;
  machinePorts: [machineId: number, port: number][];
  /** How far the operator has moved the clock from the real time. */
  clockOffsetMs: number;
  /** Its log lines go to the floor's log (a hall given a log of its own), not to stderr. */
  logToFloor: boolean;
}

/** What became of a connection a worker serves, for the floor's connection budget. */
export type SlotState = 'busy' | 'idle' | 'closed';

/** From the floor's process to a worker. A `connection` comes with its socket. */
export type ToWorker =
  | { kind: 'start'; start: WorkerStart }
  | { kind: 'connection'; id: number; bytes: Uint8Array }
  | { kind: 'evict'; id: number }
  | { kind: 'bus'; message: BusMessage }
  | { kind: 'stop' };

/** From a worker to the floor's process. A `connection` (one going home) comes with its socket. */
export type FromWorker =
  | { kind: 'hello' }
  | { kind: 'ready' }
  | { kind: 'connection'; id: number; bytes: Uint8Array }
  | { kind: 'slots'; changes: [id: number, state: SlotState][] }
  | { kind: 'bus'; message: BusMessage }
  | { kind: 'log'; line: string };
