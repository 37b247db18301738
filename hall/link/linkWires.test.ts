/*
 * Runs real TCP clients against link sockets that live on a wire thread, and checks that the hall
 * sees the same frames, closes and write order as with a socket of its own. The first group drives
 * `LinkWires` directly: `wiredPort` opens one port and collects what its sockets report in arrays,
 * which the tests poll because events cross threads asynchronously. The second group plays a whole
 * game on a test floor, with and without wire threads.
 */
import type { Worker } from 'node:worker_threads';

import { startTsWorker } from '../camera/tsWorker';
import { roomsOfMachine } from '../store/machines';
import type { ReadEvent } from './appFrameReader';
import { encodeFrame, FRAME_LIMIT } from './frameCodec';
import { appMessages, LinkClient } from './linkClient';
import type { LinkListener, LinkSocket } from './linkSocket';
import { LinkWires } from './linkWires';
import type { OperationEvent } from './machineServer';
import { startTestFloor } from './testFloor';

/** A port on one wire thread, and what its clients' sockets report. */
async function wiredPort() {
  // Keeps every worker the factory makes, so a test can end one from outside and see its
  // replacement start.
  const started: Worker[] = [];
  const wires = new LinkWires(
    1,
    () => {},
    (file) => {
      const worker = startTsWorker(file);
      started.push(worker);
      return worker;
    },
  );
  const sockets: LinkSocket[] = [];
  const reads: ReadEvent[][] = [];
  const closes: string[] = [];
  const listener: LinkListener = wires.portsOf(1)(
    (socket) => {
      sockets.push(socket);
      // Handlers go on within the callback that hands the socket over, since a `WiredSocket`
      // without them discards its events.
      socket.attach({
        read: (events) => reads.push(events),
        closed: (reason) => closes.push(reason),
      });
    },
    () => {},
  );
  const port = await listener.listen(0, '127.0.0.1');
  return { wires, listener, port, sockets, reads, closes, started };
}

/**
 * Checks before it waits, so a condition that already holds costs no delay; one still false after
 * `ms` fails the test.
 */
async function until(what: () => boolean, ms = 5000): Promise<void> {
  for (const end = Date.now() + ms; !what();) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((ok) => setTimeout(ok, 5));
  }
}

describe('sockets read on a wire thread', () => {
  let w: Awaited<ReturnType<typeof wiredPort>>;
  beforeEach(async () => {
    w = await wiredPort();
  });
  afterEach(async () => {
    // Clients still connected go with the port.
    await w.listener.close();
    // The thread stops last: `close` waits for the thread's answer, and once `stop` has cleared
    // the worker it would resolve without asking.
    await w.wires.stop();
  });

  it('hands the hall the frames a client sends and the client what the hall writes', async () => {
    const client = await LinkClient.open('127.0.0.1', w.port);
    client.send('{"cmd":"operation","type":3,"session":abc123}');
    client.socket.write('&\u0000garbage');
    // Counts events rather than batches, since the two writes may arrive together or apart.
    await until(() => w.reads.flat().length === 2);
    expect(w.reads.flat()).toEqual([
      { kind: 'message', message: { cmd: 'operation', type: 3, session: 'abc123' } },
      { kind: 'dropped', bytes: 9, reason: 'frame text is not a JSON object' },
    ]);
    expect(w.sockets[0].remoteAddress).toBe('127.0.0.1');

    const pooled = encodeFrame({ cmd: 'start_game', ret: 1, hash: 'h' });
    // The waiter must exist before the write, because `next` ignores messages already received.
    const answer = client.next('start_game');
    w.sockets[0].write(pooled);
    expect(await answer).toEqual({ cmd: 'start_game', ret: 1, hash: 'h' });

    client.close();
    await until(() => w.closes.length > 0);
    expect(w.closes).toEqual(['peer closed']);
    expect(w.sockets[0].writable).toBe(false);
  });

  it('closes a client that sends a frame over the size limit', async () => {
    const client = await LinkClient.open('127.0.0.1', w.port);
    client.socket.write(`&\u0000x{"cmd":"${'a'.repeat(FRAME_LIMIT)}`);
    await client.whenClosed();
    await until(() => w.closes.length > 0);
    expect(w.closes).toEqual(['sent a frame over the size limit']);
  });

  it('sends what is queued before hanging up, and takes nothing after the hall let go', async () => {
    const client = await LinkClient.open('127.0.0.1', w.port);
    await until(() => w.sockets.length === 1);
    const [socket] = w.sockets;
    // These three calls queue their commands in one run of code, so the thread gets them as one
    // batch in this order.
    socket.write(encodeFrame({ cmd: 'refresh_room', countDown: 0, user: 0, available: 0 }));
    socket.end();
    socket.destroy();
    await client.whenClosed();
    expect(client.received).toEqual([{ cmd: 'refresh_room', countDown: 0, user: 0, available: 0 }]);
    // `destroy` forgets the socket on the hall's side, so a close the hall asked for is not
    // reported back.
    expect(w.closes).toEqual([]);
  });

  it('closes its clients when the thread ends, and serves the same port again', async () => {
    const before = await LinkClient.open('127.0.0.1', w.port);
    await until(() => w.sockets.length === 1);
    // Ending the worker directly, not through `stop`, leaves it the current one, so its exit
    // counts as a loss and starts a new thread.
    await w.started[0].terminate();
    await before.whenClosed();
    await until(() => w.closes.length > 0);
    expect(w.closes).toEqual(['the link wire thread ended']);

    let after: LinkClient | null = null;
    await until(() => w.started.length === 2);
    // The new thread takes a moment to listen.
    while (!after) after = await LinkClient.open('127.0.0.1', w.port).catch(() => null);
    after.send('{"cmd":"req_roomlist"}');
    await until(() => w.reads.length === 1);
    expect(w.reads[0]).toEqual([{ kind: 'message', message: { cmd: 'req_roomlist' } }]);
    after.close();
  });
});

describe('a machine whose sockets are read on the hall thread or on wire threads', () => {
  it.each([0, 2])('%i wire threads: a game is sold, steered and dropped', async (wireThreads) => {
    const floor = await startTestFloor({ wireThreads });
    try {
      const machineId = 2;
      const room = roomsOfMachine(floor.hall.ctx.db, machineId, 10).find((r) => !r.maintenance)!;
      const p = floor.player('player1');
      const client = await floor.enter(machineId, p);
      const started = client.next('start_game');
      client.send(appMessages.startGame(room.id, '9.77'));
      expect(await started).toMatchObject({ ret: 1 });

      const taken: number[] = [];
      floor.machine(machineId).on('operation', (e: OperationEvent) => taken.push(e.type));
      // The default 5 s wait starts here, so the steering and the grab must both fit in it.
      const result = client.next('game_ret');
      client.send(appMessages.operation(3, p.token));
      client.send(appMessages.operation(5, p.token));
      client.send(appMessages.grab(p.token, p.userName));
      expect(await result).toMatchObject({ cmd: 'game_ret', countDown: 1 });
      // `grab` sends type 4, and the order shows that no operation overtakes another on the way.
      expect(taken).toEqual([3, 5, 4]);
    } finally {
      await floor.stop();
    }
  });
});
