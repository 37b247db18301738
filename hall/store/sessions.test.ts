/*
 * Checks that session tokens and mailed codes are stored only as digests yet still work for
 * whoever holds the original. One test goes through the normal functions on a new store; the other
 * fills a store with the older columns and then upgrades it. Both search a dump of the whole
 * database for the plain secret.
 */
import { createAccount } from './accounts';
import { migrations } from './migrations';
import { accountForToken, createSession, endAllSessions, secretDigest } from './sessions';
import { confirmVerification, createVerification } from './signIn';
import { migrate, openStore } from './store';

const AT = '2026-12-24T00:00:00.000Z';

/**
 * Each call opens its own in-memory database, so tests share no rows.
 */
function storeWithAccount() {
  const db = openStore(':memory:');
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
function everyStoredText(db: ReturnType<typeof openStore>): string {
  // Table names come from the database itself, so a table added later is searched too without
  // changing this helper.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables
    .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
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
    expect(accountForToken(db, token)?.id).toBe(id);
    // A digest taken from the database is no use as a token: it gets hashed again, and that second
    // digest matches no row.
    expect(accountForToken(db, secretDigest(token))).toBeUndefined();
    expect(confirmVerification(db, code)).toBe(id);
    // This comes last because it deletes the session the checks above rely on. The result lists
    // digests, since the table no longer holds the token itself.
    expect(endAllSessions(db, id)).toEqual([secretDigest(token)]);
  });

  it('a store written before keeps its sessions and codes valid after the upgrade', () => {
    // Leaving out this one migration gives a store whose columns are still named token and code.
    const before = migrations.filter((m) => m.id !== '041-secret-digests');
    const db = openStore(':memory:', before);
    const { id } = db
      .prepare(
        `INSERT INTO accounts (user_name, password_hash, state, created_at)
         VALUES ('old1', 'x', 'not_activated', ?) RETURNING id`,
      )
      .get(AT) as { id: number };
    // Written with plain SQL because createSession inserts into token_digest, which does not exist
    // yet. The 32 characters match the length of a real token, 16 random bytes in hex.
    db.prepare('INSERT INTO sessions (token, account_id, created_at) VALUES (?, ?, ?)').run(
      'a'.repeat(32),
      id,
      AT,
    );
    db.prepare(
      'INSERT INTO email_verifications (code, account_id, created_at) VALUES (?, ?, ?)',
    ).run('b'.repeat(32), id, AT);
    // Only the migration left out above is expected to run, so the list holds that single id.
    expect(migrate(db, migrations)).toEqual(['041-secret-digests']);
    expect(everyStoredText(db)).not.toContain('a'.repeat(32));
    // The holder still has the plain token; the upgrade hashed the stored one with the same
    // function the lookup uses, so the two meet.
    expect(accountForToken(db, 'a'.repeat(32))?.id).toBe(id);
    expect(confirmVerification(db, 'b'.repeat(32))).toBe(id);
  });
});
