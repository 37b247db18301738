/**
 * The one way the app talks to the REST server. A typical signed-in call:
 *
 *   const reply = await api.request<Envelope<Profile>>({
 *     method: 'GET',
 *     path: apiPath`PublicAccount/account-info-in-lobby`,
 *     auth: 'bearer',
 *     read: 'guarded',
 *   });
 *   if (reply.kind === 'kicked') return;            // the session guard already acted
 *   if (reply.kind === 'transport') return logLosingConnection(reply.error);
 *   if (reply.data.Message === 'OK') use(reply.data.Data);
 *
 * Nothing is thrown: every request ends as `ok`, `kicked` (guarded reads only) or `transport`.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** `bearer`: "Bearer " + the session token, even an empty one; `none`: no session header. */
export type AuthMode = 'bearer' | 'none';

/**
 * `guarded`: text, then the session guard, then JSON.
 * `text`: text parsed as JSON without the guard.
 * `json`: the body read directly as JSON.
 * `raw`: the body text as it came, for callers that test it themselves.
 */
export type ReadMode = 'guarded' | 'text' | 'json' | 'raw';

export type QueryValue = string | number | boolean;

export interface ApiRequest {
  method: HttpMethod;
  /** Path below the base address; interpolate values with `apiPath` so they are encoded. */
  path: string;
  query?: Record<string, QueryValue | null | undefined>;
  /** Sent as the JSON text of the object. */
  body?: unknown;
  auth: AuthMode;
  read: ReadMode;
}

/** The reply envelope; each call says which members it carries. */
export interface Envelope<D = unknown> {
  Succeeded?: boolean | number;
  Message?: string;
  Data?: D;
  Status?: number;
  ErrorMessage?: string;
}

export type TransportFailure = { kind: 'transport'; error: Error };
export type Kicked = { kind: 'kicked' };
export type Parsed<T> = { kind: 'ok'; data: T; text: string };

export type GuardedResult<T> = Parsed<T> | Kicked | TransportFailure;
export type TextResult<T> = Parsed<T> | TransportFailure;
export type JsonResult<T> = { kind: 'ok'; data: T } | TransportFailure;
export type RawResult = { kind: 'ok'; text: string } | TransportFailure;

export type ApiResult<T> = GuardedResult<T> | TextResult<T> | JsonResult<T> | RawResult;

export interface ApiClientOptions {
  fetch: typeof fetch;
  /** The server base, ending with "/". */
  baseUrl: string;
  /** The current session token, read at each request. */
  session: () => string;
  /** Returns true when it has dealt with the reply body (expired session, maintenance). */
  guard: (body: string) => boolean;
}

/** Percent-encodes a single value for a path segment or a query value. */
export function encodeValue(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/** Template tag for paths: the literal parts stay, every interpolated value is encoded. */
export function apiPath(parts: TemplateStringsArray, ...values: QueryValue[]): string {
  return parts.reduce(
    (path, part, i) => path + part + (i < values.length ? encodeValue(values[i]) : ''),
    '',
  );
}

/** "name=value&..." of the present values, each encoded; "" when none. */
export function buildQuery(query: ApiRequest['query']): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${encodeValue(name)}=${encodeValue(value)}`);
  return pairs.join('&');
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  /** The full address of a request: the base, the path and the encoded query. */
  address(path: string, query?: ApiRequest['query']): string {
    const tail = buildQuery(query);
    if (!tail) return this.options.baseUrl + path;
    return this.options.baseUrl + path + (path.includes('?') ? '&' : '?') + tail;
  }

  request<T = unknown>(req: ApiRequest & { read: 'guarded' }): Promise<GuardedResult<T>>;
  request<T = unknown>(req: ApiRequest & { read: 'text' }): Promise<TextResult<T>>;
  request<T = unknown>(req: ApiRequest & { read: 'json' }): Promise<JsonResult<T>>;
  request(req: ApiRequest & { read: 'raw' }): Promise<RawResult>;
  request<T = unknown>(req: ApiRequest): Promise<ApiResult<T>>;
  async request<T>(req: ApiRequest): Promise<ApiResult<T>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (req.auth === 'bearer') headers.Authorization = 'Bearer ' + this.options.session();
    let body: string;
    try {
      const response = await this.options.fetch(this.address(req.path, req.query), {
        method: req.method,
        headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
      });
      body = await response.text();
    } catch (error) {
      return this.transport(error);
    }
    if (req.read === 'raw') return { kind: 'ok', text: body };
    if (req.read === 'guarded' && this.options.guard(body)) return { kind: 'kicked' };
    try {
      const data = JSON.parse(body) as T;
      return req.read === 'json' ? { kind: 'ok', data } : { kind: 'ok', data, text: body };
    } catch (error) {
      return this.transport(error);
    }
  }

  /** Keeps the session token out of error texts: some paths carry it. */
  private transport(error: unknown): TransportFailure {
    const failure = asError(error);
    const token = this.options.session();
    if (token && failure.message.includes(token)) {
      return { kind: 'transport', error: new Error(failure.message.split(token).join('***')) };
    }
    return { kind: 'transport', error: failure };
  }
}
