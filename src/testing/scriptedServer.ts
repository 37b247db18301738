/** A scripted REST server for tests of controllers: replies by path, held back at will. */

/** A reply body (sent as JSON unless a string), or a transport failure. */
export type Reply = string | object | Error;
/** A route may hold its reply back (see `gate`) to keep a request in flight. */
export type Route = (request: SentRequest) => Reply | Promise<Reply>;

export interface SentRequest {
  method: string;
  /** The address below the API base (or the whole address for other hosts). */
  path: string;
  body: Record<string, unknown> | undefined;
  headers: Record<string, string>;
}

/**
 * A server that answers by "METHOD path" prefixes; the longest matching prefix wins (the empty
 * one matches every request).
 */
export class ScriptedServer {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Route>();

  constructor(private readonly apiLink: string) {}

  on(prefix: string, reply: Reply | Route): this {
    this.routes.set(prefix, typeof reply === 'function' ? (reply as Route) : () => reply);
    return this;
  }

  paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.startsWith(this.apiLink) ? url.slice(this.apiLink.length) : url,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: (init?.headers ?? {}) as Record<string, string>,
    };
    this.sent.push(request);
    const key = `${request.method} ${request.path}`;
    const match = [...this.routes.keys()]
      .filter((prefix) => key.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    const route = match === undefined ? undefined : this.routes.get(match);
    const reply = route ? await route(request) : new Error('no route for ' + key);
    if (reply instanceof Error) throw reply;
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return { ok: true, status: 200, text: async () => text } as unknown as Response;
  };
}

/** A reply held back until `open` is called: the request stays in flight meanwhile. */
export function gate(reply: Reply): { route: Route; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: () => opened.then(() => reply), open: () => open() };
}

export interface HeldRequest {
  request: SentRequest;
  /** Sends `reply` (an Error: no reply at all), or without one what `holdRequests` was given. */
  answer(reply?: Reply): void;
}

/**
 * Holds every request to `route` until the test answers it, in any order. Without a reply of
 * its own, a request gets `reply(request)`.
 */
export function holdRequests(
  server: ScriptedServer,
  route: string,
  reply: (request: SentRequest) => Reply = () => new Error('answered without a reply'),
): HeldRequest[] {
  const held: HeldRequest[] = [];
  server.on(
    route,
    (request) =>
      new Promise<Reply>((resolve) =>
        held.push({ request, answer: (r) => resolve(r ?? reply(request)) }),
      ),
  );
  return held;
}

/** The oldest held request whose path contains `part`, taken off the list. */
export function takeHeld(held: HeldRequest[], part: string): HeldRequest {
  const index = held.findIndex((h) => h.request.path.includes(part));
  if (index < 0) {
    throw new Error(`no held request to ${part}; held: ${held.map((h) => h.request.path)}`);
  }
  return held.splice(index, 1)[0];
}

/** Every request to `server` held until the test answers it (`take`), in any order. */
export function holdEveryRequest(server: ScriptedServer) {
  const held = holdRequests(server, '');
  return {
    /** The requests not answered yet, oldest first. */
    held,
    take: (part: string) => takeHeld(held, part),
  };
}

export type HeldServer = ReturnType<typeof holdEveryRequest>;

/** Lets every pending promise chain run (replies of the scripted server included). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
