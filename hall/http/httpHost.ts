import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createListener, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { maskTarget, type HallLog } from '../log';
import type { ConnectionBudget, ConnectionSlot } from './connectionBudget';
import { releaseSocket, requestBytes } from './handOff';

export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => unknown;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * Takes a connection to another process of the hall: `bytes` are its request as sent, `slot`
 * its room in the budget, now the mover's to keep. `sent` once the descriptor has gone.
 */
export type Mover = (socket: Socket, bytes: Buffer, slot: ConnectionSlot, sent: () => void) => void;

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
  /** Upgrades no path takes; without one they get 404. */
  upgradeFallback(handler: UpgradeHandler): void;
  listen(port: number, host: string): Promise<number>;
  /**
   * Serves a connection that another process of the hall accepted, from `bytes` on: the
   * request it moved with. `slot` is its room in the budget, wherever that is kept.
   */
  adopt(socket: Socket, slot: ConnectionSlot, bytes: Uint8Array): void;
  /**
   * Hands this request's connection to another process of the hall, with the request (`rest`:
   * its body as read, or what followed an upgrade's headers). This process then neither reads,
   * answers nor counts it.
   */
  moveAway(req: IncomingMessage, rest: Buffer, mover: Mover): void;
  /** Stops listening and ends every connection, upgraded ones too. */
  close(): Promise<void>;
}

export interface HttpLimits {
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /**
   * The hall's connection budget; every connection accepted on this port takes room in it.
   * Null in a process that listens on no port and is handed its connections, admitted.
   */
  budget: ConnectionBudget | null;
  /** Replies wait for this while it gives a promise (`HallBus.settling`). */
  replyWhen?: () => Promise<void> | null;
}

/** What a client refused for want of room is told to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 5;
// A refused client gets this long to send the request it is refused, then it is let go.
const REFUSAL_WAIT_MS = 2000;
/** WebSocket close code "Try Again Later". */
export const TRY_AGAIN_LATER = 1013;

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

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** The path of a request target, or null when the target is no URL at all. */
function pathOf(target: string | undefined): string | null {
  try {
    return new URL(target ?? '/', 'http://hall').pathname;
  } catch {
    return null;
  }
}

/** A bare HTTP refusal written straight to a socket that has no response object. */
function refuseOnSocket(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function refuseForRoom(res: ServerResponse): void {
  res.shouldKeepAlive = false;
  res
    .writeHead(503, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Retry-After': String(RETRY_AFTER_SECONDS),
      Connection: 'close',
    })
    .end('The hall is full; try again shortly');
}

/** A connection this process serves, and what it has in flight. */
interface Held {
  slot: ConnectionSlot;
  inFlight: number;
}

/** Holds `res.end` back while `wait` gives a promise, so the reply leaves once that settles. */
function holdEnd(res: ServerResponse, wait: () => Promise<void> | null): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    const pending = wait();
    if (!pending) return end(...args);
    void pending.then(() => {
      // The client may have gone meanwhile: nothing is left to answer then.
      if (!res.destroyed) end(...args);
    });
    return res;
  }) as ServerResponse['end'];
}

export function createHttpHost(log: HallLog, limits: HttpLimits): HttpHost {
  const routes: { path: string; handler: HttpHandler }[] = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const upgraded = new Set<Duplex>();
  let fallback: HttpHandler | null = null;
  let upgradeFallback: UpgradeHandler | null = null;
  const { budget, replyWhen } = limits;
  const held = new WeakMap<Socket, Held>();
  // Connections handed to another process: their closing here frees nothing.
  const moved = new WeakSet<Socket>();
  // Sockets past the budget: their request is answered with a refusal, nothing else.
  const refusing = new WeakSet<Socket>();
  // Completes a refused WebSocket's handshake, so it hears "try again later" as such.
  const refusals = new WebSocketServer({ noServer: true });

  const fail = (res: ServerResponse, error: unknown) => {
    // The stack goes to the operator's log, never to the caller.
    log.error(`http error: ${describe(error)}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error');
  };

  const serve = (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const socket = req.socket;
    const mine = held.get(socket);
    if (mine && mine.inFlight++ === 0) mine.slot.busy();
    res.once('close', () => {
      if (moved.has(socket)) return;
      if (mine && --mine.inFlight === 0) mine.slot.idle();
      const ms = (performance.now() - started).toFixed(1);
      const cut = res.writableFinished ? '' : ' (cut short)';
      log.info(`http ${req.method} ${maskTarget(req.url ?? '')} ${res.statusCode} ${ms}ms${cut}`);
    });
    if (refusing.has(socket)) {
      req.resume();
      refuseForRoom(res);
      return;
    }
    if (replyWhen) holdEnd(res, replyWhen);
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
  };

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the limits are checked; by default only every 30 s.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, limits.headersTimeoutMs / 4, limits.requestTimeoutMs / 4),
      ),
    },
    serve,
  );
  // Connections reach this server from the listener below or from another process, never from
  // a port of its own; its timeout checks start at 'listening' all the same.
  server.emit('listening');

  const adopt = (socket: Socket, slot: ConnectionSlot, bytes: Uint8Array) => {
    held.set(socket, { slot, inFlight: 0 });
    slot.evictBy(() => socket.destroy());
    socket.once('close', () => {
      if (!moved.has(socket)) slot.release();
    });
    server.emit('connection', socket);
    if (bytes.length) socket.emit('data', Buffer.from(bytes));
  };

  // Every connection takes room in the hall's budget, or is refused clearly, or (past even the
  // room for refusals) closed at once.
  const listener = createListener((socket: Socket) => {
    const admission = budget!.admit(socket.remoteAddress, () => socket.destroy());
    if (admission.admitted) {
      adopt(socket, admission.slot, Buffer.alloc(0));
      return;
    }
    const release = budget!.holdRefusal(socket.remoteAddress);
    if (!release) {
      socket.destroy();
      return;
    }
    refusing.add(socket);
    socket.once('close', release);
    socket.setTimeout(REFUSAL_WAIT_MS, () => socket.destroy());
    server.emit('connection', socket);
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node hands the socket over without an error listener: a reset must not end the process.
    socket.on('error', (error) => {
      log.debug(`http upgrade ${maskTarget(req.url ?? '')}: ${error.message}`);
      socket.destroy();
    });
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    if (refusing.has(socket as Socket)) {
      log.info(`http ${req.method} ${maskTarget(req.url ?? '')} upgrade`);
      refusals.handleUpgrade(req, socket, head, (ws) =>
        ws.close(TRY_AGAIN_LATER, 'the hall is full; try again shortly'),
      );
      return;
    }
    const path = pathOf(req.url);
    const handler = path === null ? undefined : (upgrades.get(path) ?? upgradeFallback);
    if (handler !== upgradeFallback)
      log.info(`http ${req.method} ${maskTarget(req.url ?? '')} upgrade`);
    // An upgraded socket is in use for good; its own service keeps its silence limit.
    held.get(socket as Socket)?.slot.busy();
    if (path === null) return refuseOnSocket(socket, '400 Bad Request');
    if (!handler) return refuseOnSocket(socket, '404 Not Found');
    try {
      handler(req, socket, head);
    } catch (error) {
      log.error(`http upgrade ${path} failed: ${describe(error)}`);
      socket.destroy();
    }
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    log.debug(`http client error: ${error.code ?? error.message}`);
    if (!socket.writable) return socket.destroy();
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    refuseOnSocket(socket, status);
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
    upgradeFallback(handler) {
      upgradeFallback = handler;
    },
    adopt,
    moveAway(req, rest, mover) {
      const socket = req.socket;
      const mine = held.get(socket);
      if (!mine || socket.destroyed) {
        socket.destroy();
        return;
      }
      releaseSocket(socket);
      moved.add(socket);
      held.delete(socket);
      upgraded.delete(socket);
      mover(socket, requestBytes(req, rest, req.headers.upgrade !== undefined), mine.slot, () =>
        socket.destroy(),
      );
    },
    listen(port, host) {
      if (!budget) throw new Error('a host without a connection budget listens on no port');
      return new Promise((ok, failListen) => {
        listener.once('error', failListen);
        // A crowd connecting at once waits in the kernel rather than being turned away there.
        listener.listen({ port, host, backlog: Math.min(budget.limits.total, 65_535) }, () => {
          listener.off('error', failListen);
          const address = listener.address();
          ok(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    close() {
      return new Promise((ok) => {
        // Stops accepting at once; what it accepted ends below, wherever it is served.
        if (listener.listening) listener.close();
        server.close(() => ok());
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
      });
    },
  };
}
