import type { OccupancyEntry } from './types';

/** The texts the client sends. Member order and quoting are what the machine servers parse. */

export const REQ_ROOMLIST = '{"cmd":"req_roomlist"}';

/** Direction keys on press; RELEASE when let go. */
export const MOVE_DOWN = 0;
export const MOVE_UP = 1;
export const MOVE_LEFT = 2;
export const MOVE_RIGHT = 3;
export const GRAB = 4;
export const RELEASE = 5;
export type MoveType =
  typeof MOVE_DOWN | typeof MOVE_UP | typeof MOVE_LEFT | typeof MOVE_RIGHT | typeof RELEASE;

const quoted = (value: string): string => JSON.stringify(value);

/**
 * The machine servers expect the session bare in `operation`. A token that is not plain
 * letters, digits, "-", "_" or "." is quoted instead, so it can never add members of its own.
 */
export function bareSession(token: string): string {
  return /^[A-Za-z0-9._-]+$/.test(token) ? token : quoted(token);
}

/** The first 20 units of the name, never ending in half a surrogate pair. */
export function shortUserName(userName: string): string {
  const cut = userName.slice(0, 20);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface EnterRoom {
  mac: string;
  session: string;
  machineId: number;
  userId: number;
}

export function enterRoomMessage({ mac, session, machineId, userId }: EnterRoom): string {
  return (
    `{"cmd":"enter_room","mac":${quoted(mac)},"session":${quoted(session)},` +
    `"machineId":${quoted(String(machineId))},"user":${quoted(String(userId))}}`
  );
}

export function startGameMessage(roomId: number, version: string): string {
  return `{"cmd":"start_game","roomId":${JSON.stringify(roomId)},"version":${quoted(version)}}`;
}

export function moveMessage(type: MoveType, session: string): string {
  return `{"cmd":"operation","type":${type},"session":${bareSession(session)}}`;
}

export function grabMessage(session: string, userName: string): string {
  return (
    `{"cmd":"operation","type":${GRAB},"session":${bareSession(session)},` +
    `"u":${quoted(shortUserName(userName))}}`
  );
}

/** What the servers send, read into numbers; unknown commands read as null. */
export type ServerMessage =
  | { cmd: 'reply_roomlist'; rooms: OccupancyEntry[] }
  | { cmd: 'start_game'; ret: number; hash: string }
  | { cmd: 'game_ret'; ret: number; countDown: number }
  | {
      cmd: 'refresh_room';
      countDown: number;
      user: number;
      available: number;
      /** Place in the machine's line, 1 = next; null when the hall names none. */
      place: number | null;
      /** Expected seconds until this player's turn; null when the hall names none. */
      waitSeconds: number | null;
    };

/** Servers send numbers as numbers or as texts of digits; both count the same. NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** A member that halls may leave out: a whole number of at least `min`, else null. */
function optionalCount(value: unknown, min: number): number | null {
  const n = numberOf(value);
  return Number.isInteger(n) && n >= min ? n : null;
}

/** "id|count|id|count|..." with perhaps a trailing bar; a lone last part is dropped. */
export function parseRoomList(rooms: string): OccupancyEntry[] {
  const parts = rooms.split('|');
  const entries: OccupancyEntry[] = [];
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const id = numberOf(parts[i]);
    const user = numberOf(parts[i + 1]);
    if (Number.isInteger(id) && Number.isInteger(user)) entries.push({ id, user });
  }
  return entries;
}

export function readServerMessage(frame: Record<string, unknown>): ServerMessage | null {
  switch (frame.cmd) {
    case 'reply_roomlist':
      return {
        cmd: 'reply_roomlist',
        rooms: parseRoomList(typeof frame.rooms === 'string' ? frame.rooms : ''),
      };
    case 'start_game':
      return {
        cmd: 'start_game',
        ret: numberOf(frame.ret),
        hash: frame.hash == null ? '' : String(frame.hash),
      };
    case 'game_ret':
      return { cmd: 'game_ret', ret: numberOf(frame.ret), countDown: numberOf(frame.countDown) };
    case 'refresh_room':
      return {
        cmd: 'refresh_room',
        countDown: numberOf(frame.countDown),
        user: numberOf(frame.user),
        available: numberOf(frame.available),
        place: optionalCount(frame.place, 1),
        waitSeconds: optionalCount(frame.waitSeconds, 0),
      };
    default:
      return null;
  }
}
