/**
 * The one way the app talks to the REST server. Areas name their calls in their own `api.ts`;
 * a call there is a request with its reply schema:
 *
 *   profile: () =>
 *     api.request({
 *       method: 'GET',
 *       path: 'PublicAccount/account-info-in-lobby',
 *       auth: 'bearer',
 *       read: 'guarded',
 *       reply: envelopeOf(userProfileSchema),
 *     }),
 *
 * Nothing is thrown: every request ends as
 * - `ok` with the reply checked against its schema,
 * - `kicked` (guarded reads): the session guard has already acted,
 * - `unavailable` (unguarded reads): the body was "ServiceUnavailable", the maintenance answer,
 * - `transport`: no reply, no reply within the time limit, or a body that is not JSON,
 * - `bad-data`: JSON of the wrong shape. Screens treat it like `transport`.
 */
import { maskSecrets } from '../log';
import { LaterSchema, type ReplyCheck, type ReplyIssue } from './replySchema';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** `bearer`: "Bearer " + the session token, even an empty one; `none`: no session header. */
export type AuthMode = 'bearer' | 'none';

/**
 * `guarded`: text, then the session guard, then JSON.
 * `text`: text parsed as JSON without the guard.
 * `json`: the body read directly as JSON (without the guard).
 * `raw`: the body text as it came, for callers that test it themselves.
 */
export type ReadMode = 'guarded' | 'text' | 'json' | 'raw';

export type QueryValue = string | number | boolean;

interface RequestBase {
  method: HttpMethod;
  /** Path below the base address; interpolate values with `apiPath` so they are encoded. */
  path: string;
  query?: Record<string, QueryValue | null | undefined>;
  /** Sent as the JSON text of the value. */
  body?: unknown;
  auth: AuthMode;
  /** Overrides the client's time limit for this request. */
  timeoutMs?: number;
}

export interface ParsedRequest<T> extends RequestBase {
  read: 'guarded' | 'text' | 'json';
  /** Every reply is checked against it before anyone reads it. */
  reply: ReplyCheck<T>;
}

export interface GuardedRequest<T> extends ParsedRequest<T> {
  read: 'guarded';
}

export interface UnguardedRequest<T> extends ParsedRequest<T> {
  read: 'text' | 'json';
}

export interface RawRequest extends RequestBase {
  read: 'raw';
}

export type TransportFailure = { kind: 'transport'; error: Error };
export type BadData = { kind: 'bad-data'; error: Error };
export type Kicked = { kind: 'kicked' };
export type Unavailable = { kind: 'unavailable' };
/** `receivedAt`: when a reply the page had asked for ahead of the app came (performance clock). */
export type Ok<T> = { kind: 'ok'; data: T; text: string; receivedAt?: number };

/** A guarded read: "Unauthorized" and "ServiceUnavailable" were handled by the guard. */
export type GuardedResult<T> = Ok<T> | Kicked | TransportFailure | BadData;
/** An unguarded read: "ServiceUnavailable" comes back for the caller to handle. */
export type UnguardedResult<T> = Ok<T> | Unavailable | TransportFailure | BadData;
export type ApiResult<T> = GuardedResult<T> | UnguardedResult<T>;
export type RawResult = { kind: 'ok'; text: string } | TransportFailure;

/** The outcomes that only need logging (and the busy flag cleared). */
export type ApiFailure = TransportFailure | BadData | Unavailable;

export interface ApiClientOptions {
  fetch: typeof fetch;
  /** The server base, ending with "/". */
  baseUrl: string;
  /** The current session token, read at each request. */
  session: () => string;
  /** Returns true when it has dealt with the reply body (expired session, maintenance). */
  guard: (body: string) => boolean;
  /** No request waits longer than this for its whole reply. */
  timeoutMs: number;
  /** When a reply came, for replies asked for before the app started. */
  arrivalOf?: (response: Response) => number | undefined;
}

/** The whole-body answer of a server in maintenance. */
export const SERVICE_UNAVAILABLE = 'ServiceUnavailable';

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
export function buildQuery(query: RequestBase['query']): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${encodeValue(name)}=${encodeValue(value)}`);
  return pairs.join('&');
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** One line naming where a reply first broke its schema. */
function schemaProblem(issues: readonly ReplyIssue[]): Error {
  const issue = issues[0];
  const where = issue?.path.length ? issue.path.join('.') : 'reply';
  return new Error(`unexpected reply: ${where}: ${issue?.message ?? 'wrong shape'}`);
}

export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  /** The full address of a request: the base, the path and the encoded query. */
  address(path: string, query?: RequestBase['query']): string {
    const tail = buildQuery(query);
    if (!tail) return this.options.baseUrl + path;
    return this.options.baseUrl + path + (path.includes('?') ? '&' : '?') + tail;
  }

  request(req: RawRequest): Promise<RawResult>;
  request<T>(req: GuardedRequest<T>): Promise<GuardedResult<T>>;
  request<T>(req: UnguardedRequest<T>): Promise<UnguardedResult<T>>;
  request<T>(req: ParsedRequest<T>): Promise<ApiResult<T>>;
  async request<T>(req: ParsedRequest<T> | RawRequest): Promise<ApiResult<T> | RawResult> {
    const fetched = await this.fetchText(req);
    if ('kind' in fetched) return fetched;
    const { body, receivedAt } = fetched;
    if (req.read === 'raw') return { kind: 'ok', text: body };
    if (req.read === 'guarded') {
      if (this.options.guard(body)) return { kind: 'kicked' };
    } else if (body === SERVICE_UNAVAILABLE) {
      return { kind: 'unavailable' };
    }
    const parsed = await this.parseReply(body, req.reply);
    return parsed.kind === 'ok' && receivedAt !== undefined ? { ...parsed, receivedAt } : parsed;
  }

  /**
   * A body checked against its schema: not JSON is `transport`, the wrong shape `bad-data`; a
   * schema that could not be loaded is `transport` too (the network went).
   */
  async parseReply<T>(
    body: string,
    check: ReplyCheck<T>,
  ): Promise<Ok<T> | TransportFailure | BadData> {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      return this.transport(error);
    }
    let schema;
    try {
      schema = check instanceof LaterSchema ? await check.get() : check;
    } catch (error) {
      return this.transport(
        new Error(`the reply's schema did not load: ${asError(error).message}`),
      );
    }
    const checked = schema.safeParse(json);
    if (!checked.success) return { kind: 'bad-data', error: schemaProblem(checked.error.issues) };
    return { kind: 'ok', data: checked.data, text: body };
  }

  /** The reply body, or the transport failure; the time limit covers the body too. */
  private async fetchText(
    req: RequestBase,
  ): Promise<{ body: string; receivedAt?: number } | TransportFailure> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (req.auth === 'bearer') headers.Authorization = 'Bearer ' + this.options.session();
    const limit = req.timeoutMs ?? this.options.timeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: a client that ignores the signal still cannot hold us.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`no reply within ${limit} ms`));
      }, limit);
    });
    const address = this.address(req.path, req.query);
    try {
      const response = await Promise.race([
        this.options.fetch(address, {
          method: req.method,
          headers,
          body: req.body === undefined ? undefined : JSON.stringify(req.body),
          signal: controller.signal,
        }),
        expired,
      ]);
      const body = await Promise.race([response.text(), expired]);
      return { body, receivedAt: this.options.arrivalOf?.(response) };
    } catch (error) {
      if (controller.signal.aborted)
        return this.transport(new Error(`no reply within ${limit} ms`));
      // An address may carry a token in its query: errors name the path alone.
      return this.transport(error, [address, req.path.split('?')[0]]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Keeps the session token out of error texts: some paths carry it. */
  private transport(error: unknown, [address, path] = ['', '']): TransportFailure {
    const failure = asError(error);
    const token = this.options.session();
    let message = address ? failure.message.split(address).join(path) : failure.message;
    message = maskSecrets(message);
    if (token) message = message.split(token).join('***');
    return {
      kind: 'transport',
      error: message === failure.message ? failure : new Error(message),
    };
  }
}
