/*
 * Gives operators the machine floor: its live state, the win rate of each machine, recent games
 * and the recording of one game. Each handler takes the hall context and the request members,
 * checks the input first and throws BadInput when it is refused. Only the win-rate write changes
 * stored data, and it answers with the full list read again. The two game lookups share one
 * SELECT, so both return the same columns.
 */
import type { HallContext } from '../context';
import { floorState } from '../link/floorState';
import { BadInput } from '../rest/envelope';
import { checkInt, optionalText, text, type Members } from '../rest/validate';
import { accountByUserName } from '../store/accounts';
import { listMachines, setWinRate as storeWinRate } from '../store/machines';
import { sql } from '../store/store';
import type { ControlEntry } from './control';

function rates(ctx: HallContext) {
  return listMachines(ctx.db, 100_000).map((m) => ({
    machineId: m.id,
    name: m.name,
    winRate: m.win_rate,
  }));
}

/** The next drop on that machine uses the new rate. */
function setWinRate(ctx: HallContext, m: Members) {
  const machineId = checkInt('machineId', m.machineId, { min: 1 });
  const winRate = m.winRate;
  // The range test is negated as a whole so that NaN, which fails both comparisons, is refused
  // too. 0 and 1 pass; the string "0.5" does not.
  if (typeof winRate !== 'number' || !(winRate >= 0 && winRate <= 1)) {
    throw new BadInput('winRate must be a number from 0 to 1');
  }
  if (!storeWinRate(ctx.db, machineId, winRate)) throw new BadInput('no such machine');
  return rates(ctx);
}

/**
 * The inner joins need a matching account, machine and room; the left join keeps a game without a
 * recording, whose recording column is then null.
 */
const GAME = `SELECT g.id, g.hash, g.state, g.coin, g.refunded_coin AS refunded, g.end_note AS note,
    g.started_at AS "startedAt", g.ended_at AS "endedAt", a.user_name AS "userName",
    m.name AS machine, r.room_name AS room, rec.state AS recording
  FROM games g JOIN accounts a ON a.id = g.account_id JOIN machines m ON m.id = g.machine_id
  JOIN rooms r ON r.id = g.room_id LEFT JOIN recordings rec ON rec.game_id = g.id`;

/** The newest games, of one player when `userName` is given. */
function games(ctx: HallContext, m: Members) {
  const userName = optionalText(m, 'userName', { max: 100 })?.trim();
  const account = userName ? accountByUserName(ctx.db, userName) : undefined;
  // An unknown name must stop here: its id would become null below and list the games of all
  // players. A blank name is trimmed to '' and counts as none given.
  if (userName && !account) throw new BadInput('no such account');
  // The id is bound twice. Null makes the first test true and lifts the filter; with 7 the first
  // test is false and only games of account 7 remain.
  return sql(
    ctx.db,
    `${GAME} WHERE (CAST(? AS INTEGER) IS NULL OR g.account_id = ?) ORDER BY g.id DESC LIMIT 50`,
  ).all(account?.id ?? null, account?.id ?? null);
}

/** One game by its transaction id, with its recording and where to watch it. */
function recording(ctx: HallContext, m: Members) {
  // Trimming and lowercasing turn " AB12 " into "ab12" before the exact match on hash.
  const hash = text(m, 'hash', { max: 64 }).trim().toLowerCase();
  const game = sql(ctx.db, `${GAME} WHERE g.hash = ?`).get(hash) as { id: number } | undefined;
  if (!game) throw new BadInput('no game has that transaction id');
  const made = sql(
    ctx.db,
    `SELECT file_id, state, bytes, duration_ms, note, started_at, ended_at FROM recordings
       WHERE game_id = ?`,
  ).get(game.id) as
    | {
        file_id: string;
        state: string;
        bytes: number | null;
        duration_ms: number | null;
        note: string;
        ended_at: string | null;
      }
    | undefined;
  // A game without a recording row still answers, with recording null. The url is filled only in
  // state 'ready'; in other states the note and sizes come without a link.
  return {
    game,
    recording: made
      ? {
          state: made.state,
          bytes: made.bytes,
          durationMs: made.duration_ms,
          note: made.note,
          endedAt: made.ended_at,
          url: made.state === 'ready' ? `/uc?id=${made.file_id}&export=download` : null,
        }
      : null,
  };
}

/** The machine floor: live state, win rates, games and their recordings. */
export const floorControls: readonly ControlEntry[] = [
  ['floor', { read: floorState }],
  ['win-rate', { read: rates, write: setWinRate }],
  ['games', { read: games }],
  ['recording', { read: recording }],
];
