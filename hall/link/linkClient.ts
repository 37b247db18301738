import { connect, type Socket } from 'node:net';

import { appFrame, type LinkMessage } from './frameCodec';
import { HallFrameReader } from './hallFrameReader';

/** The message texts exactly as the app writes them (member order, quoting, bare session). */
export const appMessages = {
  reqRoomlist: () => '{"cmd":"req_roomlist"}',
  enterRoom: (mac: string, session: string, machineId: number, user: number) =>
    `{"cmd":"enter_room","mac":${JSON.stringify(mac)},"session":${JSON.stringify(session)},` +
    `"machineId":"${machineId}","user":"${user}"}`,
  startGame: (roomId: number, version: string) =>
    `{"cmd":"start_game","roomId":${roomId},"version":${JSON.stringify(version)}}`,
  operation: (type: 0 | 1 | 2 | 3 | 5, session: string) =>
    `{"cmd":"operation","type":${type},"session":${session}}`,
  grab: (session: string, userName: string) =>
    `{"cmd":"operation","type":4,"session":${session},"u":${JSON.stringify(userName.slice(0, 20))}}`,
};

interface Waiter {
  match(m: LinkMessage): boolean;
  ok(m: LinkMessage): void;
}

/**
 * A client of the hall's room and machine servers over plain TCP, speaking as the app does.
 * The reference client: the command-line player, the tests and the benchmark use it.
 */
export class LinkClient {
  readonly received: LinkMessage[] = [];
  private readonly reader = new HallFrameReader();
  private waiters: Waiter[] = [];
  private closedFlag = false;
  onSend: (text: string) => void = () => {};
  onMessage: (message: LinkMessage) => void = () => {};

  private constructor(readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      for (const m of this.reader.push(chunk)) {
        this.received.push(m);
        this.onMessage(m);
        const waiter = this.waiters.find((w) => w.match(m));
        if (waiter) {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          waiter.ok(m);
        }
      }
    });
    socket.on('close', () => (this.closedFlag = true));
    socket.on('error', () => {});
  }

  static open(host: string, port: number, timeoutMs = 10_000): Promise<LinkClient> {
    return LinkClient.from(connect({ host, port }), timeoutMs);
  }

  /** Takes over a socket that is connecting; resolves once it is connected. */
  static from(socket: Socket, timeoutMs = 10_000): Promise<LinkClient> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => {
        socket.destroy();
        fail(new Error('no connection to the hall'));
      }, timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        ok(new LinkClient(socket));
      });
      socket.once('error', (error) => {
        clearTimeout(timer);
        fail(error);
      });
    });
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Writes one message text framed as the app frames it. */
  send(text: string): void {
    this.onSend(text);
    this.socket.write(appFrame(text));
  }

  /** The next message from now on that has this `cmd` and matches. */
  next(
    cmd: string,
    where: (m: LinkMessage) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<LinkMessage> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        fail(new Error(`no "${cmd}" within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter = {
        match: (m) => m.cmd === cmd && where(m),
        ok: (m) => {
          clearTimeout(timer);
          ok(m);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** Resolves once the hall has closed the connection. */
  whenClosed(timeoutMs = 5000): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    return new Promise((ok, fail) => {
      const timer = setTimeout(
        () => fail(new Error('the hall kept the connection open')),
        timeoutMs,
      );
      this.socket.once('close', () => {
        clearTimeout(timer);
        ok();
      });
    });
  }

  close(): void {
    this.socket.destroy();
  }
}
