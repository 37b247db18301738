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

export interface ApiReply {
  status: number;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  // any: tests read reply members freely and check each one they use.
  json: any;
}

/** Calls the hall as the app does: JSON headers, optional bearer token. */
export async function callApi(
  hall: RunningHall,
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
