/**
 * The thread behind `PostgresDb`: it holds the connection and runs each request as it comes,
 * while the hall's thread waits for the answer (`postgresDb.ts`).
 */
import { workerData, type MessagePort } from 'node:worker_threads';

import { Client, types } from 'pg';

import type { ThreadReply, ThreadRequest, ThreadResult, ThreadStart } from './postgresDb';

const { location, signal, port } = workerData as ThreadStart & { port: MessagePort };
const answered = new Int32Array(signal);

// Counts and sums come as 64-bit integers and numerics: the hall's numbers fit a double.
const types64 = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === types.builtins.INT8 || oid === types.builtins.NUMERIC
      ? Number
      : types.getTypeParser(oid, format),
};

function connection(): Client {
  const made = new Client({
    connectionString: location,
    application_name: 'pinchora hall',
    types: types64,
  });
  // A connection lost between requests: the next request connects again (`usable`).
  made.on('error', () => {
    if (client === made) lost = true;
  });
  return made;
}

let client = connection();
let lost = false;
/** Whether a transaction is open on the connection: one lost with it is lost whole. */
let inTransaction = false;

// The write lock of this hall's schema: every writing transaction of every process takes it.
const LOCK = 'SELECT pg_advisory_xact_lock(hashtext(current_schema()))';

let opened: Promise<void> | null = null;

async function open(): Promise<void> {
  await client.connect();
  // An unknown schema named by the search path is made: a hall keeps to its own.
  const { rows } = await client.query<{ schema: string | null; wanted: string }>(
    "SELECT current_schema() AS schema, current_setting('search_path') AS wanted",
  );
  const wanted = rows[0].wanted.split(',')[0].trim();
  if (rows[0].schema === null && wanted && wanted !== '"$user"') {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${wanted}`);
  }
}

/** Opens a transaction holding the write lock; one that cannot get it is not left open. */
async function beginLocked(): Promise<void> {
  try {
    await client.query(`BEGIN; ${LOCK}`);
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** The connection, made again when the last one was lost outside a transaction. */
async function usable(): Promise<void> {
  if (!lost) return;
  if (inTransaction) throw new Error('the connection to the database was lost');
  void client.end().catch(() => {});
  client = connection();
  lost = false;
  opened = null;
  await (opened = open());
}

async function answer(request: ThreadRequest): Promise<ThreadResult> {
  if (request.kind === 'rollback' && lost) {
    // The server rolled it back when the connection went.
    inTransaction = false;
    return { rows: [], changes: 0 };
  }
  if (request.kind !== 'close') await usable();
  switch (request.kind) {
    case 'open':
      await (opened ??= open());
      return { rows: [], changes: 0 };
    case 'begin':
      await beginLocked();
      inTransaction = true;
      return { rows: [], changes: 0 };
    case 'commit':
    case 'rollback':
      inTransaction = false;
      await client.query(request.kind.toUpperCase());
      return { rows: [], changes: 0 };
    case 'exec':
      await client.query(request.text);
      return { rows: [], changes: 0 };
    case 'query': {
      const query = { name: request.name, text: request.text, values: request.values };
      if (!request.locked) {
        const result = await client.query(query);
        return { rows: result.rows, changes: result.rowCount ?? 0 };
      }
      await beginLocked();
      try {
        const result = await client.query(query);
        await client.query('COMMIT');
        return { rows: result.rows, changes: result.rowCount ?? 0 };
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
    case 'close':
      await client.end();
      return { rows: [], changes: 0 };
  }
}

port.on('message', (request: ThreadRequest) => {
  answer(request).then(
    (result) => reply({ id: request.id, ...result }),
    (error: Error & { code?: string }) =>
      reply({ id: request.id, error: { message: error.message, code: error.code } }),
  );
});

function reply(message: ThreadReply): void {
  port.postMessage(message);
  Atomics.store(answered, 0, message.id);
  Atomics.notify(answered, 0);
}
