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
    db.exec(`
      ALTER TABLE sessions RENAME COLUMN token TO token_digest;
      ALTER TABLE email_verifications RENAME COLUMN code TO code_digest;
    `);
    for (const [table, column] of [
      ['sessions', 'token_digest'],
      ['email_verifications', 'code_digest'],
    ]) {
      const kept = db.prepare(`SELECT ${column} AS secret FROM ${table}`).all() as {
        secret: string;
      }[];
      const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${column} = ?`);
      for (const { secret } of kept) update.run(secretDigest(secret), secret);
    }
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

/** Added to sessions: when each was last used (NULL: not since its sign-in), for the idle limit. */
export const sessionUseMigration: Migration = {
  id: '043-session-use',
  up(db) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
  },
};

/** How long a session may go unused, and how long it may last at all. */
export interface SessionLimits {
  idleMs: number;
  lifetimeMs: number;
}

// Use is written down at most this often: a busy player costs one write a minute, not one a call.
const USE_NOTED_EVERY_MS = 60_000;
// Run-out sessions of players who never came back are swept at sign-in, at most this often.
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const lastSweep = new WeakMap<Db, number>();

const iso = (ms: number) => new Date(ms).toISOString();

/** A fresh token per sign-in. */
export function createSession(db: Db, accountId: number, at: string): string {
  return issueCode(
    db,
    'INSERT INTO sessions (token_digest, account_id, created_at) VALUES (?, ?, ?)',
    accountId,
    at,
  );
}

/** A session as the store holds it, its times in milliseconds. */
export interface StoredSession {
  digest: string;
  accountId: number;
  createdMs: number;
  /** The last use noted, or the sign-in. */
  usedMs: number;
}

/** Whether the session has gone unused too long or lived too long by `nowMs`. */
export function sessionRunOut(session: StoredSession, nowMs: number, limits: SessionLimits) {
  return session.createdMs <= nowMs - limits.lifetimeMs || session.usedMs <= nowMs - limits.idleMs;
}

/** Whether a use at `nowMs` is to be written down. */
export function sessionUseDue(session: StoredSession, nowMs: number): boolean {
  return session.usedMs <= nowMs - USE_NOTED_EVERY_MS;
}

export function noteSessionUse(db: Db, digest: string, nowMs: number): void {
  sql(db, 'UPDATE sessions SET last_used_at = ? WHERE token_digest = ?').run(iso(nowMs), digest);
}

/**
 * The session of a token while it stands (by the hall's clock, `nowMs`); one that has run out
 * is deleted, so it answers exactly as one that was signed out.
 */
export function standingSession(
  db: Db,
  token: string,
  nowMs: number,
  limits: SessionLimits,
): StoredSession | undefined {
  const digest = secretDigest(token);
  const row = sql(
    db,
    `SELECT account_id, created_at, COALESCE(last_used_at, created_at) AS used_at
     FROM sessions WHERE token_digest = ?`,
  ).get(digest) as { account_id: number; created_at: string; used_at: string } | undefined;
  if (!row) return undefined;
  const session = {
    digest,
    accountId: row.account_id,
    createdMs: Date.parse(row.created_at),
    usedMs: Date.parse(row.used_at),
  };
  if (!sessionRunOut(session, nowMs, limits)) return session;
  sql(db, 'DELETE FROM sessions WHERE token_digest = ?').run(digest);
  return undefined;
}

/**
 * The account a session token signs in, while the session stands: not ended, used within the
 * idle limit and younger than its lifetime (by the hall's clock, `nowMs`). The use is noted.
 */
export function accountForToken(
  db: Db,
  token: string,
  nowMs: number,
  limits: SessionLimits,
): AccountRow | undefined {
  const session = standingSession(db, token, nowMs, limits);
  if (!session) return undefined;
  if (sessionUseDue(session, nowMs)) noteSessionUse(db, session.digest, nowMs);
  return accountOfSession(db, session);
}

/**
 * The session's account, while the session is still in the store: a session held in a cache is
 * ended the moment another process deletes it, before that process's word arrives.
 */
export function accountOfSession(db: Db, session: StoredSession): AccountRow | undefined {
  return sql(
    db,
    `SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_digest = ? AND s.account_id = ?`,
  ).get(session.digest, session.accountId) as AccountRow | undefined;
}

/** Deletes the sessions that have run out; does the work at most once an hour per store. */
export function sweepSessions(db: Db, nowMs: number, limits: SessionLimits): void {
  if (nowMs - (lastSweep.get(db) ?? -Infinity) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, nowMs);
  sql(
    db,
    'DELETE FROM sessions WHERE created_at <= ? OR COALESCE(last_used_at, created_at) <= ?',
  ).run(iso(nowMs - limits.lifetimeMs), iso(nowMs - limits.idleMs));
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
