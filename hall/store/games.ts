import { randomBytes } from 'node:crypto';

import type { Db } from '../context';
import { addUserProduct, creditCoins, debitCoins } from './accounts';
import { inTransaction, sql } from './store';

export type GameState = 'playing' | 'won' | 'lost' | 'refunded';

export interface GameRow {
  id: number;
  hash: string;
  account_id: number;
  machine_id: number;
  room_id: number;
  product_id: number;
  coin: number;
  state: GameState;
  refunded_coin: number;
  end_note: string;
  aim: number | null;
  started_at: string;
  ended_at: string | null;
}

export interface NewGame {
  accountId: number;
  machineId: number;
  roomId: number;
  productId: number;
  coin: number;
  at: string;
}

/** Debits the price and records the game together; null (nothing changed) when coins are short. */
export function startGame(db: Db, g: NewGame): GameRow | null {
  return inTransaction(db, () => {
    if (!debitCoins(db, g.accountId, g.coin)) return null;
    const hash = randomBytes(12).toString('hex');
    sql(
      db,
      `INSERT INTO games (hash, account_id, machine_id, room_id, product_id, coin, started_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(hash, g.accountId, g.machineId, g.roomId, g.productId, g.coin, g.at);
    return gameByHash(db, hash)!;
  });
}

export function gameByHash(db: Db, hash: string): GameRow | undefined {
  return sql(db, 'SELECT * FROM games WHERE hash = ?').get(hash) as GameRow | undefined;
}

/**
 * Ends a game that was played to its drop; a win adds the prize to the player's holdings in
 * the same transaction. False when the game had already ended (nothing changed).
 */
export function finishGame(db: Db, gameId: number, won: boolean, aim: number, at: string): boolean {
  return inTransaction(db, () => {
    const changed = sql(
      db,
      `UPDATE games SET state = ?, aim = ?, ended_at = ? WHERE id = ? AND state = 'playing'`,
    ).run(won ? 'won' : 'lost', aim, at, gameId).changes;
    if (changed !== 1) return false;
    if (won) {
      const game = sql(db, 'SELECT * FROM games WHERE id = ?').get(gameId) as GameRow;
      addUserProduct(db, game.account_id, game.product_id, 1, at);
    }
    return true;
  });
}

/**
 * Ends a game the machine could not play out and gives its coins back, saying why in the
 * record. False when the game had already ended.
 */
export function refundGame(db: Db, gameId: number, note: string, at: string): boolean {
  return inTransaction(db, () => {
    const game = sql(db, "SELECT * FROM games WHERE id = ? AND state = 'playing'").get(gameId) as
      GameRow | undefined;
    if (!game) return false;
    sql(
      db,
      `UPDATE games SET state = 'refunded', refunded_coin = coin, end_note = ?, ended_at = ?
         WHERE id = ?`,
    ).run(note, at, gameId);
    creditCoins(db, game.account_id, game.coin);
    return true;
  });
}

/** Refunds games a stopped hall left running; returns how many. */
export function refundUnfinishedGames(db: Db, note: string, at: string): number {
  const open = sql(db, "SELECT id FROM games WHERE state = 'playing'").all() as { id: number }[];
  return open.filter((g) => refundGame(db, g.id, note, at)).length;
}
