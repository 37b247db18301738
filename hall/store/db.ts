import { basename, dirname, extname } from 'node:path';

/**
 * The store interface every part of the hall uses, whichever engine is behind it: SQLite
 * (`sqliteDb.ts`, the embedded default) or PostgreSQL (`postgresDb.ts`). Both run the same SQL:
 * `?` placeholders, `RETURNING` for new ids, `lower()` for names compared without case, and no
 * arithmetic on comparisons.
 */
export type SqlValue = string | number | null;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/** One SQL text, ready to run with its placeholders filled in order. */
export interface Statement {
  /** The first row, or undefined. */
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
  run(...params: SqlValue[]): RunResult;
}

export type Engine = 'sqlite' | 'postgres';

export interface Db {
  readonly engine: Engine;
  prepare(text: string): Statement;
  /** Runs SQL without placeholders, several statements at once (migrations). */
  exec(text: string): void;
  /**
   * Runs `work` as one transaction holding the store's write lock from its first statement, so
   * that writers of every process take turns: all of its writes land, or none do.
   */
  transaction<T>(work: () => T): T;
  readonly inTransaction: boolean;
  close(): void;
}

/** A `HALL_DB` naming a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/**
 * Where the hall keeps its own files beside the store (key file, operator token, recordings),
 * and the name they go by: `filesDir` when set, else the SQLite file's folder, or `.hall` for
 * a PostgreSQL database; the name is the file's or the database's. Null for a store in memory.
 */
export function filesBeside(
  location: string,
  filesDir = '',
): { folder: string; name: string } | null {
  if (location === ':memory:') return null;
  if (isPostgresUrl(location)) {
    const name = decodeURIComponent(new URL(location).pathname.slice(1)) || 'postgres';
    return { folder: filesDir || '.hall', name };
  }
  return { folder: filesDir || dirname(location), name: basename(location, extname(location)) };
}
