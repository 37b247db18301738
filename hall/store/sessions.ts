import { createHash, randomBytes } from 'node:crypto';

import { sql } from './store';
import type { Db } from '../context';
import type { AccountRow } from './accounts';
import type { Migration } from './migrations';

/**
 * What the store keeps of a session token or a mailed code: its SHA-256, so that a copy of
 * the database signs nobody in. The tokens are 128 random bits, so no salt is needed.
 */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Tokens and codes stored before this change are kept, as their digests. */
export const secretDigestsMigration: Migration = {
  id: '041-secret-digests',
  up(db) {
    db.function('pinchora_digest', { deterministic: true }, (value) => secretDigest(String(value)));
    db.exec(`
      ALTER TABLE sessions RENAME COLUMN token TO token_digest;
      UPDATE sessions SET token_digest = pinchora_digest(token_digest);
      ALTER TABLE email_verifications RENAME COLUMN code TO code_digest;
      UPDATE email_verifications SET code_digest = pinchora_digest(code_digest);
    `);
  },
};

/**
 * Stores the digest of a fresh code (128 random bits as hex) for the account through
 * `insert`, which takes the digest, the account id and the time; returns the code itself.
 */
export function issueCode(db: Db, insert: string, accountId: number, at: string): string {
  const code = randomBytes(16).toString('hex');
  sql(db, insert).run(secretDigest(code), accountId, at);
  return code;
}

/** A fresh token per sign-in. */
export function createSession(db: Db, accountId: number, at: string): string {
  return issueCode(
    db,
    'INSERT INTO sessions (token_digest, account_id, created_at) VALUES (?, ?, ?)',
    accountId,
    at,
  );
}

export function accountForToken(db: Db, token: string): AccountRow | undefined {
  return sql(
    db,
    'SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.token_digest = ?',
  ).get(secretDigest(token)) as AccountRow | undefined;
}

export function endSession(db: Db, token: string): boolean {
  return (
    sql(db, 'DELETE FROM sessions WHERE token_digest = ?').run(secretDigest(token)).changes === 1
  );
}

/** Ends every session of the account but `keep`; returns the digests of those it ended. */
export function endAllSessions(db: Db, accountId: number, keep = ''): string[] {
  const rows = sql(
    db,
    'DELETE FROM sessions WHERE account_id = ? AND token_digest <> ? RETURNING token_digest',
  ).all(accountId, keep ? secretDigest(keep) : '') as { token_digest: string }[];
  return rows.map((r) => r.token_digest);
}
