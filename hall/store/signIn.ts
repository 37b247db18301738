import { issueCode, secretDigest } from './sessions';
import { sql } from './store';
import type { Db } from '../context';
import type { Migration } from './migrations';

/** Push devices learned at sign-in and pending e-mail confirmations. */
export const signInMigration: Migration = {
  id: '002-sign-in',
  up(db) {
    db.exec(`
      CREATE TABLE push_devices (
        push_id TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_devices_by_account ON push_devices(account_id);

      CREATE TABLE email_verifications (
        code TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `);
  },
};

/** A device token now belongs to this account (a device signs in as one player at a time). */
export function rememberPushDevice(db: Db, pushId: string, accountId: number, at: string): void {
  sql(
    db,
    `INSERT INTO push_devices (push_id, account_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(push_id) DO UPDATE SET account_id = excluded.account_id, updated_at = excluded.updated_at`,
  ).run(pushId, accountId, at);
}

/** A fresh confirmation code for the account; the codes mailed to it before stop working. */
export function createVerification(db: Db, accountId: number, at: string): string {
  sql(db, 'DELETE FROM email_verifications WHERE account_id = ?').run(accountId);
  return issueCode(
    db,
    'INSERT INTO email_verifications (code_digest, account_id, created_at) VALUES (?, ?, ?)',
    accountId,
    at,
  );
}

/** Activates the account the code was sent to; the code works once. */
export function confirmVerification(db: Db, code: string): number | undefined {
  const row = sql(db, 'SELECT account_id FROM email_verifications WHERE code_digest = ?').get(
    secretDigest(code),
  ) as { account_id: number } | undefined;
  if (!row) return undefined;
  sql(db, 'DELETE FROM email_verifications WHERE account_id = ?').run(row.account_id);
  sql(db, "UPDATE accounts SET state = 'active' WHERE id = ? AND state = 'not_activated'").run(
    row.account_id,
  );
  return row.account_id;
}
