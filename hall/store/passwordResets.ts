import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../context';
import type { Migration } from './migrations';
import { sql } from './store';

/** Pending password resets; only a digest of each mailed code is kept. */
export const passwordResetsMigration: Migration = {
  id: '040-password-resets',
  up(db) {
    db.exec(`
      CREATE TABLE password_resets (
        code_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX password_resets_by_account ON password_resets(account_id);
    `);
  },
};

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

/** A fresh reset code for the account; an earlier one it was mailed stops working. */
export function createPasswordReset(db: Db, accountId: number, at: string): string {
  const code = randomBytes(16).toString('hex');
  sql(db, 'DELETE FROM password_resets WHERE account_id = ?').run(accountId);
  sql(db, 'INSERT INTO password_resets (code_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    digest(code),
    accountId,
    at,
  );
  return code;
}

/** The account a code resets, once, if it was issued at or after `notBefore`. */
export function takePasswordReset(db: Db, code: string, notBefore: string): number | undefined {
  const row = sql(db, 'DELETE FROM password_resets WHERE code_hash = ? RETURNING *').get(
    digest(code),
  ) as { account_id: number; created_at: string } | undefined;
  return row && row.created_at >= notBefore ? row.account_id : undefined;
}
