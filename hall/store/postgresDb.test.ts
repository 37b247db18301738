/*
 * Checks the PostgreSQL engine from outside, through stores opened by openStore: the write lock,
 * new ids and error codes, recovery from a lost connection, and use after closing. Each test opens
 * its own pair of connections and closes both. The suite is skipped unless the tests run on
 * PostgreSQL.
 */
import { PostgresError } from './postgresDb';
import { inTransaction, openStore } from './store';
import { onPostgres, testStoreLocation } from './testStores';

/**
 * The unique name lets a repeated insert provoke a refusal.
 */
const TABLE = [
  {
    id: 'table',
    up: (db: ReturnType<typeof openStore>) =>
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)'),
  },
];

/** Two connections to one fresh schema; the second waits `waitMs` at most for the write lock. */
function twoConnections(waitMs: number) {
  const location = testStoreLocation();
  const first = openStore(location, TABLE);
  const url = new URL(location);
  // Added to the options already in the location, which must have some. The engine finds
  // lock_timeout there and leaves out its own 2000 ms.
  url.searchParams.set('options', `${url.searchParams.get('options')} -c lock_timeout=${waitMs}`);
  const second = openStore(url.toString(), TABLE);
  return { first, second };
}

const count = (db: ReturnType<typeof openStore>) =>
  (db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n;

(onPostgres() ? describe : describe.skip)('the PostgreSQL engine', () => {
  it('lets one writer at a time in, whichever connection it comes from', () => {
    const { first, second } = twoConnections(200);
    const insert = 'INSERT INTO t (name) VALUES (?)';
    // The lock is taken before the callback starts and held until it has returned.
    inTransaction(first, () => {
      first.prepare(insert).run('a');
      let refused: unknown;
      try {
        second.prepare(insert).run('b');
      } catch (error) {
        refused = error;
      }
      // lock_not_available: it waited its time for the lock, and wrote nothing.
      expect(refused).toMatchObject({ code: '55P03' });
      // Reads are not held up by a writer.
      expect(count(second)).toBe(0);
    });
    // The first transaction has committed and released the lock, so the same insert now succeeds.
    second.prepare(insert).run('b');
    expect(count(first)).toBe(2);
    first.close();
    second.close();
  });

  it('gives the new id and the reason of a refused write, with its code', () => {
    const { first, second } = twoConnections(200);
    second.close();
    const insert = first.prepare('INSERT INTO t (name) VALUES (?) RETURNING id');
    expect(insert.get('a')).toEqual({ id: 1 });
    expect(() => insert.get('a')).toThrow(PostgresError);
    expect(() => insert.get('a')).toThrow(expect.objectContaining({ code: '23505' }));
    // A refused insert may use up an id, as a sequence does, but never a row's.
    expect((insert.get('b') as { id: number }).id).toBeGreaterThan(1);
    first.close();
  });

  it('connects again once its connection is lost, and the transaction lost with it fails', async () => {
    const { first, second } = twoConnections(200);
    // Asked anew each time, since a new connection has another server process.
    const pid = () =>
      (first.prepare('SELECT pg_backend_pid() AS pid').get() as { pid: number }).pid;
    // The pause gives the lost connection time to be noticed before the next query.
    const cut = async () => {
      second.prepare('SELECT pg_terminate_backend(?)').get(pid());
      await new Promise((ok) => setTimeout(ok, 200));
    };
    await cut();
    expect(count(first)).toBe(0);
    let inside: unknown;
    try {
      inTransaction(first, () => {
        first.prepare('INSERT INTO t (name) VALUES (?)').run('a');
        second.prepare('SELECT pg_terminate_backend(?)').get(pid());
        // The end of the connection reaches its thread while this waits.
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
        // This must fail: on a fresh connection 'b' would be stored without 'a'.
        first.prepare('INSERT INTO t (name) VALUES (?)').run('b');
      });
    } catch (error) {
      inside = error;
    }
    expect(inside).toBeInstanceOf(PostgresError);
    // Neither row was kept, and this read already runs on a new connection.
    expect(count(first)).toBe(0);
    first.prepare('INSERT INTO t (name) VALUES (?)').run('c');
    expect(count(second)).toBe(1);
    first.close();
    second.close();
  });

  it('fails at once once closed, rather than waiting for an answer', () => {
    const { first, second } = twoConnections(200);
    second.close();
    first.close();
    // An unanswered request would take 15 seconds to give up, so finishing within one second shows
    // that none was waited for.
    const started = performance.now();
    expect(() => count(first)).toThrow('closed');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
