import { sql } from './store';
import type { Db } from '../context';

/** Small operator-set values (maintenance switch, its window, ...), kept as JSON by key. */
export function readState<T>(db: Db, key: string, fallback: T): T {
  const row = sql(db, 'SELECT value FROM hall_state WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

export function writeState(db: Db, key: string, value: unknown): void {
  sql(
    db,
    'INSERT INTO hall_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
