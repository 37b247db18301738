/*
 * Answers req_roomlist with the current player counts, and sends the same reply to its open links
 * whenever Occupancy announces a change. A socket has to pass admitLink before it joins the set of
 * clients, and its close takes it out again. The counts are read from the shared Occupancy at the
 * moment of each reply, so none are stored here.
 */
import type { HallLog } from '../log';
import type { AddressCaps } from './addressCaps';
import { encodeFrame } from './frameCodec';
import { admitLink, type LinkConnection } from './linkConnection';
import { localLinkPorts, type LinkListener, type LinkSocket } from './linkSocket';
import type { Occupancy } from './occupancy';

export interface RoomServerOptions {
  occupancy: Occupancy;
  log: HallLog;
  silentMs: number;
  caps: AddressCaps;
}

/** Tells the lobby how many players each machine's room holds, and pushes every change. */
export class RoomServer {
  private readonly listener: LinkListener;
  private readonly clients = new Set<LinkConnection>();
  private readonly unsubscribe: () => void;

  constructor(private readonly options: RoomServerOptions) {
    this.listener = localLinkPorts(
      (socket) => this.accept(socket),
      (error) => options.log.error(`room server: ${error.message}`),
    );
    this.unsubscribe = options.occupancy.onChange(() => this.pushAll());
  }

  listen(port: number, host: string): Promise<number> {
    return this.listener.listen(port, host);
  }

  async close(): Promise<void> {
    // Unsubscribing and stopping the occupancy come first: a pending announcement is cancelled, so
    // no push runs while the links close. The stop also drops every other listener of that
    // Occupancy.
    this.unsubscribe();
    this.options.occupancy.stop();
    for (const client of this.clients) client.close('the hall stopped');
    await this.listener.close();
  }

  private reply(): { cmd: string; rooms: string } {
    return { cmd: 'reply_roomlist', rooms: this.options.occupancy.roomsText() };
  }

  private pushAll(): void {
    // Encoded once, because all links get the same text: 0 players at machine 1 and 3 at machine 2
    // give "1|0|2|3|".
    const frame = encodeFrame(this.reply());
    for (const client of this.clients) client.sendFrame(frame);
  }

  private accept(socket: LinkSocket): void {
    const client: LinkConnection | null = admitLink(socket, this.options.caps, this.listener.port, {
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
    if (client) this.clients.add(client);
  }
}
