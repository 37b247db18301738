import { randomBytes } from 'node:crypto';

import { sql } from './store';
import type { Db } from '../context';
import type { AccountRow } from './accounts';

/**
 * Stores a fresh code (128 random bits as hex) for the account through `insert`, which takes
 * the code, the account id and the time, and returns the code.
 */
export function issueCode(db: Db, insert: string, accountId: number, at: string): string {
  const code = randomBytes(16).toString('hex');
  sql(db, insert).run(code, accountId, at);
  return code;
}

/** A fresh token per sign-in. */
export function createSession(db: Db, accountId: number, at: string): string {
  return issueCode(
    db,
    'INSERT INTO sessions (token, account_id, created_at) VALUES (?, ?, ?)',
    accountId,
    at,
  );
}

export function accountForToken(db: Db, token: string): AccountRow | undefined {
  return sql(
    db,
    'SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.token = ?',
  ).get(token) as AccountRow | undefined;
}

export function endSession(db: Db, token: string): boolean {
  return sql(db, 'DELETE FROM sessions WHERE token = ?').run(token).changes === 1;
}

/** Ends every session of the account but `keep`; returns the tokens it ended. */
export function endAllSessions(db: Db, accountId: number, keep = ''): string[] {
  const rows = sql(
    db,
    'DELETE FROM sessions WHERE account_id = ? AND token <> ? RETURNING token',
  ).all(accountId, keep) as { token: string }[];
  return rows.map((r) => r.token);
}
