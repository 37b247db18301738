/*
 * Checks the HTTP host from outside, mostly over raw TCP sockets, since `fetch` can send neither
 * broken targets nor a request that trickles in. One hall with a fixture service and short time
 * limits serves all tests but the last, so after each bad upgrade `stillServes` confirms that an
 * ordinary request still gets through.
 */
import { connect, type Socket } from 'node:net';

import type { HallService } from '../context';
import type { RunningHall } from '../hall';
import { startTestHall } from '../testHall';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

// Upgrade handlers that misbehave, and one that never answers.
const fixture: HallService = {
  name: 'fixture',
  start(ctx) {
    ctx.http.upgrade('/throws', () => {
      throw new Error('handler bug');
    });
    ctx.http.upgrade('/waits', () => {});
    ctx.http.route('/echo', (req, res) => {
      // `end` fires only once the body has been read in full, so a trickling body leaves this
      // route unanswered until the time limit strikes.
      req.resume();
      req.on('end', () => res.end('done'));
    });
    ctx.http.route('/api', (req, res) => res.end('ok'));
  },
};

let hall: RunningHall;
const logged: string[] = [];
beforeAll(async () => {
  // With limits of 300 and 600 ms the host checks connections every 75 ms (a quarter of the
  // smaller one), so timeouts show up soon after they are due.
  hall = await startTestHall({
    services: [fixture],
    httpHeadersTimeoutMs: 300,
    httpRequestTimeoutMs: 600,
    log: (line) => logged.push(line),
  });
});
afterAll(() => hall.stop());

function rawSocket(): Promise<Socket> {
  return new Promise((ok) => {
    const socket = connect({ host: '127.0.0.1', port: hall.info.httpPort }, () => ok(socket));
    socket.on('error', () => {});
  });
}

/** Everything the hall writes until it closes the connection, and how long that took. */
function untilClosed(socket: Socket): Promise<{ reply: string; ms: number }> {
  // Timing and collecting start with the call, so call this before writing to the socket.
  const started = performance.now();
  let reply = '';
  socket.on('data', (d) => (reply += d.toString('latin1')));
  return new Promise((ok) =>
    socket.once('close', () => ok({ reply, ms: performance.now() - started })),
  );
}

async function stillServes(): Promise<void> {
  expect(await (await fetch(`${hall.info.httpUrl}api/`)).text()).toBe('ok');
}

const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`;

describe('upgrade requests', () => {
  it.each([
    ['a target that is no URL', '//%%%', /^HTTP\/1\.1 400 /],
    ['another target that is no URL', '//[', /^HTTP\/1\.1 400 /],
    ['a path nobody upgrades', '/nowhere', /^HTTP\/1\.1 404 /],
    ['a handler that throws', '/throws', /^$/],
  ])('answers %s and keeps serving', async (_name, target, expected) => {
    const socket = await rawSocket();
    const closed = untilClosed(socket);
    socket.write(upgrade(target));
    // A throwing handler has its socket destroyed without an answer, hence the empty reply
    // expected for `/throws`.
    expect((await closed).reply).toMatch(expected);
    await stillServes();
  });

  it('survives a client that resets while its upgrade waits', async () => {
    const socket = await rawSocket();
    socket.write(upgrade('/waits'));
    // Gives the upgrade time to reach its handler, so that the reset hits a socket Node has
    // already handed over.
    await sleep(30);
    socket.resetAndDestroy();
    await sleep(30);
    await stillServes();
  });
});

describe('slow clients', () => {
  it.each([
    ['headers that trickle in', 'GET /echo HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    [
      'a body that trickles in',
      'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n',
      'a',
    ],
  ])('lets go of %s at the time limit', async (_name, head, drip) => {
    const socket = await rawSocket();
    const closed = untilClosed(socket);
    socket.write(head);
    // A drip every 50 ms keeps the connection busy, which shows that the limit covers the whole
    // request and is not an idle timeout. The `writable` check stops the drips once the socket has
    // ended.
    const dripping = setInterval(() => socket.writable && socket.write(drip), 50);
    const { reply, ms } = await closed;
    clearInterval(dripping);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeLessThan(3000);
  });
});

describe('the request log', () => {
  it('writes one line per request with method, masked path, status and time', async () => {
    // A 32-character token, placed both in the path and in `id`; each must come out masked while
    // `tz` stays readable.
    const token = 'ab12'.repeat(8);
    await fetch(
      `${hall.info.httpUrl}api/PublicAccount/logout/${token}?code=secret1&id=${token}&tz=UTC`,
    );
    const line = logged.find((l) => l.includes('/api/PublicAccount/logout/'));
    expect(line).toMatch(
      /^\d{4}-\d\d-\d\dT[\d:.]+Z INFO http GET \/api\/PublicAccount\/logout\/\*\*\*\?code=\*\*\*&id=\*\*\*&tz=UTC 200 [\d.]+ms$/,
    );
    // Searches everything logged so far, not just the request's own line.
    expect(logged.join('\n')).not.toContain(token);
  });
});

describe('stopping', () => {
  it('ends within its time limit even when a service never finishes stopping', async () => {
    const stuck: HallService = {
      name: 'stuck',
      start: () => ({ stop: () => new Promise<void>(() => {}) }),
    };
    // Uses a hall of its own, as the shared one is still needed by `afterAll`. The stuck service
    // spends the whole 200 ms, which leaves the HTTP port almost no wait, so the stop ends well
    // before the 1000 ms bound.
    const own = await startTestHall({ services: [stuck], stopTimeoutMs: 200 });
    const started = performance.now();
    await own.stop();
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
