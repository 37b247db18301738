/*
 * Tests the store's guarantees against a real database: migrations run once and undo themselves on
 * failure, seeding is repeatable, and account writes keep their rules. The migration cases start
 * from a store opened with an empty list, so only their own small migrations run. The other cases
 * each seed a fresh store, so the coins or accounts one of them changes are not seen by the next.
 */
import { accountByUserName, addUserProduct, createAccount, debitCoins, toysOf } from './accounts';
import { readState } from './hallState';
import { seedStore } from './seed';
import { inTransaction, migrate } from './store';
import { openTestStore, storedTables } from './testStores';
import { DEFAULT_SETTINGS } from '../settings';

describe('migrations', () => {
  it('applies each migration once, in list order, and skips those already applied', () => {
    const db = openTestStore([]);
    const order: string[] = [];
    const list = [
      { id: 'a', up: () => order.push('a') },
      { id: 'b', up: () => order.push('b') },
    ];
    expect(migrate(db, list)).toEqual(['a', 'b']);
    // The ids of a and b are already recorded, so only c runs and only c is returned; the order
    // array confirms that the first two were not called again.
    expect(migrate(db, [...list, { id: 'c', up: () => order.push('c') }])).toEqual(['c']);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('leaves no trace of a migration that fails half-way', () => {
    const db = openTestStore([]);
    const broken = {
      id: 'broken',
      // The table is created before the error is thrown, so the rollback has to undo a schema
      // change and not just row writes.
      up: (d: typeof db) => {
        d.exec('CREATE TABLE half (x INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [broken])).toThrow('boom');
    expect(storedTables(db)).not.toContain('half');
    // An id is recorded only after its `up` returns. The failed run left none behind, so the same
    // id can be applied again.
    expect(migrate(db, [{ id: 'broken', up: () => {} }])).toEqual(['broken']);
  });
});

describe('seeded store', () => {
  const settings = { ...DEFAULT_SETTINGS, db: ':memory:', seed: 11 };

  function seeded() {
    const db = openTestStore();
    seedStore(db, settings, new Date('2026-01-01T00:00:00Z'));
    return db;
  }

  it('gives the same hall for the same seed, and seeds a store only once', () => {
    const a = seeded();
    const b = seeded();
    const macs = (db: typeof a) => db.prepare('SELECT mac_address FROM machines').all();
    expect(macs(a)).toEqual(macs(b));
    // The second call reports false even though its date differs: a store that has been seeded is
    // left as it is.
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
    // Equal counts mean no two accounts share a hash. Because hashes are salted, this holds even
    // for accounts given the same password.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it.each([
    ['a user name', { userName: 'PLAYER1' }],
    ['an e-mail', { userName: 'someone', email: 'Player1@Example.com' }],
  ])('keeps %s unique whatever its case', (_, taken) => {
    const db = seeded();
    const make = (a: { userName: string; email?: string }) =>
      createAccount(db, { ...a, passwordHash: 'x', createdAt: 'now' });
    // The first case differs from the seeded player1 only in case. The second uses another user
    // name, so the e-mail is what has to clash.
    expect(() => make(taken)).toThrow(/unique/i);
    expect(make({ userName: 'newcomer', email: 'NEW@example.com' })).toBeGreaterThan(0);
  });

  it('rolls back every write of a failed transaction', () => {
    const db = seeded();
    const player = accountByUserName(db, 'player1')!;
    const toysBefore = toysOf(db, player.id);
    // Both writes are made before the throw, and the error still reaches the caller after the
    // rollback.
    expect(() =>
      inTransaction(db, () => {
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
    // Spending the exact balance is allowed and leaves 0. That it succeeds also shows the refused
    // debit, one coin larger, took nothing.
    expect(debitCoins(db, player.id, player.coins)).toBe(true);
    expect(accountByUserName(db, 'player1')!.coins).toBe(0);
  });
});
