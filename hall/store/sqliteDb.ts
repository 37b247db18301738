import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { Db, Statement } from './db';

/** The embedded engine: a SQLite file (or `:memory:`) through better-sqlite3. */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly raw: Database.Database;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.raw = new Database(path);
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 2000');
  }

  prepare(text: string): Statement {
    return this.raw.prepare(text);
  }

  exec(text: string): void {
    this.raw.exec(text);
  }

  transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at BEGIN: no other process writes in between.
    return this.raw.transaction(work).immediate();
  }

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  close(): void {
    this.raw.close();
  }
}
