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

/** A server that answers by "METHOD path" prefixes; the longest matching prefix wins. */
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
    const reply = match ? await this.routes.get(match)!(request) : new Error('no route for ' + key);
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

/** Lets every pending promise chain run (replies of the scripted server included). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
