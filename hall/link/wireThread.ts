/**
 * A link wire thread: listens on machine ports for the hall, reads their clients' sockets and
 * cuts the bytes into frames, and writes what the hall sends back. The machines' rules stay on
 * the hall's thread; this one spares it the reads (and on loopback the acks they cost), so
 * that a crowd steering at once does not queue every claw behind the others' sockets.
 */
import { createServer, type Server } from 'node:net';
import { parentPort } from 'node:worker_threads';

import type { ReadEvent } from './appFrameReader';
import { listenOn } from './listenOn';
import { TcpLinkSocket } from './linkSocket';

export type WireCommand =
  | { op: 'listen'; server: number; port: number; host: string }
  | { op: 'unlisten'; server: number }
  | { op: 'write'; conn: number; frame: Uint8Array }
  | { op: 'keepAlive'; conn: number; ms: number }
  | { op: 'end'; conn: number }
  | { op: 'destroy'; conn: number };

export type WireEvent =
  | { op: 'listening'; server: number; port: number }
  | { op: 'listenFailed'; server: number; error: string }
  | { op: 'unlistened'; server: number }
  | { op: 'serverError'; server: number; error: string }
  | { op: 'open'; server: number; conn: number; remoteAddress?: string; remotePort?: number }
  | { op: 'read'; conn: number; events: ReadEvent[] }
  | { op: 'closed'; conn: number; reason: string; fault?: string };

const servers = new Map<number, Server>();
const sockets = new Map<number, TcpLinkSocket>();
const serverOf = new Map<TcpLinkSocket, number>();
let nextConn = 1;

// What happened in one turn of this thread's loop goes to the hall in one message.
let outbox: WireEvent[] = [];
let flushing = false;
function tell(event: WireEvent): void {
  outbox.push(event);
  if (flushing) return;
  flushing = true;
  setImmediate(() => {
    flushing = false;
    const batch = outbox;
    outbox = [];
    parentPort!.postMessage(batch);
  });
}

function accept(server: number, socket: TcpLinkSocket): void {
  const conn = nextConn++;
  sockets.set(conn, socket);
  serverOf.set(socket, server);
  tell({
    op: 'open',
    server,
    conn,
    remoteAddress: socket.remoteAddress,
    remotePort: socket.remotePort,
  });
  socket.attach({
    read: (events) => {
      if (sockets.get(conn) === socket) tell({ op: 'read', conn, events });
    },
    closed: (reason, fault) => {
      if (sockets.get(conn) !== socket) return;
      forget(conn);
      socket.destroy();
      tell({ op: 'closed', conn, reason, fault });
    },
  });
}

function forget(conn: number): void {
  const socket = sockets.get(conn);
  if (socket) serverOf.delete(socket);
  sockets.delete(conn);
}

function listen(server: number, port: number, host: string): void {
  const listener = createServer((socket) => accept(server, new TcpLinkSocket(socket)));
  listener.on('error', (error) => {
    if (listener.listening) tell({ op: 'serverError', server, error: error.message });
  });
  listenOn(listener, port, host).then(
    (real) => {
      servers.set(server, listener);
      tell({ op: 'listening', server, port: real });
    },
    (error: unknown) =>
      tell({
        op: 'listenFailed',
        server,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
}

function run(command: WireCommand): void {
  switch (command.op) {
    case 'listen':
      return listen(command.server, command.port, command.host);
    case 'unlisten': {
      const listener = servers.get(command.server);
      servers.delete(command.server);
      if (!listener) return tell({ op: 'unlistened', server: command.server });
      listener.close(() => tell({ op: 'unlistened', server: command.server }));
      // Clients the hall has not heard of yet go with their port.
      for (const [conn, socket] of sockets) {
        if (serverOf.get(socket) !== command.server) continue;
        forget(conn);
        socket.destroy();
      }
      return;
    }
    case 'write': {
      const socket = sockets.get(command.conn);
      // One that has hung up, its leaving not yet heard by the hall, is skipped.
      if (!socket?.writable || socket.write(command.frame)) return;
      forget(command.conn);
      socket.destroy();
      tell({ op: 'closed', conn: command.conn, reason: 'does not read' });
      return;
    }
    case 'keepAlive':
      return sockets.get(command.conn)?.keepAlive(command.ms);
    case 'end':
      return sockets.get(command.conn)?.end();
    case 'destroy':
      sockets.get(command.conn)?.destroy();
      forget(command.conn);
      return;
  }
}

parentPort!.on('message', (batch: WireCommand[]) => {
  for (const command of batch) run(command);
});
