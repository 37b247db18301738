import { cameraViewerCount } from '../camera/cameraService';
import type { HallContext } from '../context';
import { underMaintenance } from '../maintenance';
import type { GameState } from '../store/games';
import { periodStart } from '../store/hallCalendar';
import { listMachines, roomsOfMachine } from '../store/machines';
import { sql } from '../store/store';
import { machineFloor } from './linkService';

/** 'offered': free, but only the first in line may start it, for their turn's countdown. */
export type MachineState = 'free' | 'offered' | 'in play' | 'maintenance' | 'offline';

export interface FloorGame {
  hash: string;
  userName: string;
  roomName: string;
  state: GameState;
  startedAt: string;
}

/** One machine as the operator sees it; one field per column of the floor table. */
export interface FloorRow {
  machineId: number;
  name: string;
  state: MachineState;
  /** Players in the machine's room: watching, waiting or playing. */
  watching: number;
  /**
   * The game in play, or while the last player keeps the machine after a result, that game.
   * Null when the machine is free.
   */
  game: FloorGame | null;
  /** The player whose turn it is, while the machine is offered to them. */
  turn: string | null;
  /** Players waiting for their turn, the next first. */
  line: string[];
  rooms: { id: number; name: string; coin: number; maintenance: boolean }[];
  gamesToday: number;
  winsToday: number;
  /** Coins paid today for games, refunds taken off. */
  coinsToday: number;
  winRate: number;
}

export interface FloorState {
  at: string;
  /** The whole hall is closed to players now. */
  maintenance: boolean;
  cameraViewers: number;
  machines: FloorRow[];
}

interface DayCounts {
  machine_id: number;
  games: number;
  wins: number;
  coins: number;
}

const LAST_GAME = `SELECT g.hash, g.state, g.started_at, a.user_name, r.room_name
  FROM games g JOIN accounts a ON a.id = g.account_id JOIN rooms r ON r.id = g.room_id
  WHERE g.machine_id = ? ORDER BY g.id DESC LIMIT 1`;

/** The machine floor right now, read from the running servers and the store; changes nothing. */
export function floorState(ctx: HallContext): FloorState {
  const now = ctx.clock.now();
  const servers = machineFloor(ctx)?.machines;
  const closed = underMaintenance(ctx);
  const today = new Map(
    (
      sql(
        ctx.db,
        `SELECT machine_id, COUNT(*) AS games, COUNT(CASE WHEN state = 'won' THEN 1 END) AS wins,
           COALESCE(SUM(coin - refunded_coin), 0) AS coins
         FROM games WHERE started_at >= ? GROUP BY machine_id`,
      ).all(periodStart(now, 'day').toISOString()) as DayCounts[]
    ).map((c) => [c.machine_id, c]),
  );
  const machines = listMachines(ctx.db, 100_000).map((m): FloorRow => {
    const server = servers?.get(m.id);
    const rooms = roomsOfMachine(ctx.db, m.id, 100).map((r) => ({
      id: r.id,
      name: r.room_name,
      coin: r.coin,
      maintenance: r.maintenance !== 0,
    }));
    const keeper = server?.keeper() ?? null;
    const inPlay = keeper !== null && keeper.kind !== 'turn';
    // A machine in play's newest game is the one in play, or the one whose player holds it.
    const last = inPlay
      ? (sql(ctx.db, LAST_GAME).get(m.id) as
          | {
              hash: string;
              state: GameState;
              started_at: string;
              user_name: string;
              room_name: string;
            }
          | undefined)
      : undefined;
    let state: MachineState = 'free';
    if (!server) state = 'offline';
    else if (inPlay) state = 'in play';
    else if (keeper) state = 'offered';
    else if (closed || rooms.every((r) => r.maintenance)) state = 'maintenance';
    const counts = today.get(m.id);
    return {
      machineId: m.id,
      name: m.name,
      state,
      watching: server?.players ?? 0,
      game: last
        ? {
            hash: last.hash,
            userName: last.user_name,
            roomName: last.room_name,
            state: last.state,
            startedAt: last.started_at,
          }
        : null,
      turn: keeper?.kind === 'turn' ? keeper.userName : null,
      line: server?.lineUserNames() ?? [],
      rooms,
      gamesToday: counts?.games ?? 0,
      winsToday: counts?.wins ?? 0,
      coinsToday: counts?.coins ?? 0,
      winRate: m.win_rate,
    };
  });
  return {
    at: now.toISOString(),
    maintenance: closed,
    cameraViewers: cameraViewerCount(ctx),
    machines,
  };
}
