import { isPostgresUrl, type Db, type SqlValue, type Statement } from './db';
import { migrations, type Migration } from './migrations';
import { PostgresDb } from './postgresDb';
import { SqliteDb } from './sqliteDb';

/**
 * Opens (creating if needed) the hall's database, a SQLite file or a `postgres://` URL, and
 * brings its schema up to date.
 */
export function openStore(location: string, list: readonly Migration[] = migrations): Db {
  const db = isPostgresUrl(location) ? new PostgresDb(location) : new SqliteDb(location);
  try {
    migrate(db, list);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies, in list order and each in its own transaction, the migrations not yet applied. */
export function migrate(db: Db, list: readonly Migration[]): string[] {
  const seen = new Set<string>();
  for (const m of list) {
    if (seen.has(m.id)) throw new Error(`migration ${m.id} listed twice`);
    seen.add(m.id);
  }
  // Another process may be migrating the same store: each step reads what is applied under the
  // write lock.
  inTransaction(db, () =>
    db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    ),
  );
  const applied = () =>
    new Set(
      db
        .prepare('SELECT id FROM schema_migrations')
        .all()
        .map((row) => (row as { id: string }).id),
    );
  const ran: string[] = [];
  for (const m of list.filter((m) => !applied().has(m.id))) {
    inTransaction(db, () => {
      if (applied().has(m.id)) return;
      m.up(db);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        m.id,
        new Date().toISOString(),
      );
      ran.push(m.id);
    });
  }
  return ran;
}

/**
 * Runs `work` as one transaction: all of its writes land, or none do. Everything that moves
 * coins or prizes goes through here. Nested calls join the outer transaction.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  const waiting: (() => void)[] = [];
  committedWork.set(db, waiting);
  try {
    const result = db.transaction(work);
    committedWork.delete(db);
    for (const then of waiting) then();
    return result;
  } finally {
    committedWork.delete(db);
  }
}

// What waits for the transaction under way to commit; a rolled-back one drops it.
const committedWork = new WeakMap<Db, (() => void)[]>();

/**
 * Runs `then` once the transaction under way has committed, or now when none is: what another
 * process is told must not run ahead of what it can read.
 */
export function afterCommit(db: Db, then: () => void): void {
  const waiting = db.inTransaction ? committedWork.get(db) : undefined;
  if (waiting) waiting.push(then);
  else then();
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement for `text`, prepared once per database: hot paths reuse it. */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(text);
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  return statement;
}

/** Runs an `INSERT ... RETURNING id` and gives the new row's id. */
export function insertedId(statement: Statement, ...params: SqlValue[]): number {
  return (statement.get(...params) as { id: number }).id;
}
