import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

// Framing of the body that was read here: the copy carries it whole, with its own length.
const FRAMING = new Set(['content-length', 'transfer-encoding', 'expect']);

/**
 * The request as its client sent it, with `rest` (the body read here, or what followed an
 * upgrade's headers), for the process of the hall the connection moves to: it parses it anew.
 */
export function requestBytes(req: IncomingMessage, rest: Buffer, upgrade = false): Buffer {
  let head = `${req.method} ${req.url} HTTP/${req.httpVersion}\r\n`;
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    if (!upgrade && FRAMING.has(raw[i].toLowerCase())) continue;
    head += `${raw[i]}: ${raw[i + 1]}\r\n`;
  }
  if (!upgrade && rest.length) head += `Content-Length: ${rest.length}\r\n`;
  return Buffer.concat([Buffer.from(head + '\r\n', 'latin1'), rest]);
}

interface Releasable {
  _handle?: { readStop?(): number } | null;
  server?: unknown;
}

/**
 * Readies a socket for its descriptor to go to another process of the hall. This process stops
 * reading it at once: until the descriptor is closed here, it could take bytes meant for that
 * one (the HTTP parser reads the handle directly, past the stream's pause). And the socket no
 * longer names its server, which would otherwise wait for that process at its own close.
 */
export function releaseSocket(socket: Socket): void {
  const inner = socket as unknown as Releasable;
  inner._handle?.readStop?.();
  inner.server = null;
}
