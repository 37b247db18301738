import type { Db } from '../context';
import type { Migration } from './migrations';
import { inTransaction, sql } from './store';

/** Counted events of the hall's rate limits, kept in the store so a restart forgets none. */
export const rateLimitsMigration: Migration = {
  id: '042-rate-limits',
  up(db) {
    db.exec(`
      CREATE TABLE rate_limit_events (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX rate_limit_events_by_key ON rate_limit_events(bucket, key, at_ms);
      CREATE INDEX rate_limit_events_by_age ON rate_limit_events(bucket, at_ms);
    `);
  },
};

/** At most `limit` events per key of `bucket` within any `windowMs`. */
export interface RateRule {
  bucket: string;
  limit: number;
  windowMs: number;
}

/**
 * Counts one event for `key` and says whether it is within the rule; refused ones do not
 * count. Events the operator's clock has not reached yet do not count either, so moving the
 * clock back forgets them rather than holding them for longer.
 */
export function allowEvent(db: Db, rule: RateRule, key: string, nowMs: number): boolean {
  const since = nowMs - rule.windowMs;
  return inTransaction(db, () => {
    sql(db, 'DELETE FROM rate_limit_events WHERE bucket = ? AND at_ms <= ?').run(
      rule.bucket,
      since,
    );
    const { n } = sql(
      db,
      'SELECT COUNT(*) AS n FROM rate_limit_events WHERE bucket = ? AND key = ? AND at_ms > ? AND at_ms <= ?',
    ).get(rule.bucket, key, since, nowMs) as { n: number };
    if (n >= rule.limit) return false;
    sql(db, 'INSERT INTO rate_limit_events (bucket, key, at_ms) VALUES (?, ?, ?)').run(
      rule.bucket,
      key,
      nowMs,
    );
    return true;
  });
}
