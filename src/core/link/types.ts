import { z } from 'zod';

import type { MachineHost } from '../manager/roomLink';

/** The fields of a machine record that the link reads (the lobby keeps the whole record). */
export const machineRecordSchema = z.looseObject({
  Id: z.number().int(),
  MachineIPAddress: z.string(),
  MachineMacAddress: z.string(),
  /** One number, or numbers separated by commas; some servers send a bare number. */
  MachinePort: z.union([z.string(), z.number()]),
  VideoStreamURL1: z.string().nullish(),
  VideoStreamURL2: z.string().nullish(),
  MessOnApp: z.string().nullish(),
});

export type MachineRecord = z.output<typeof machineRecordSchema>;

/** Players in one machine's room, as the room server reports them. */
export interface OccupancyEntry {
  id: number;
  user: number;
}

/** The link settings that joining a room writes into the AppManager. */
export interface LinkConfig {
  serverAddress: MachineHost;
  mac: string;
  /** 0 when the machine record names no usable port. */
  machinePort: number;
  rtmp1: string;
  rtmp2: string;
  rtmp: string;
  roomId: number;
  playTime: number;
  messOnApp: string | null;
}

export type LinkLog = (message: string) => void;
