import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { HallContext } from '../context';
import type { HallLog } from '../log';
import { TRY_AGAIN_LATER } from '../http/httpHost';
import type { AddressCaps } from '../link/addressCaps';

/** Ports and host names the bridge may relay to: the hall's own link listeners only. */
export interface BridgeTargets {
  ports(): Set<number>;
  /** Per browser address and port, as the link listeners count direct clients. */
  caps: AddressCaps;
  /** A browser that answers no ping for this long is let go. */
  silentMs: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
// A browser that stops reading is cut off instead of buffered without bound.
const BACKLOG_LIMIT = 1 << 20;

function hostOf(header: string | undefined): string {
  if (!header) return '';
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return '';
  }
}

/** Whether `/link?host=..&port=..` names one of the hall's own link endpoints. */
export function bridgeAllows(
  ctx: HallContext,
  targets: BridgeTargets,
  req: IncomingMessage,
  host: string | null,
  port: number,
): boolean {
  if (!host || !Number.isInteger(port) || !targets.ports().has(port)) return false;
  const name = host.toLowerCase();
  return (
    name === ctx.settings.host.toLowerCase() ||
    name === hostOf(req.headers.host).toLowerCase() ||
    LOOPBACK.has(name)
  );
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function relay(ws: WebSocket, tcp: Socket, silentMs: number, log: HallLog, who: string): void {
  let closed = false;
  const closeBoth = (reason: string) => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    tcp.destroy();
    if (reason === 'silent') ws.terminate();
    else if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close();
    log.info(`bridge: ${who} closed (${reason})`);
  };
  // The link behind a watching app is quiet for good; the browser's pong says it is still there.
  let answered = true;
  const heartbeat = setInterval(() => {
    if (!answered) return closeBoth('silent');
    answered = false;
    ws.ping();
  }, silentMs);
  heartbeat.unref();
  ws.on('pong', () => (answered = true));
  log.info(`bridge: ${who} open`);
  tcp.setNoDelay(true);
  tcp.on('data', (chunk: Buffer) => {
    if (ws.bufferedAmount > BACKLOG_LIMIT) return closeBoth('the browser does not read');
    ws.send(chunk, { binary: true });
  });
  tcp.on('drain', () => ws.resume());
  tcp.on('error', () => closeBoth('link error'));
  tcp.on('close', () => closeBoth('the link closed'));
  ws.on('message', (data: RawData) => {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    // The bytes go on exactly as the browser sent them, text frames as their UTF-8.
    if (!tcp.write(bytes)) ws.pause();
  });
  ws.on('error', () => closeBoth('browser error'));
  ws.on('close', () => closeBoth('the browser closed'));
}

/** `/link`: a WebSocket that relays raw bytes to one of the hall's own TCP link ports. */
export function registerBridge(ctx: HallContext, targets: BridgeTargets): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  ctx.http.upgrade('/link', (req, socket, head) => {
    const query = new URL(req.url ?? '/', 'http://hall').searchParams;
    const host = query.get('host');
    const port = Number(query.get('port'));
    if (!bridgeAllows(ctx, targets, req, host, port)) {
      ctx.log.warn(
        `bridge: refused a relay to ${String(host).slice(0, 80)}:${String(port).slice(0, 8)}`,
      );
      refuse(socket, '403 Forbidden');
      return;
    }
    const browser = req.socket.remoteAddress;
    const release = targets.caps.take(port, browser);
    if (!release) {
      ctx.log.warn(`bridge: ${browser} holds too many links to port ${port}, refused one`);
      refuse(socket, '429 Too Many Requests');
      return;
    }
    socket.once('close', release);
    (socket as Socket).setNoDelay?.(true);
    // The relay's own connection is one more open file: it takes room in the budget too.
    const relayed: { tcp?: Socket } = {};
    const room = ctx.connections.admit(undefined, () => relayed.tcp?.destroy(), true);
    if (!room.admitted) {
      wss.handleUpgrade(req, socket, head, (ws) =>
        ws.close(TRY_AGAIN_LATER, 'the hall is full; try again shortly'),
      );
      return;
    }
    // Always our own listener, whatever name the browser used for us.
    const target = ctx.settings.host === '0.0.0.0' ? '127.0.0.1' : ctx.settings.host;
    const tcp = connect({ host: target, port });
    relayed.tcp = tcp;
    tcp.once('close', () => room.slot.release());
    room.slot.busy();
    // The browser hears of a link that cannot be made as a failed connection, never as an open
    // socket that closes at once.
    const unreachable = (error: Error) => {
      socket.off('close', abandoned);
      ctx.log.error(`bridge: cannot reach port ${port}: ${error.message}`);
      refuse(socket, '502 Bad Gateway');
    };
    const abandoned = () => tcp.destroy();
    tcp.once('error', unreachable);
    socket.once('close', abandoned);
    tcp.once('connect', () => {
      tcp.off('error', unreachable);
      tcp.on('error', () => {});
      // A handshake that fails closes the browser's socket, and with it the link.
      wss.handleUpgrade(req, socket, head, (ws) => {
        socket.off('close', abandoned);
        relay(ws, tcp, targets.silentMs, ctx.log, `${browser} to port ${port}`);
      });
    });
  });
}
