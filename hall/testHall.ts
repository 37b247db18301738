import { startHall, type HallOptions, type RunningHall } from './hall';

/** A private hall for one test file: ephemeral ports, in-memory storage, quiet log. */
export function startTestHall(options: HallOptions = {}): Promise<RunningHall> {
  return startHall({
    host: '127.0.0.1',
    httpPort: 0,
    roomPort: 0,
    db: ':memory:',
    seed: 7,
    adminToken: 'test-admin-token',
    log: () => {},
    ...options,
  });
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
