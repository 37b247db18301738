import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => unknown;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The hall's one HTTP port, shared by the API, the pages and the WebSocket endpoints. */
export interface HttpHost {
  server: Server;
  /**
   * Serves `path` itself and everything below it ("/api" also takes "/api/x"). The longest
   * matching path wins, so areas never need to know about each other.
   */
  route(path: string, handler: HttpHandler): void;
  /** WebSocket (or other) upgrades on exactly this path. */
  upgrade(path: string, handler: UpgradeHandler): void;
  /** Requests no route takes (the web app); without one they get 404. */
  fallback(handler: HttpHandler): void;
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function covers(prefix: string, path: string): boolean {
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === base || path.startsWith(base + '/') || prefix === '/';
}

export function createHttpHost(log: (line: string) => void): HttpHost {
  const routes: { path: string; handler: HttpHandler }[] = [];
  const upgrades = new Map<string, UpgradeHandler>();
  let fallback: HttpHandler | null = null;

  const fail = (res: ServerResponse, error: unknown) => {
    // The stack goes to the operator's log, never to the caller.
    log(`http error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error');
  };

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://hall');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let best: { path: string; handler: HttpHandler } | undefined;
    for (const r of routes) {
      if (covers(r.path, url.pathname) && (!best || r.path.length > best.path.length)) best = r;
    }
    const handler = best?.handler ?? fallback;
    if (!handler) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    try {
      const done = handler(req, res, url);
      if (done instanceof Promise) done.catch((error: unknown) => fail(res, error));
    } catch (error) {
      fail(res, error);
    }
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://hall').pathname;
    const handler = upgrades.get(path);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    handler(req, socket, head);
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return {
    server,
    route(path, handler) {
      routes.push({ path, handler });
    },
    upgrade(path, handler) {
      upgrades.set(path, handler);
    },
    fallback(handler) {
      fallback = handler;
    },
    listen(port, host) {
      return new Promise((ok, failListen) => {
        server.once('error', failListen);
        server.listen(port, host, () => {
          server.off('error', failListen);
          const address = server.address();
          ok(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    close() {
      return new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
    },
  };
}
