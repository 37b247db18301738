import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startHall, type HallOptions, type RunningHall } from './hall';
import { onPostgres, testStoreLocation } from './store/testStores';

/**
 * A private hall for one test file: ephemeral ports, quiet log, a store in memory (or, on
 * PostgreSQL, a schema of its own and a temporary folder for its files).
 */
export function startTestHall(options: HallOptions = {}): Promise<RunningHall> {
  const start = (more: HallOptions) =>
    startHall({
      host: '127.0.0.1',
      httpPort: 0,
      roomPort: 0,
      db: ':memory:',
      seed: 7,
      adminToken: 'test-admin-token',
      log: () => {},
      ...more,
      ...options,
    });
  if (!onPostgres() || options.db) return start({});
  // One process, as on a store in memory.
  return inTemporaryFolder((folder) =>
    start({ db: testStoreLocation(), filesDir: folder, restWorkers: 0 }),
  );
}

/**
 * A test hall on a store that more than one process can open (a file in a fresh temporary
 * folder, or a PostgreSQL schema), so that it can run REST worker processes (two unless
 * `restWorkers` says otherwise); the folder goes when it stops.
 */
export function startFileHall(options: HallOptions = {}): Promise<RunningHall> {
  return inTemporaryFolder((folder) =>
    startTestHall({
      db: onPostgres() ? testStoreLocation() : join(folder, 'hall.sqlite'),
      filesDir: folder,
      restWorkers: 2,
      ...options,
    }),
  );
}

async function inTemporaryFolder(
  start: (folder: string) => Promise<RunningHall>,
): Promise<RunningHall> {
  const folder = mkdtempSync(join(tmpdir(), 'hall-test-'));
  try {
    const hall = await start(folder);
    return {
      ...hall,
      async stop() {
        await hall.stop();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/** What a test may use of a running hall: its addresses and its context. */
export type TestHall = Omit<RunningHall, 'stop'>;

/**
 * One private hall for a whole test file: started before its tests, stopped after them. Its
 * members may be read inside the tests and hooks only.
 */
export function hallForTests(options: HallOptions = {}): TestHall {
  let hall: RunningHall | undefined;
  const started = (): RunningHall => {
    if (!hall) throw new Error('the test hall is there only while the tests run');
    return hall;
  };
  beforeAll(async () => {
    hall = await startTestHall(options);
  });
  afterAll(() => hall?.stop());
  return {
    get info() {
      return started().info;
    },
    get ctx() {
      return started().ctx;
    },
  };
}

export interface ApiReply {
  status: number;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  // any: tests read reply members freely and check each one they use.
  json: any;
}

/** Calls the hall as the app does: JSON headers, optional bearer token. */
export async function callApi(
  hall: TestHall,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token !== undefined) headers.Authorization = 'Bearer ' + options.token;
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await fetch(hall.info.apiLink + path, { method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

/**
 * A device that keeps one connection to the hall, so that every call of it is served by the
 * process that holds that connection (`callApi` may use any connection).
 */
export class Device {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });

  constructor(private readonly hall: TestHall) {}

  call(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token !== undefined) headers.Authorization = 'Bearer ' + options.token;
    return new Promise((ok, fail) => {
      const req = request(this.hall.info.apiLink + path, { method, headers, agent: this.agent });
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          ok({ status: res.statusCode ?? 0, text, json });
        });
      });
      req.on('error', fail);
      req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Resolves once `done()` holds, looking every 10 ms; rejects after `timeoutMs`. */
export async function until(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('waited in vain');
    await sleep(10);
  }
}
