import { randomBytes } from 'node:crypto';

import { sql } from './store';
import type { Db } from '../context';
import type { AccountRow } from './accounts';

/** A fresh token per sign-in: 128 random bits as hex. */
export function createSession(db: Db, accountId: number, at: string): string {
  const token = randomBytes(16).toString('hex');
  sql(db, 'INSERT INTO sessions (token, account_id, created_at) VALUES (?, ?, ?)').run(
    token,
    accountId,
    at,
  );
  return token;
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

export function endAllSessions(db: Db, accountId: number): void {
  sql(db, 'DELETE FROM sessions WHERE account_id = ?').run(accountId);
}
