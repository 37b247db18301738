/*
 * Tests the per-process cache in front of the store: a value is loaded once, dropped when it is
 * changed, and not kept when read inside a transaction. Watchers are told of a change only after
 * its commit.
 */
import { catalog, setWinRate } from './machines';
import { seedStore } from './seed';
import { cached, changed, watchChanges } from './storeCache';
import { inTransaction } from './store';
import { openTestStore } from './testStores';
import { DEFAULT_SETTINGS } from '../settings';

function seededStore() {
  const db = openTestStore();
  seedStore(db, { ...DEFAULT_SETTINGS, db: ':memory:' }, new Date('2026-12-24T00:00:00Z'));
  return db;
}

describe('values cached from the store', () => {
  it('reads the catalog once, and again after a store function changed it', () => {
    const db = seededStore();
    const first = catalog(db);
    // toBe compares identity, so getting the same object back shows the catalog was not built
    // again.
    expect(catalog(db)).toBe(first);
    const machine = first.machines[0];
    expect(setWinRate(db, machine.id, 0.5)).toBe(true);
    expect(catalog(db).machine.get(machine.id)?.win_rate).toBe(0.5);
    expect(setWinRate(db, 999_999, 0.5)).toBe(false);
  });

  it('keeps nothing read inside a transaction that is rolled back', () => {
    const db = seededStore();
    const machine = catalog(db).machines[0];
    const before = machine.win_rate;
    expect(() =>
      inTransaction(db, () => {
        setWinRate(db, machine.id, 0.9);
        // The writer sees its own 0.9 here, but this copy is not cached, so the read after the
        // rollback loads the old rate.
        expect(catalog(db).machine.get(machine.id)?.win_rate).toBe(0.9);
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    expect(catalog(db).machine.get(machine.id)?.win_rate).toBe(before);
  });

  it('tells the watchers of a change once it has committed, not before', () => {
    const db = openTestStore();
    const heard: string[] = [];
    watchChanges(db, (topic) => heard.push(topic));
    let loads = 0;
    const read = () => cached(db, 'maintenance', () => ++loads);
    read();
    inTransaction(db, () => {
      changed(db, 'maintenance');
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual(['maintenance']);
    // The first read made loads 1; the change dropped that value, so this read loads again and
    // returns 2.
    expect(read()).toBe(2);
  });
});
