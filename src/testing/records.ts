/** Records as the hall lists them, for the suites of any area. */
import type { MachineRecord } from '../core/link/types';

/** A room of the rooms list (the lobby reads it as its `RoomRecord`, the game as `joinedRoom`). */
// A type, not an interface: it fits the record types with any further members.
export type RoomFixture = {
  Id: number;
  MachineId: number;
  MachineName: string;
  RoomName: string;
  Coin: number;
  Maintenance: boolean;
  DisplayOrder: number;
  Product: { ImageURL: string | null };
  Configuration: { Timeout: number };
  User?: number;
};

export function machine(id: number, fields: Partial<MachineRecord> = {}): MachineRecord {
  return {
    Id: id,
    MachineIPAddress: '127.0.0.1',
    MachineMacAddress: `MAC${id}`,
    MachinePort: String(id),
    VideoStreamURL1: `rtmp://cam/${id}/top`,
    VideoStreamURL2: `rtmp://cam/${id}/side`,
    MessOnApp: '',
    ...fields,
  };
}

export function room(
  id: number,
  machineId: number,
  fields: Partial<RoomFixture> = {},
): RoomFixture {
  return {
    Id: id,
    MachineId: machineId,
    MachineName: `Machine ${machineId}`,
    RoomName: `Room ${id}`,
    Coin: 20,
    Maintenance: false,
    DisplayOrder: id,
    Product: { ImageURL: `http://hall.test/toys/${id}.png` },
    Configuration: { Timeout: 30 },
    ...fields,
  };
}

/** A paged list's envelope. */
export const page = <T>(items: T[]) => ({ Succeeded: true, Data: { Items: items } });
