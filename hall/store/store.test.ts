/*
 * Checks the migration runner and the seeded store against real SQLite databases held in memory.
 * The first group passes its own small migration lists to `migrate`, so it depends on no real
 * table. The second seeds the full schema through `seeded` and reads it back with the account
 * helpers. Each case opens its own database, so no state passes between them.
 */
import { accountByUserName, addUserProduct, debitCoins, toysOf } from './accounts';
import { readState } from './hallState';
import { seedStore } from './seed';
import { inTransaction, migrate, openStore } from './store';
import { DEFAULT_SETTINGS } from '../settings';

describe('migrations', () => {
  it('applies each migration once, in list order, and skips those already applied', () => {
    // The empty list leaves only the `schema_migrations` table, so the ids recorded later come
    // from this test alone.
    const db = openStore(':memory:', []);
    const order: string[] = [];
    const list = [
      { id: 'a', up: () => order.push('a') },
      { id: 'b', up: () => order.push('b') },
    ];
    expect(migrate(db, list)).toEqual(['a', 'b']);
    // `a` and `b` are offered again but their ids are already recorded, so only `c` runs and is
    // returned.
    expect(migrate(db, [...list, { id: 'c', up: () => order.push('c') }])).toEqual(['c']);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('leaves no trace of a migration that fails half-way', () => {
    const db = openStore(':memory:', []);
    const broken = {
      id: 'broken',
      up: (d: typeof db) => {
        // SQLite rolls back schema changes too, so the throw on the next line must take this table
        // with it.
        d.exec('CREATE TABLE half (x)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [broken])).toThrow('boom');
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // The id is recorded in the same transaction as `up`, so the failed run left none and the same
    // id can run again.
    expect(migrate(db, [{ id: 'broken', up: () => {} }])).toEqual(['broken']);
  });
});

describe('seeded store', () => {
  const settings = { ...DEFAULT_SETTINGS, db: ':memory:', seed: 11 };

  function seeded() {
    const db = openStore(':memory:');
    seedStore(db, settings, new Date('2026-01-01T00:00:00Z'));
    return db;
  }

  it('gives the same hall for the same seed, and seeds a store only once', () => {
    const a = seeded();
    const b = seeded();
    const macs = (db: typeof a) => db.prepare('SELECT mac_address FROM machines').all();
    expect(macs(a)).toEqual(macs(b));
    expect(seedStore(a, settings, new Date())).toBe(false);
    expect(readState(a, 'seeded', false)).toBe(true);
  });

  it('never stores a password in the clear', () => {
    const db = seeded();
    const rows = db.prepare('SELECT password_hash FROM accounts').all() as {
      password_hash: string;
    }[];
    const hashes = rows.map((r) => r.password_hash);
    expect(hashes.join()).not.toContain(settings.demoPassword);
    // A set drops duplicates, so the sizes agree only when no two accounts share a hash.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('rolls back every write of a failed transaction', () => {
    const db = seeded();
    const player = accountByUserName(db, 'player1')!;
    const toysBefore = toysOf(db, player.id);
    expect(() =>
      inTransaction(db, () => {
        // Both writes happen before the throw, so the checks below see the old coins and toys only
        // if both were undone.
        debitCoins(db, player.id, 10);
        addUserProduct(db, player.id, 1, 1, 'now');
        throw new Error('prize machine jammed');
      }),
    ).toThrow('jammed');
    expect(accountByUserName(db, 'player1')!.coins).toBe(player.coins);
    expect(toysOf(db, player.id)).toBe(toysBefore);
  });

  it('refuses a debit larger than the balance without touching it', () => {
    const db = seeded();
    const player = accountByUserName(db, 'player1')!;
    expect(debitCoins(db, player.id, player.coins + 1)).toBe(false);
    // Taking the exact balance succeeds only if the refused debit before it took nothing; it also
    // shows that reaching 0 is allowed.
    expect(debitCoins(db, player.id, player.coins)).toBe(true);
    expect(accountByUserName(db, 'player1')!.coins).toBe(0);
  });
});
