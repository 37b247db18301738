/*
 * Checks that session tokens and mailed codes are stored only as digests, that the digest
 * migration keeps older rows usable, and that sessions expire by idle time and by age. Time is
 * passed in as hours after a fixed sign-in, so nothing waits on a real clock. Looking a token up
 * can also write, noting a use or deleting an expired session, so the order of the calls matters.
 */
import { createAccount } from './accounts';
import { migrations } from './migrations';
import type { Db } from '../context';
import { accountForToken, createSession, endAllSessions, secretDigest } from './sessions';
import { confirmVerification, createVerification } from './signIn';
import { migrate } from './store';
import { openTestStore, storedTables } from './testStores';

const AT = '2026-12-24T00:00:00.000Z';
const HOUR = 60 * 60 * 1000;
const LIMITS = { idleMs: 2 * HOUR, lifetimeMs: 10 * HOUR };
const accountAt = (db: Db, token: string, hours: number) =>
  accountForToken(db, token, Date.parse(AT) + hours * HOUR, LIMITS);

function storeWithAccount() {
  const db = openTestStore();
  const id = createAccount(db, {
    userName: 'digest1',
    passwordHash: 'x',
    email: 'd@example.com',
    mobile: '0123456789',
    fullName: 'Digest One',
    agentUserName: 'pnagent',
    state: 'not_activated',
    createdAt: AT,
  });
  return { db, id };
}

/** Every text the database holds, to look for a secret in. */
function everyStoredText(db: Db): string {
  return storedTables(db)
    .map((name) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
    .join();
}

describe('secrets at rest', () => {
  it('keeps no session token or mailed code in the clear, and still recognises them', () => {
    const { db, id } = storeWithAccount();
    const token = createSession(db, id, AT);
    const code = createVerification(db, id, AT);
    const stored = everyStoredText(db);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(code);
    expect(accountAt(db, token, 0)?.id).toBe(id);
    // The lookup hashes whatever it is given, so a digest read from the table is hashed a second
    // time and matches no row.
    expect(accountAt(db, secretDigest(token), 0)).toBeUndefined();
    expect(confirmVerification(db, code)).toBe(id);
    expect(endAllSessions(db, id)).toEqual([secretDigest(token)]);
  });

  it('a store written before keeps its sessions and codes valid after the upgrade', () => {
    // Leaving out this one migration gives the older schema, whose columns are still named token
    // and code; the inserts below depend on those names.
    const before = migrations.filter((m) => m.id !== '041-secret-digests');
    const db = openTestStore(before);
    const { id } = db
      .prepare(
        `INSERT INTO accounts (user_name, password_hash, state, created_at)
         VALUES ('old1', 'x', 'not_activated', ?) RETURNING id`,
      )
      .get(AT) as { id: number };
    db.prepare('INSERT INTO sessions (token, account_id, created_at) VALUES (?, ?, ?)').run(
      'a'.repeat(32),
      id,
      AT,
    );
    db.prepare(
      'INSERT INTO email_verifications (code, account_id, created_at) VALUES (?, ?, ?)',
    ).run('b'.repeat(32), id, AT);
    expect(migrate(db, migrations)).toEqual(['041-secret-digests']);
    expect(everyStoredText(db)).not.toContain('a'.repeat(32));
    expect(accountAt(db, 'a'.repeat(32), 0)?.id).toBe(id);
    expect(confirmVerification(db, 'b'.repeat(32))).toBe(id);
  });
});

describe('sessions run out by themselves', () => {
  it.each([
    ['used within the idle limit each time', [1.5, 3, 4.5], 6, true],
    ['left unused for longer than the idle limit', [1], 3.01, false],
    ['used all along, but older than its lifetime', [1.5, 3, 4.5, 6, 7.5, 9], 10, false],
  ])('a session %s', (_name, uses, lastHour, stands) => {
    const { db, id } = storeWithAccount();
    const token = createSession(db, id, AT);
    // Each use comes over a minute after the last noted one, so it is written down and restarts
    // the idle time. In the first case hour 6 is 1.5 hours after the use at 4.5, within the limit
    // of 2.
    for (const hour of uses) expect(accountAt(db, token, hour)?.id).toBe(id);
    // At 3.01 the session has been idle for 2.01 hours. In the last case it has been idle for only
    // 1 hour, but its age equals the 10-hour lifetime, and reaching a limit already counts as run
    // out.
    expect(accountAt(db, token, lastHour)?.id).toBe(stands ? id : undefined);
    if (stands) return;
    // Gone for good, as a signed-out one: turning the clock back does not bring it back.
    expect(accountAt(db, token, 0)).toBeUndefined();
  });
});
