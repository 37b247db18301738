import type { Db } from '../context';
import { sql } from './store';

export interface LeaderRow {
  user_name: string;
  full_name: string;
  wins: number;
}

/** Active players by toys won since `since` (ISO), most first; ties go to who got there first. */
export function leaders(db: Db, since: string, top: number): LeaderRow[] {
  return sql(
    db,
    `SELECT a.user_name, a.full_name, COUNT(*) AS wins FROM games g
       JOIN accounts a ON a.id = g.account_id
       WHERE g.state = 'won' AND g.ended_at >= ? AND a.state = 'active'
       GROUP BY a.id ORDER BY wins DESC, MAX(g.ended_at), a.id LIMIT ?`,
  ).all(since, top) as LeaderRow[];
}

export interface WonPrizeRow {
  name: string;
  image: string;
  ended_at: string;
}

/** One page of an account's won prizes, newest first. */
export function wonPrizes(db: Db, accountId: number, limit: number, offset: number): WonPrizeRow[] {
  return sql(
    db,
    `SELECT p.name, p.image, g.ended_at FROM games g JOIN products p ON p.id = g.product_id
       WHERE g.account_id = ? AND g.state = 'won' ORDER BY g.ended_at DESC, g.id DESC
       LIMIT ? OFFSET ?`,
  ).all(accountId, limit, offset) as WonPrizeRow[];
}
