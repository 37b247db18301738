/*
 * Runs one hall with small limits and floods it over real loopback sockets, checking what clients
 * see: status codes, close codes and which connections survive. The helpers open raw TCP
 * connections, plain requests and WebSockets from a chosen source address. All tests share that
 * hall and its budget, so long-lived sockets are noted in one list, and after each test they are
 * destroyed and the budget is awaited back to zero before the next one starts.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import type { RunningHall } from '../hall';
import { machineFloor } from '../link/linkService';
import { startTestHall } from '../testHall';

// Small limits, so that a flood is a few dozen sockets. Linux takes any 127.x.y.z as a source
// address on loopback: each stands for another client.
const LIMITS = {
  maxConnections: 24,
  connectionsPerAddress: 8,
  pushPerAddress: 3,
  cameraPerAddress: 2,
  socketSilentMs: 300,
};
const client = (n: number) => `127.0.0.${n}`;

let hall: RunningHall;
beforeAll(async () => {
  hall = await startTestHall(LIMITS);
});
afterAll(() => hall.stop());

const opened: { destroy(): void }[] = [];
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.destroy();
  // The hall notices a closed socket only a little later. Without this wait, slots still held
  // would count against the next test's limits.
  await until(() => hall.ctx.connections.size === 0);
});

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function until(done: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('waited in vain');
    await sleep(10);
  }
}

/** A TCP connection from `from` that says nothing; resolves once connected. */
function silentSocket(from: string, port = hall.info.httpPort): Promise<Socket> {
  // Connected here means the kernel took the connection; the hall may not have counted it yet, so
  // tests that depend on the count wait for it separately.
  return new Promise((ok, fail) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => ok(socket));
    // The listener stays on after connecting: a later reset then rejects a settled promise, which
    // does nothing, instead of being thrown as an unhandled error.
    socket.on('error', fail);
    // Without reading, the stream would never reach its end, and a close by the hall could go
    // unseen by `closedByHall`.
    socket.resume();
    opened.push(socket);
  });
}

/** Whether the hall has closed the socket by now. */
const closedByHall = (socket: Socket) => socket.readableEnded || socket.destroyed;

function get(
  from: string,
  path: string,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((ok, fail) => {
    // With `agent: false` each request gets a connection of its own, so it has to pass the budget
    // anew.
    const req = request(
      { host: '127.0.0.1', port: hall.info.httpPort, path, localAddress: from, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** Opens a WebSocket from `from`; resolves how it went: open, or the close code it got. */
function socketTo(from: string, path: string, options: WebSocket.ClientOptions = {}) {
  const ws = new WebSocket(`ws://127.0.0.1:${hall.info.httpPort}${path}`, {
    localAddress: from,
    ...options,
  });
  opened.push({ destroy: () => ws.terminate() });
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
  // A failed or aborted handshake emits an error, which would be thrown if nobody listened; the
  // close code is what the tests look at.
  ws.on('error', () => {});
  // This never settles if the handshake fails. A socket refused by the budget does open first,
  // since its handshake is completed just to deliver the close code.
  const opening = new Promise<void>((ok) => ws.once('open', () => ok()));
  return { ws, closed, opening };
}

const PUSH = (n: number) => `/push?token=flood${String(n).padStart(4, '0')}`;

describe('one client address never takes more than its share', () => {
  it('a flood of idle push sockets gets its few, the rest "try again later"', async () => {
    const flood = Array.from({ length: 10 }, (_, n) => socketTo(client(2), PUSH(n)));
    // The timer turns a socket that wrongly stays open into a readable mismatch rather than a test
    // that hangs.
    const codes = await Promise.race([
      Promise.all(flood.slice(3).map((s) => s.closed)),
      sleep(2000).then(() => 'still open'),
    ]);
    expect(codes).toEqual(Array(7).fill(1013));
    expect(flood.slice(0, 3).every((s) => s.ws.readyState === WebSocket.OPEN)).toBe(true);
    expect((await get(client(3), '/api/')).status).toBe(204);
  });

  it('idle TCP connections from one address stop at its share; a request there is refused clearly', async () => {
    const mine = await Promise.all(Array.from({ length: 8 }, () => silentSocket(client(2))));
    await until(() => hall.ctx.connections.heldBy(client(2)) === 8);
    // The ninth connection is still accepted at TCP level, but it is only held for a refusal and
    // takes no room in the budget.
    const extra = await silentSocket(client(2));
    const reply = new Promise<string>((ok) => {
      let text = '';
      extra.on('data', (d: Buffer) => (text += d.toString('latin1')));
      extra.on('close', () => ok(text));
    });
    // The refusal is an answer to a request, so nothing arrives until one is sent; a connection
    // that stays silent is destroyed after two seconds.
    extra.write('GET /api/ HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 503 [^]*\r\nRetry-After: 5\r\n/);
    // Running into the share never evicts: that check comes before any attempt to make room, so
    // the eight idle connections stay.
    expect(mine.some(closedByHall)).toBe(false);
    expect(hall.ctx.connections.heldBy(client(2))).toBe(8);
    expect((await get(client(3), '/api/')).status).toBe(204);
  });
});

describe('the hall as a whole keeps within its budget', () => {
  it('lets the longest idle connection go rather than starve a newcomer', async () => {
    const idle: Socket[] = [];
    for (const n of [2, 3, 4]) {
      for (let i = 0; i < 8; i++) {
        idle.push(await silentSocket(client(n)));
        // Waiting after each one makes the budget's idle order match the array, so `idle[0]` is
        // surely the longest idle. Three addresses with 8 each fill the total of 24.
        await until(() => hall.ctx.connections.size === idle.length);
      }
    }
    expect((await get(client(5), '/api/')).status).toBe(204);
    await until(() => closedByHall(idle[0]));
    // One newcomer costs exactly one idle connection, not more.
    expect(idle.slice(1).some(closedByHall)).toBe(false);
  });

  it('refuses past a budget in use with 503 and Retry-After, and WebSockets with 1013', async () => {
    const held = [];
    for (let n = 2; n < 10; n++) {
      // Eight addresses with 3 sockets each make 24, the whole total, while none goes past its 3
      // push sockets or its 8 connections. Upgraded sockets count as busy, so none can be let go
      // for a newcomer.
      for (let i = 0; i < 3; i++) held.push(socketTo(client(n), PUSH(n * 10 + i)));
    }
    await Promise.all(held.map((s) => s.opening));
    expect(hall.ctx.connections.size).toBe(24);

    const refused = await get(client(20), '/api/');
    expect([refused.status, refused.headers['retry-after']]).toEqual([503, '5']);
    expect(await socketTo(client(21), PUSH(1)).closed).toBe(1013);
    // The link ports take room in the same budget: a direct link client is let go at once.
    const link = await silentSocket(client(22), machineFloor(hall.ctx)!.roomPort);
    await until(() => closedByHall(link));

    held[0].ws.close();
    // The slot is freed when the socket closes at the hall's end, after the closing handshake;
    // asking sooner could still meet a full budget.
    await until(() => hall.ctx.connections.size === 23);
    expect((await get(client(20), '/api/')).status).toBe(204);
  });
});

describe('silence limits', () => {
  it('lets go of a push socket that registers no token in time', async () => {
    const unregistered = socketTo(client(2), '/push');
    await unregistered.opening;
    expect(await unregistered.closed).toBe(4001);
  });

  it('lets go of a push socket that answers no ping', async () => {
    // The ws client answers pings by itself unless `autoPong` is off.
    const deaf = socketTo(client(2), PUSH(7), { autoPong: false });
    await deaf.opening;
    const started = performance.now();
    // 1006 is never sent over the wire: the client reports it when the connection ends without a
    // close frame.
    expect(await deaf.closed).toBe(1006);
    expect(performance.now() - started).toBeLessThan(1500);
  });

  it('keeps a push socket that answers its pings', async () => {
    const alive = socketTo(client(2), PUSH(8));
    await alive.opening;
    // More than three times the 300 ms silence limit, so a socket whose pongs went uncounted would
    // be gone by now.
    await sleep(1000);
    expect(alive.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('camera streams', () => {
  it('are limited per address, with Retry-After', async () => {
    const watch = (from: string) =>
      new Promise<number>((ok, fail) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: hall.info.httpPort,
            path: '/camera/1/top.mjpg',
            localAddress: from,
            agent: false,
          },
          (res) => {
            // A stream has no end to wait for, so its socket is left open and handed to the
            // cleanup after the test.
            opened.push(res.socket);
            ok(res.statusCode ?? 0);
            res.resume();
          },
        );
        req.on('error', fail);
        req.end();
      });
    // The awaits run one after another and the earlier streams stay open, so the third request
    // meets two already running, the limit per address.
    expect([await watch(client(2)), await watch(client(2)), await watch(client(2))]).toEqual([
      200, 200, 429,
    ]);
    expect(await watch(client(3))).toBe(200);
  });
});
