import { join } from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

import type { Db, RunResult, SqlValue, Statement } from './db';
import { mayWrite, numberedPlaceholders, postgresSchema } from './postgresDialect';

export interface ThreadStart {
  location: string;
  /** Holds the number of the last request answered. */
  signal: SharedArrayBuffer;
}

/** What the hall's thread asks of the database thread. */
export type ThreadAsk =
  | { kind: 'open' | 'begin' | 'commit' | 'rollback' | 'close' }
  | { kind: 'exec'; text: string }
  | {
      kind: 'query';
      name: string;
      text: string;
      values: SqlValue[];
      /** Run alone under the write lock, as a transaction of its own. */
      locked: boolean;
    };

export type ThreadRequest = ThreadAsk & { id: number };

export interface ThreadResult {
  rows: Record<string, unknown>[];
  changes: number;
}

export type ThreadReply = { id: number } & (
  ThreadResult | { error: { message: string; code?: string } }
);

// Beyond the server's own lock wait (`lock_timeout`) and statement limit: it is not answering.
const ANSWER_WITHIN_MS = 15_000;
const THREAD_FILE = join(__dirname, 'postgresThread.ts');

/** A PostgreSQL error, with its SQLSTATE code. */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * The PostgreSQL engine: a connection held by a thread of its own, which the hall's thread asks
 * and waits for, so that the store stays synchronous as it is on SQLite. Writers take turns as
 * they do there: a transaction takes this hall's write lock (an advisory lock) at its start, and
 * a write outside a transaction runs as one under the lock.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres';
  private readonly thread: Worker;
  private readonly port: MessageChannel['port1'];
  private readonly answered: Int32Array;
  private readonly names = new Map<string, string>();
  private lastId = 0;
  private open = false;
  private closed = false;

  constructor(location: string) {
    const signal = new SharedArrayBuffer(4);
    this.answered = new Int32Array(signal);
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    const start: ThreadStart = { location: withSessionLimits(location), signal };
    // The thread runs the TypeScript file as the hall's own processes do.
    this.thread = new Worker(
      `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(THREAD_FILE)});`,
      { eval: true, workerData: { ...start, port: port2 }, transferList: [port2] },
    );
    this.thread.unref();
    try {
      this.ask({ kind: 'open' });
    } catch (error) {
      void this.thread.terminate();
      throw error;
    }
  }

  prepare(text: string): Statement {
    const numbered = numberedPlaceholders(text);
    let name = this.names.get(numbered);
    if (!name) this.names.set(numbered, (name = `s${this.names.size + 1}`));
    const writes = mayWrite(text);
    const run = (values: SqlValue[]) =>
      this.ask({
        kind: 'query',
        name: name!,
        text: numbered,
        values,
        locked: writes && !this.open,
      });
    return {
      get: (...values) => run(values).rows[0],
      all: (...values) => run(values).rows,
      run: (...values): RunResult => ({ changes: run(values).changes }),
    };
  }

  exec(text: string): void {
    this.ask({ kind: 'exec', text: postgresSchema(text) });
  }

  transaction<T>(work: () => T): T {
    if (this.open) return work();
    this.ask({ kind: 'begin' });
    this.open = true;
    try {
      const result = work();
      this.open = false;
      this.ask({ kind: 'commit' });
      return result;
    } catch (error) {
      if (this.open) {
        this.open = false;
        this.ask({ kind: 'rollback' });
      }
      throw error;
    }
  }

  get inTransaction(): boolean {
    return this.open;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.ask({ kind: 'close' });
    } finally {
      void this.thread.terminate();
    }
  }

  /** Sends a request to the thread and waits for its answer. */
  private ask(request: ThreadAsk): ThreadResult {
    // Its thread has gone: nothing would answer.
    if (this.closed && request.kind !== 'close') throw new PostgresError('the store is closed');
    const id = ++this.lastId;
    this.port.postMessage({ ...request, id });
    const deadline = performance.now() + ANSWER_WITHIN_MS;
    for (;;) {
      const seen = Atomics.load(this.answered, 0);
      if (seen === id) break;
      const left = deadline - performance.now();
      if (left <= 0 || Atomics.wait(this.answered, 0, seen, left) === 'timed-out') {
        throw new PostgresError(`the database did not answer within ${ANSWER_WITHIN_MS} ms`);
      }
    }
    // Answers to requests given up on come first: they are dropped.
    for (;;) {
      const got = receiveMessageOnPort(this.port)?.message as ThreadReply | undefined;
      if (!got) throw new PostgresError('the database thread lost its answer');
      if (got.id !== id) continue;
      if ('error' in got) throw new PostgresError(got.error.message, got.error.code);
      return got;
    }
  }
}

/**
 * A writer waits for the lock at most as long as SQLite's busy timeout, and a statement runs
 * at most this long, unless the location says otherwise.
 */
function withSessionLimits(location: string): string {
  const url = new URL(location);
  const options = url.searchParams.get('options') ?? '';
  const limits = [
    /lock_timeout/.test(options) ? '' : '-c lock_timeout=2000',
    /statement_timeout/.test(options) ? '' : '-c statement_timeout=10000',
  ];
  url.searchParams.set('options', [options, ...limits].filter(Boolean).join(' '));
  return url.toString();
}
