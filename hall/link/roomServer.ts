/*
 * Runs a TCP server that answers a req_roomlist message with the current occupancy text, and sends
 * the same reply to the connections it holds whenever the occupancy changes. A connection joins
 * the shared set in accept and leaves it through its onClose callback, so requests and pushes work
 * on the same links. Closing ends the subscription first, then the links, then the listening
 * socket.
 */
import { createServer, type Server } from 'node:net';

import type { HallLog } from '../log';
import type { AddressCaps } from './addressCaps';
import { encodeFrame } from './frameCodec';
import { admitLink, type LinkConnection } from './linkConnection';
import type { Occupancy } from './occupancy';

export interface RoomServerOptions {
  occupancy: Occupancy;
  log: HallLog;
  silentMs: number;
  caps: AddressCaps;
}

/** Tells the lobby how many players each machine's room holds, and pushes every change. */
export class RoomServer {
  private readonly server: Server;
  private readonly clients = new Set<LinkConnection>();
  private readonly unsubscribe: () => void;

  constructor(private readonly options: RoomServerOptions) {
    this.server = createServer((socket) => this.accept(socket));
    this.server.on('error', (error) => options.log.error(`room server: ${error.message}`));
    this.unsubscribe = options.occupancy.onChange(() => this.pushAll());
  }

  listen(port: number, host: string): Promise<number> {
    return listenOn(this.server, port, host);
  }

  async close(): Promise<void> {
    this.unsubscribe();
    this.options.occupancy.stop();
    // A client's onClose may delete it from the set during this loop; iterating a JavaScript Set
    // tolerates that.
    for (const client of this.clients) client.close('the hall stopped');
    // Node calls back only after the accepted connections have ended, so the clients have to be
    // closed before this wait.
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private reply(): { cmd: string; rooms: string } {
    return { cmd: 'reply_roomlist', rooms: this.options.occupancy.roomsText() };
  }

  private pushAll(): void {
    // Encoded once, so the cost of building the frame does not grow with the number of watchers.
    const frame = encodeFrame(this.reply());
    for (const client of this.clients) client.sendFrame(frame);
  }

  private get port(): number {
    const address = this.server.address();
    // address() is null until the server listens, which gives 0 here.
    return typeof address === 'object' && address ? address.port : 0;
  }

  private accept(socket: import('node:net').Socket): void {
    const client: LinkConnection | null = admitLink(socket, this.options.caps, this.port, {
      label: 'room server',
      log: this.options.log,
      silentMs: this.options.silentMs,
      onMessage: (message) => {
        if (message.cmd !== 'req_roomlist') return;
        // A lobby watcher: it asks once and then only listens.
        client!.settle();
        client!.send(this.reply());
      },
      onClose: () => this.clients.delete(client!),
    });
    // A refused connection comes back as null and never enters the push set.
    if (client) this.clients.add(client);
  }
}

/** Listens with room for a crowd arriving at once; resolves to the real port. */
export function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen({ port, host, backlog: 2048 }, () => {
      // Once bound, a later error must no longer reach this promise's reject handler; listeners
      // added elsewhere stay in place.
      server.off('error', fail);
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}
