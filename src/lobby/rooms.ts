import { z } from 'zod';

import type { OccupancyEntry } from '../core/link/types';

/** A room as the rooms list gives it; `User` is the client's, from the room server's counts. */
export const roomRecordSchema = z.looseObject({
  Id: z.number().int(),
  MachineId: z.number().int(),
  MachineName: z.string(),
  RoomName: z.string(),
  Coin: z.number(),
  Maintenance: z.boolean(),
  DisplayOrder: z.number(),
  Product: z.looseObject({ ImageURL: z.string().nullish() }).nullish(),
  Configuration: z.looseObject({ Timeout: z.number().optional() }).nullish(),
  User: z.number().optional(),
});

export type RoomRecord = z.output<typeof roomRecordSchema>;

/** Rooms of this machine stay hidden until the logo has been tapped ten times. */
export const HIDDEN_MACHINE_NAME = 'Local VN';
export const TAPS_TO_SHOW_HIDDEN = 10;

export function withOccupancy(rooms: RoomRecord[], entries: OccupancyEntry[]): RoomRecord[] {
  if (!entries.length) return rooms;
  const users = new Map(entries.map((e) => [e.id, e.user]));
  let changed = false;
  const next = rooms.map((room) => {
    const user = users.get(room.MachineId);
    if (user === undefined || room.User === user) return room;
    changed = true;
    return { ...room, User: user };
  });
  // The same list when nothing changed, so unchanged tiles keep their props.
  return changed ? next : rooms;
}

/** Ascending `DisplayOrder`; rooms with equal order keep the order they arrived in. */
export function sortRooms(rooms: RoomRecord[]): RoomRecord[] {
  return [...rooms].sort((a, b) => a.DisplayOrder - b.DisplayOrder);
}

export function roomsToShow(rooms: RoomRecord[], countClick: number): RoomRecord[] {
  if (countClick >= TAPS_TO_SHOW_HIDDEN) return rooms;
  return rooms.filter((room) => room.MachineName !== HIDDEN_MACHINE_NAME);
}

export interface RoomTile {
  /** "Full", the player count, or "-" while no count is known. */
  title: string;
  full: boolean;
  price: string;
  tappable: boolean;
  /** The tile read out whole: name, price, players, and why it cannot be opened. */
  label: string;
}

const players = (n: number) => (n === 1 ? '1 player' : `${n} players`);

/** What one tile shows and whether it takes a tap. */
export function renderRoom(room: RoomRecord, maxUsers: number, bLoading: boolean): RoomTile {
  const user = room.User;
  const known = typeof user === 'number';
  const full = known && user >= maxUsers;
  const parts = [
    room.RoomName,
    `${room.Coin} coins a game`,
    full
      ? `full with ${players(user)}`
      : known
        ? `${players(user)} in the room`
        : 'players not known yet',
  ];
  if (room.Maintenance) parts.push('closed for maintenance');
  else if (bLoading && !full) parts.push('opens when the rooms have loaded');
  return {
    title: full ? 'Full' : known ? String(user) : '-',
    full,
    price: ' x ' + room.Coin,
    tappable: !bLoading && !room.Maintenance && !full,
    label: parts.join(', '),
  };
}
