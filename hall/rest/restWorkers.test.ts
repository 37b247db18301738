/*
 * Starts a real hall with REST workers and checks from outside that requests reach the right
 * process, that pushes and the connection budget work across processes, and that busy or killed
 * workers are handled; a second block checks how the number of workers is chosen. The tests of the
 * first block share one hall and one array of its log lines, from which they read who served a
 * request and which processes run. Raw TCP connections are used where the connection itself is
 * under test. Tests that need all the room wait for the budget to empty first, as earlier sockets
 * may still be counted.
 */
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import type { RunningHall } from '../hall';
import { issueStorePurchase } from '../pay/storePurchases';
import { DEFAULT_SETTINGS } from '../settings';
import { accountByUserName } from '../store/accounts';
import { Device, startFileHall, until } from '../testHall';
import { googleDelivery } from './areaTesting';
import { restWorkerCount } from './restWorkers';

const opened: Socket[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so a test that failed halfway leaves
  // no connection to the next one.
  for (const socket of opened.splice(0)) socket.destroy();
});

/**
 * For waits on something the test has no event or log line to poll for.
 */
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

interface Reply {
  status: number;
  retryAfter?: string;
  body: string;
}

/** One TCP connection, used as a browser uses a kept-alive one: request after request. */
class RawConnection {
  /**
   * Bytes not yet taken as a reply: part of one, or the beginning of the next.
   */
  private received = Buffer.alloc(0);
  /**
   * Wakes the exchange that waits for more bytes; it does nothing while none is waiting.
   */
  private wake: () => void = () => {};
  readonly closed: Promise<void>;

  private constructor(readonly socket: Socket) {
    socket.on('data', (data: Buffer) => {
      this.received = Buffer.concat([this.received, data]);
      this.wake();
    });
    // Listened for from the start, so a close that comes before a test awaits it is not missed.
    this.closed = new Promise((ok) => socket.once('close', () => ok()));
  }

  /**
   * `from` sets the local address, so that a test can appear as several clients to a limit counted
   * per address.
   */
  static open(port: number, from = '127.0.0.1'): Promise<RawConnection> {
    return new Promise((ok, fail) => {
      const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () =>
        ok(new RawConnection(socket)),
      );
      opened.push(socket);
      // It also catches a first error after connecting, such as a reset by a killed worker: the
      // promise is settled by then, so the error has no effect instead of being thrown as
      // unhandled.
      socket.once('error', fail);
    });
  }

  /** Sends `request` as it stands and reads one reply: its status and body. */
  async exchange(request: string): Promise<Reply> {
    this.socket.write(request);
    for (;;) {
      // Looks before it waits, as the reply may already be here. No await lies between the look
      // and setting `wake`, so no data can arrive unnoticed in between.
      const reply = this.reply();
      if (reply) return reply;
      await new Promise<void>((ok) => (this.wake = ok));
    }
  }

  /** The first whole reply received, taken off what was received; null while it is not whole. */
  private reply(): Reply | null {
    const end = this.received.indexOf('\r\n\r\n');
    if (end < 0) return null;
    // latin1 turns each byte into one character, so no byte of the head can fail to decode.
    const head = this.received.subarray(0, end).toString('latin1');
    let rest = this.received.subarray(end + 4);
    let body = Buffer.alloc(0);
    if (/\r\ntransfer-encoding: *chunked/i.test(head)) {
      for (;;) {
        const line = rest.indexOf('\r\n');
        // Nothing has been taken off `received` yet, so returning null is harmless: the next data
        // starts the parsing again from the head.
        if (line < 0) return null;
        const size = parseInt(rest.subarray(0, line).toString('latin1'), 16);
        // A chunk counts only with its closing line break. For "5\r\nhello\r\n" the size line ends
        // at 1, so 1 + 2 + 5 + 2 = 10 bytes are needed and the data is bytes 3 to 7.
        if (rest.length < line + 2 + size + 2) return null;
        body = Buffer.concat([body, rest.subarray(line + 2, line + 2 + size)]);
        rest = rest.subarray(line + 2 + size + 2);
        // Tested after the cut, so the blank line behind the zero chunk is gone too and the next
        // reply starts at byte 0.
        if (size === 0) break;
      }
    } else {
      // Without a length the body counts as empty, which suits the 204 and 101 replies.
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (rest.length < length) return null;
      body = rest.subarray(0, length);
      rest = rest.subarray(length);
    }
    // The reply is taken off only now that it is whole; what follows it stays for the next
    // exchange.
    this.received = rest;
    return {
      status: Number(head.split(' ')[1]),
      retryAfter: /\r\nretry-after: *(\S+)/i.exec(head)?.[1],
      body: body.toString('utf8'),
    };
  }
}

describe('a hall with REST workers', () => {
  let hall: RunningHall;
  const logged: string[] = [];
  beforeAll(async () => {
    hall = await startFileHall({
      maxConnections: 6,
      connectionsPerAddress: 6,
      log: (line) => logged.push(line),
    });
  });
  afterAll(() => hall.stop());

  /** The workers as they said they were serving, and their processes. */
  const serving = () =>
    logged.flatMap((l) => {
      // Matches the line the floor logs when a worker is ready: "rest 2: serving (process 4711)"
      // gives worker "rest 2" and pid 4711. A worker that was started again has one line for each
      // start.
      const found = /(rest \d+): serving \(process (\d+)\)/.exec(l);
      return found ? [{ worker: found[1], pid: Number(found[2]) }] : [];
    });

  /** Which process logged a request for `path` since `mark` (a length of the log): "rest N" or "floor". */
  async function servedBy(mark: number, path: string): Promise<string> {
    const line = () =>
      logged
        .slice(mark)
        .find((l) => l.includes(' http ') && l.includes(` ${path} `) && !l.endsWith(' upgrade'));
    // The log line may come after the reply, above all from a worker, whose lines travel to the
    // floor as messages.
    await until(() => line() !== undefined);
    // Workers tag their lines with "rest N: "; a request line without the tag is the floor's own.
    return / INFO (rest \d+): http /.exec(line()!)?.[1] ?? 'floor';
  }

  /** Sends `request` on `connection` and says which process served it. */
  async function exchange(connection: RawConnection, request: string) {
    // Taken before sending, so that an earlier request for the same path is not mistaken for this
    // one.
    const mark = logged.length;
    const reply = await connection.exchange(request);
    const path = request.split(' ')[1];
    return { ...reply, by: await servedBy(mark, path) };
  }

  async function signIn(userN: string, pushId = ''): Promise<string> {
    const device = new Device(hall);
    const reply = await device.call('POST', 'PublicAccount/login', {
      body: { userN, password: 'pinchora1', pushId, version: '9.77' },
    });
    device.close();
    return reply.json.Data.Token;
  }

  it('serves each request of one kept-alive connection where its path lives', async () => {
    const connection = await RawConnection.open(hall.info.httpPort);
    const host = 'Host: hall\r\n';
    expect(await exchange(connection, `GET /api/ HTTP/1.1\r\n${host}\r\n`)).toMatchObject({
      status: 204,
      by: expect.stringMatching(/^rest /),
    });
    // This path lies outside /api/, so the worker holding the connection must send it home.
    const time = await exchange(connection, `GET /time?tz=UTC HTTP/1.1\r\n${host}\r\n`);
    expect([JSON.parse(time.body).timeZone, time.by]).toEqual(['UTC', 'floor']);

    // A body in chunks, as some clients send it, moves with the request whole.
    const body = JSON.stringify({ userN: 'player1', password: 'pinchora1', version: '9.77' });
    // The chunk size is in hexadecimal: this body is 59 characters, announced as 3b. It is plain
    // ASCII, so characters and bytes are the same number.
    const login = await exchange(
      connection,
      `POST /api/PublicAccount/login HTTP/1.1\r\n${host}Content-Type: application/json\r\n` +
        `Transfer-Encoding: chunked\r\n\r\n${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`,
    );
    expect([JSON.parse(login.body).Message, login.by]).toEqual([
      'OK',
      expect.stringMatching(/^rest /),
    ]);
    const state = await exchange(
      connection,
      `GET /admin/state HTTP/1.1\r\n${host}Authorization: Bearer test-admin-token\r\n\r\n`,
    );
    expect([JSON.parse(state.body).maintenance.mode, state.by]).toEqual(['off', 'floor']);

    // From a worker's connection, a WebSocket upgrade still reaches the floor's push sockets.
    expect((await exchange(connection, `GET /api/ HTTP/1.1\r\n${host}\r\n`)).by).toMatch(/^rest /);
    // Sent without the helper, because servedBy passes over log lines that end in " upgrade" and
    // would wait in vain.
    const switched = await connection.exchange(
      `GET /push?token=raw-device-1 HTTP/1.1\r\n${host}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    expect(switched.status).toBe(101);
    connection.socket.destroy();
  });

  it("pushes the new balance to the player's device when a worker credited a purchase", async () => {
    const token = await signIn('player3', 'worker-push-device');
    const ws = new WebSocket(
      `${hall.info.httpUrl.replace('http', 'ws')}push?token=worker-push-device`,
    );
    const messages: string[] = [];
    ws.on('message', (data) => messages.push(String(data)));
    // The purchase must wait until the device is registered, or its push could go out before there
    // is a socket to receive it.
    await until(() => messages.some((m) => m.includes('registered')));
    const account = accountByUserName(hall.ctx.db, 'player3')!;
    // Made in the floor's process with the hall's keys; the worker that takes the delivery was
    // given the same keys when it started.
    const purchase = issueStorePurchase(
      hall.ctx.keys,
      'google',
      account.id,
      'coin.pn.52',
      Date.now(),
    );
    const device = new Device(hall);
    const mark = logged.length;
    const reply = await device.call('POST', 'PublicInAppPurchase/iap-google', {
      token,
      body: googleDelivery(purchase),
    });
    expect(reply.json.Message).toBe('OK');
    expect(await servedBy(mark, '/api/PublicInAppPurchase/iap-google')).toMatch(/^rest /);
    // The floor holds this socket while a worker credited the purchase, so the message shows that
    // the push crossed from one process to the other.
    await until(() => messages.some((m) => m.includes('update_balance')));
    ws.close();
    device.close();
  });

  it('keeps the one budget: an idle connection in a worker makes room for a newcomer', async () => {
    // Six free places are needed, so sockets of earlier tests must have left the budget.
    await until(() => hall.ctx.connections.size === 0);
    // Six connections fill both limits of 6. The newcomer uses another address, so only the limit
    // for the whole hall stands in its way.
    const idle = await Promise.all(
      Array.from({ length: 6 }, () => RawConnection.open(hall.info.httpPort, '127.0.0.2')),
    );
    // One answered call each moves the connections to the workers and leaves them idle there.
    for (const connection of idle) {
      await connection.exchange('GET /api/ HTTP/1.1\r\nHost: hall\r\n\r\n');
    }
    // Their turn to idle reaches the floor's budget shortly after their replies.
    await sleep(100);
    const newcomer = await RawConnection.open(hall.info.httpPort, '127.0.0.3');
    expect((await newcomer.exchange('GET /api/ HTTP/1.1\r\nHost: hall\r\n\r\n')).status).toBe(204);
    await idle[0].closed;
    // Still 6: the newcomer has the room of the connection that was closed for it.
    expect(hall.ctx.connections.size).toBe(6);
    for (const connection of [...idle, newcomer]) connection.socket.destroy();
    await until(() => hall.ctx.connections.size === 0);
  });

  it('refuses a newcomer at once with Retry-After while every worker is behind', async () => {
    // A later line for the same worker replaces the earlier one in the Map, so a process that has
    // been replaced is not signalled.
    const pids = [...new Map(serving().map((s) => [s.worker, s.pid])).values()];
    // A stopped process stays alive with its channel open, so the floor still counts it as ready
    // and must notice by the waiting connections that it is behind.
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    try {
      // The first connections wait on their way to the stopped workers; then newcomers are told.
      const waiting = await Promise.all(
        [1, 2, 3].map(() => RawConnection.open(hall.info.httpPort)),
      );
      // Not awaited yet, since stopped workers cannot answer before they are continued.
      const answers = waiting.map((c) => c.exchange('GET /api/ HTTP/1.1\r\nHost: hall\r\n\r\n'));
      // Well above the 20 ms after which a connection still on its way marks its worker as behind.
      await sleep(100);
      const newcomer = await RawConnection.open(hall.info.httpPort);
      const refusal = await newcomer.exchange('GET /api/ HTTP/1.1\r\nHost: hall\r\n\r\n');
      expect(refusal).toMatchObject({ status: 503, retryAfter: '5' });
      expect(refusal.body).not.toBe('ServiceUnavailable');
      for (const pid of pids) process.kill(pid, 'SIGCONT');
      // One 204 is enough, as a worker that has just woken may itself refuse a call as busy.
      expect((await Promise.all(answers)).map((a) => a.status)).toContain(204);
    } finally {
      // Repeated here for the case that an expectation failed before the workers were continued; a
      // running process is not disturbed by it.
      for (const pid of pids) process.kill(pid, 'SIGCONT');
    }
  });

  it('starts a worker again when one ends, and frees the room of its connections', async () => {
    await until(() => hall.ctx.connections.size === 0);
    const held = await RawConnection.open(hall.info.httpPort);
    const { by } = await exchange(held, 'GET /api/ HTTP/1.1\r\nHost: hall\r\n\r\n');
    const before = serving().filter((s) => s.worker === by);
    // The last line names the current process. SIGKILL leaves it no time to report its connections
    // closed, so the floor has to free their room when it sees the exit.
    process.kill(before[before.length - 1].pid, 'SIGKILL');
    await held.closed;
    await until(() => hall.ctx.connections.size === 0);
    // Meanwhile calls are answered, and the worker comes back under the same number.
    const device = new Device(hall);
    expect((await device.call('GET', '')).status).toBe(204);
    // The old lines stay in the log, so the sign of a new start is one more line than before, not
    // the presence of one.
    await until(() => serving().filter((s) => s.worker === by).length > before.length);
    device.close();
  });
});

describe('how many REST workers a hall runs', () => {
  it.each([
    ['auto, in memory', { restWorkers: 'auto', db: ':memory:' }, 0],
    ['auto, on a file', { restWorkers: 'auto', db: 'hall.sqlite' }, expect.any(Number)],
    ['three, on a file', { restWorkers: 3, db: 'hall.sqlite' }, 3],
    ['none, on a file', { restWorkers: 0, db: 'hall.sqlite' }, 0],
  ] as const)('%s', (_name, settings, count) => {
    // toEqual accepts expect.any(Number), needed for 'auto' on a file, where the count depends on
    // the machine's cores.
    expect(restWorkerCount({ ...DEFAULT_SETTINGS, ...settings })).toEqual(count);
  });

  it('refuses workers on an in-memory store, which no other process can open', () => {
    // Throws rather than falling back to 0, so a number set by hand is not silently ignored;
    // 'auto' on the same store gives 0.
    expect(() => restWorkerCount({ restWorkers: 2, db: ':memory:' })).toThrow('database file');
  });
});
