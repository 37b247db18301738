import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import { openStore } from './store';
import type { Migration } from './migrations';

/**
 * Where a test keeps its private store: in memory, or, when `HALL_TEST_DB` names a PostgreSQL
 * database (`.ci/with-postgres` sets it), in a fresh schema of its own there.
 */
export function testStoreLocation(): string {
  const server = process.env.HALL_TEST_DB;
  return server ? freshSchemaOf(server, 'test') : ':memory:';
}

/** A fresh schema of the PostgreSQL database at `server`, named from `prefix`. */
export function freshSchemaOf(server: string, prefix: string): string {
  const url = new URL(server);
  url.searchParams.set('options', `-c search_path=${prefix}_${randomBytes(8).toString('hex')}`);
  return url.toString();
}

export const onPostgres = (): boolean => Boolean(process.env.HALL_TEST_DB);

export function openTestStore(list?: readonly Migration[]) {
  return openStore(testStoreLocation(), list);
}

/** The names of the store's tables, whichever engine holds them. */
export function storedTables(db: Db): string[] {
  const query =
    db.engine === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table'"
      : 'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()';
  return (db.prepare(query).all() as { name: string }[]).map((t) => t.name);
}

/**
 * Makes every update of `table` that meets `when` (on its `NEW` row) fail with `message`, as a
 * broken disk would: for tests of what a failed write leaves behind.
 */
export function refuseUpdates(db: Db, table: string, when: string, message: string): void {
  const text = `'${message.replace(/'/g, "''")}'`;
  if (db.engine === 'sqlite') {
    db.exec(`CREATE TRIGGER refuse_${table} BEFORE UPDATE ON ${table}
      WHEN ${when} BEGIN SELECT RAISE(ABORT, ${text}); END`);
    return;
  }
  db.exec(`
    CREATE FUNCTION refuse_${table}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION ${text}; END $$;
    CREATE TRIGGER refuse_${table} BEFORE UPDATE ON ${table} FOR EACH ROW
      WHEN (${when}) EXECUTE FUNCTION refuse_${table}();`);
}
