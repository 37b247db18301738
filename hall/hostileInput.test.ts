/*
 * Sends generated HTTP requests, upgrades, link frames, push messages and operator calls to one
 * running test floor and checks that it keeps answering. The tests share that floor through t, so
 * whatever one test leaves behind is there for the next. Raw input goes through throwAt, which
 * looks at no reply; well-formed calls go through fetch or callApi, where a status of 500 or more
 * fails the run. The hall's log lines are gathered in logged, and some tests take its length
 * before a call to check just the lines added since. Order counts in the first group: its last
 * test signs in and plays a game on the floor the random input has already hit.
 */
import { connect } from 'node:net';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { appFrame } from './link/frameCodec';
import { appMessages, LinkClient } from './link/linkClient';
import { startTestFloor, type TestFloor } from './link/testFloor';
import { restAreas } from './rest/areas';
import { roomsOfMachine } from './store/machines';
import { callApi } from './testHall';

// Each property is a short run; together they stay far below a minute.
const RUNS = 60;
/**
 * Pause after the last write, so that the hall gets to handle the input before the connection is
 * dropped. Every run pays it, so 60 runs cost about 0.9 s in waiting alone.
 */
const WAIT_MS = 15;

/**
 * Set in beforeAll, so it is still undefined while the module and the describe bodies are
 * evaluated. Generators that need its ports are therefore functions, or are built inside a test.
 */
let t: TestFloor;
/** What the hall logged: debug and up, so that every line a client can cause is written. */
const logged: string[] = [];
beforeAll(async () => {
  t = await startTestFloor(
    { silentMs: 500 },
    {
      // The stand-ins are fuzzed too: with them off, their paths would only say so.
      devSignIn: true,
      devPayment: true,
      devStore: true,
      devMail: true,
      logLevel: 'debug',
      log: (line) => logged.push(line),
    },
  );
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Writes the chunks to a fresh TCP connection, gives the hall a moment, then hangs up. */
function throwAt(port: number, chunks: Uint8Array[]): Promise<void> {
  // Never rejects: a refused, reset or early closed connection is an acceptable outcome here. Both
  // the end of the writing and the close event resolve it, and the second call of ok does nothing.
  return new Promise((ok) => {
    const socket = connect({ host: '127.0.0.1', port });
    // Node throws an error event that has no listener, which would fail the test on a mere
    // connection reset. The close event still follows and resolves the promise.
    socket.on('error', () => {});
    // Without a data listener the socket stays paused, and unread replies could hold back its end
    // and close.
    socket.on('data', () => {});
    socket.once('connect', async () => {
      for (const chunk of chunks) {
        // The hall may hang up after an early chunk; the remaining ones then have nowhere to go.
        if (socket.destroyed) break;
        socket.write(chunk);
        // The short gap makes it likely that the chunks arrive as separate reads, so that input
        // split at odd places is tried too.
        await sleep(1);
      }
      await sleep(WAIT_MS);
      socket.destroy();
      ok();
    });
    socket.once('close', () => ok());
  });
}

/**
 * The binary unit draws whole code points, control characters included, but no lone surrogates;
 * encodeURIComponent would throw on those. The maximum counts code points, so the string's length
 * can be up to twice as much.
 */
const text = (max: number) => fc.string({ unit: 'binary', maxLength: max });
const someBytes = (max: number) => fc.uint8Array({ maxLength: max });

/**
 * Names and values are written unescaped, so a drawn line break really splits a header. The blank
 * line that ends the head is left to the caller.
 */
function headLines(lines: [string, string][]): string {
  return lines.map(([name, value]) => `${name}: ${value}\r\n`).join('');
}

const targets = () =>
  fc.oneof(
    fc.constantFrom(
      '/',
      '//%%%',
      '//[',
      '/%',
      '/api/PublicAccount/login',
      '/api/PublicAccount/logout/%zz',
      '/api/PublicMachines/%FF/GetRoomsListPaged',
      '/admin/state',
      '/admin/coins',
      '/camera/1/top.mjpg',
      '/pay/00000000000000000000000000000000',
      '/dev-signin/google?origin=%&redirect=javascript:1',
      '/verify-email?code=%',
      '/time?tz=%%',
      '/uc?id=zz&export=download',
      '/v9.0/me?access_token=x.y',
    ),
    text(40).map((s) => '/' + s),
    text(40),
  );

/**
 * A function, not a value, because mostly is a const initialised further down; the first call
 * comes after that.
 */
const headerNames = () =>
  mostly(
    fc.constantFrom(
      'Host',
      'Upgrade',
      'Connection',
      'Content-Length',
      'Transfer-Encoding',
      'Authorization',
      'Range',
      'Accept-Encoding',
      'If-None-Match',
      'If-Modified-Since',
    ),
    text(12),
  );

// Mostly well-formed, so that requests get past the parser into the handlers.
const mostly = <T>(usual: fc.Arbitrary<T>, odd: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: usual, weight: 4 }, { arbitrary: odd, weight: 1 });
const printable = (max: number) => fc.string({ unit: 'grapheme-ascii', maxLength: max });

/**
 * Each part wrapped in mostly takes its usual form four times in five, so method, version and host
 * line are all usual in about half of the requests (0.8 × 0.8 × 0.8 = 0.512). The body is drawn
 * apart from the headers, so a drawn Content-Length need not match it.
 */
const httpRequest = fc.record({
  method: mostly(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'), text(8)),
  target: targets(),
  version: mostly(fc.constant('HTTP/1.1'), fc.constantFrom('HTTP/1.0', 'HTTP/9', '')),
  host: mostly(fc.constant('Host: 127.0.0.1\r\n'), fc.constant('')),
  headers: fc.array(fc.tuple(headerNames(), mostly(printable(40), text(40))), { maxLength: 6 }),
  body: someBytes(200),
});

/**
 * Must be called inside a test, since it reads the floor's ports from t. Some /link targets name
 * ports that are really open, so that requests can get past the lookup of the port.
 */
function upgradeTargets(): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom('//%%%', '//[', '/link', '/push', '/push?token=%', '/nowhere'),
    fc
      .constantFrom(t.floor.roomPort, ...machinePorts())
      .map((port) => `/link?host=127.0.0.1&port=${port}`),
    text(10).map((token) => `/push?token=${encodeURIComponent(token)}`),
    targets(),
  );
}

const upgradeRequest = () =>
  fc.record({
    target: upgradeTargets(),
    key: fc.oneof(fc.constant('dGhlIHNhbXBsZSBub25jZQ=='), text(30)),
    version: fc.constantFrom('13', '8', '', 'x'),
    extra: fc.array(fc.tuple(headerNames(), text(30)), { maxLength: 3 }),
    after: fc.array(someBytes(64), { maxLength: 4 }),
  });

/**
 * JSON.stringify leaves out fields whose value is undefined, so the records also cover messages
 * with fields missing. The other two kinds are valid JSON of any shape and plain text that is
 * seldom JSON.
 */
const linkMessage = fc.oneof(
  fc
    .record({
      cmd: fc.constantFrom('req_roomlist', 'enter_room', 'start_game', 'operation', 'x'),
      mac: fc.anything(),
      session: fc.anything(),
      machineId: fc.anything(),
      user: fc.anything(),
      roomId: fc.anything(),
      type: fc.oneof(fc.integer({ min: -2, max: 7 }), fc.anything()),
      u: fc.anything(),
    })
    .map((m) => JSON.stringify(m)),
  fc.json(),
  text(30),
);

/**
 * Mixes properly framed messages with raw bytes, and with raw bytes behind a fixed two-byte start,
 * so that both the frame reader and the message handling behind it get odd input.
 */
const linkChunk = fc.oneof(
  linkMessage.map((json) => appFrame(json)),
  someBytes(40),
  someBytes(20).map((b) => Buffer.concat([Buffer.from([0x26, 0]), b])),
);

function machinePorts(): number[] {
  return [...t.floor.machines.values()].map((m) => m.port);
}

describe('no request, frame or message stops the hall', () => {
  it('survives random HTTP requests', async () => {
    await fc.assert(
      fc.asyncProperty(httpRequest, async (r) => {
        // The host part brings its own line end or is empty, so leaving it out adds no stray blank
        // line. Encoding as latin1 keeps just the low byte of each character: U+010A, for one,
        // goes out as a line feed.
        const head = `${r.method} ${r.target} ${r.version}\r\n${r.host}${headLines(r.headers)}\r\n`;
        await throwAt(t.hall.info.httpPort, [Buffer.from(head, 'latin1'), r.body]);
      }),
      { numRuns: RUNS },
    );
  });

  it('survives random calls of every REST route, signed in or not', async () => {
    const routes = restAreas.flatMap((a) => a.routes);
    const { token } = t.player('player2');
    const segment = fc.oneof(fc.nat({ max: 99999 }).map(String), text(12));
    // Object(v) lets any JSON value be spread: null gives no fields, and the string "ab" gives
    // {"0":"a","1":"b","v":"ab"}. The bearer is a valid token, an empty one or one of 32 x's, so
    // routes are tried both signed in and not.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.array(segment, { minLength: 3, maxLength: 3 }),
        fc.oneof(
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify({ ...Object(v), v })),
          text(60),
        ),
        fc.constantFrom(token, '', 'x'.repeat(32)),
        async (route, values, body, bearer) => {
          let i = 0;
          // Each :name takes the next drawn value, so with 7, 42 and 9 the path a/:x/b/:y becomes
          // a/7/b/42 and the 9 goes unused. Encoding keeps a drawn slash or question mark inside
          // its own segment.
          const path = route.path.replace(/:\w+/g, () => encodeURIComponent(values[i++]));
          // The body is left out for GET because fetch throws when a GET request carries one.
          const reply = await fetch(`${t.hall.info.apiLink}${path}`, {
            method: route.method,
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
            body: route.method === 'GET' ? undefined : body,
          });
          // Reading the reply to its end frees the connection for the next call.
          await reply.arrayBuffer();
          // Bad input is refused, never an internal error.
          expect(reply.status).toBeLessThan(500);
        },
      ),
      { numRuns: RUNS * 2 },
    );
  });

  it('survives random upgrade requests and what follows them', async () => {
    await fc.assert(
      fc.asyncProperty(upgradeRequest(), async (r) => {
        const head =
          `GET ${r.target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
          `Connection: Upgrade\r\nSec-WebSocket-Key: ${r.key}\r\n` +
          `Sec-WebSocket-Version: ${r.version}\r\n${headLines(r.extra)}\r\n`;
        // The chunks in r.after are sent whether or not the upgrade was accepted, so they land
        // either on an open WebSocket or on a connection the hall has refused.
        await throwAt(t.hall.info.httpPort, [Buffer.from(head, 'latin1'), ...r.after]);
      }),
      { numRuns: RUNS },
    );
  });

  it('survives random link frames on the room and machine ports', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(t.floor.roomPort, ...machinePorts()),
        fc.array(linkChunk, { maxLength: 6 }),
        (port, chunks) => throwAt(port, chunks),
      ),
      { numRuns: RUNS },
    );
  });

  it('survives random commands from a player inside a room', async () => {
    const p = t.player('player2');
    await fc.assert(
      fc.asyncProperty(fc.array(linkMessage, { maxLength: 6 }), async (messages) => {
        // Each run enters with a fresh client, and the wait for enter makes sure the messages come
        // from a player already in the room.
        const client = await t.enter(4, p);
        for (const m of messages) client.send(m);
        await sleep(WAIT_MS);
        client.close();
      }),
      { numRuns: RUNS / 2 },
    );
  });

  it('survives random bridge and push messages', async () => {
    const endpoints = [
      ...[t.floor.roomPort, ...machinePorts()].map((port) => `/link?host=127.0.0.1&port=${port}`),
      '/push?token=fuzzdevice01',
      '/push',
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints),
        fc.array(fc.oneof(linkChunk, text(50)), { maxLength: 5 }),
        async (path, messages) => {
          const ws = new WebSocket(`ws://127.0.0.1:${t.hall.info.httpPort}${path}`);
          ws.on('error', () => {});
          // A refused handshake ends in close without open, so one of the two events settles the
          // wait. Sending has to wait for it, because ws throws on a send while still connecting.
          const opened = await new Promise<boolean>((ok) => {
            ws.once('open', () => ok(true));
            ws.once('close', () => ok(false));
          });
          // A refusal is a valid answer, so the run passes without sending anything.
          if (!opened) return;
          for (const m of messages) ws.send(m);
          await sleep(WAIT_MS);
          // Drops the socket at once, without waiting for a closing handshake.
          ws.terminate();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('still signs a player in and plays a whole game afterwards', async () => {
    const signIn = await callApi(t.hall, 'POST', 'PublicAccount/login', {
      body: { userN: 'player1', password: 'pinchora1', pushId: '', version: '9.77' },
    });
    expect(signIn.json.Message).toBe('OK');
    const { Token: token, Id: id } = signIn.json.Data;
    const room = roomsOfMachine(t.hall.ctx.db, 1, 10)[0];
    const client = await t.enter(1, { id, token });
    // Asked for before the message is sent, so that a quick reply cannot slip by unheard; game_ret
    // below is handled the same way.
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    expect((await started).ret).toBe(1);
    const result = client.next('game_ret');
    client.send(appMessages.grab(token, 'player1'));
    // Either result passes: what counts is that the game reaches its end.
    expect([0, 1]).toContain((await result).ret);
    client.close();
  });
});

describe('bodies, names and hosts from outside', () => {
  // Anything a log reader could take for the end of a line.
  const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
  // Each of these is matched by LINE_BREAKING, so one that reaches the log unescaped fails
  // linesStayWhole.
  const control = fc.constantFrom('\n', '\r', '\u0000', '\u001b', '\u0085', '\u2028', '\t');
  const withControls = fc
    .array(fc.oneof(control, fc.string({ maxLength: 6 })), { minLength: 1, maxLength: 6 })
    .map((parts) => parts.join(''));
  // Just past the limit, and deep enough to overflow the stack of whatever walks it.
  const depth = fc.oneof(fc.integer({ min: 20, max: 40 }), fc.integer({ min: 5_000, max: 30_000 }));
  // Builds balanced JSON: depth 3 with a bracket gives [[[1]]]. The small depths lie on both sides
  // of JSON_DEPTH_LIMIT, where parseJson takes 32 levels and throws JsonTooDeep at 33.
  const nested = fc
    .record({ open: fc.constantFrom('[', '{"a":'), depth })
    .map(({ open, depth }) => open.repeat(depth) + '1' + (open === '[' ? ']' : '}').repeat(depth));
  // Entries without a weight count as 1, so blank and nested bodies each come up twice in seven.
  // The control characters come in two ways: inside the strings of a valid JSON object, and raw as
  // the whole body.
  const bodies = fc.oneof(
    { arbitrary: fc.constantFrom('', ' ', '\r\n'), weight: 2 },
    fc.constantFrom('null', '[]', '{}'),
    { arbitrary: nested, weight: 2 },
    withControls.map((text) => JSON.stringify({ userN: text, name: text, promotionId: text })),
    withControls,
  );

  /** Every log line written since `from` is one line of text. */
  const linesStayWhole = (from: number) => {
    for (const line of logged.slice(from)) expect(line).not.toMatch(LINE_BREAKING);
  };

  it('refuses empty, deep and odd bodies on every route that reads one, and never crashes', async () => {
    const routes = restAreas.flatMap((a) => a.routes).filter((r) => r.method !== 'GET');
    const { token } = t.player('player2');
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), bodies, async (route, body) => {
        const from = logged.length;
        // Every path parameter becomes 1, so that the body is what varies between runs of a route.
        const path = route.path.replace(/:\w+/g, '1');
        const reply = await callApi(t.hall, route.method, path, { token, rawBody: body });
        expect(reply.status).toBeLessThan(500);
        linesStayWhole(from);
      }),
      { numRuns: RUNS * 2 },
    );
  });

  it('keeps control characters in paths and link hosts inside their own log line', async () => {
    const ports = [t.floor.roomPort, ...machinePorts()];
    await fc.assert(
      fc.asyncProperty(
        withControls,
        fc.constantFrom(...ports, 1),
        fc.boolean(),
        async (name, port, asHost) => {
          const from = logged.length;
          // The name travels percent-encoded, a line feed as %0A, so the request line stays
          // well-formed and the control characters appear only once the target is decoded.
          const target = asHost
            ? `/link?host=${encodeURIComponent(name)}&port=${port}`
            : `/api/PublicAccount/re-send-email/${encodeURIComponent(name)}`;
          const head =
            `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
            (asHost
              ? 'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n'
              : '') +
            '\r\n';
          await throwAt(t.hall.info.httpPort, [Buffer.from(head, 'latin1')]);
          linesStayWhole(from);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('keeps control characters in link frames inside their own log line', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(t.floor.roomPort, ...machinePorts()),
        withControls,
        async (port, cmd) => {
          const from = logged.length;
          // JSON.stringify escapes a line feed inside the frame, and parsing the message brings it
          // back, in both cmd and session.
          await throwAt(port, [appFrame(JSON.stringify({ cmd, session: cmd }))]);
          linesStayWhole(from);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

// The probe that found the upgrade fault, kept by name.
it('answers an upgrade whose target is no URL with 400', async () => {
  // After two slashes a URL parser reads a host, and neither %%% nor an unclosed bracket is a
  // valid one, so parsing these targets throws.
  for (const target of ['//%%%', '//[']) {
    // Resolves with all that was received once the connection closes, so the hall must hang up
    // after its answer or the test times out.
    const reply = await new Promise<string>((ok) => {
      let got = '';
      const socket = connect({ host: '127.0.0.1', port: t.hall.info.httpPort }, () =>
        socket.write(
          `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
        ),
      );
      socket.on('data', (d) => (got += d.toString('latin1')));
      socket.on('error', () => {});
      socket.on('close', () => ok(got));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
  }
  // Opening a link afterwards shows that the floor still accepts connections.
  const probe = await LinkClient.open('127.0.0.1', t.floor.roomPort);
  probe.close();
});

describe('operator controls under hostile names and clock values', () => {
  const admin = (path: string, method = 'GET', body?: string) =>
    fetch(`${t.hall.info.httpUrl}admin/${path}`, {
      method,
      headers: { Authorization: 'Bearer test-admin-token', 'Content-Type': 'application/json' },
      body: method === 'POST' ? body : undefined,
    });
  // deep(2) gives {"userName":[[]]}; the object itself adds one more level to the n lists.
  const deep = (n: number) => `{"userName":${'['.repeat(n)}${']'.repeat(n)}}`;

  it('answers any control name without an internal error or a secret', async () => {
    // Names such as constructor and toString exist on every plain object, so a lookup by name that
    // does not check for own properties would find something for them.
    const names = fc.oneof(
      fc.constantFrom(...Object.getOwnPropertyNames(Object.prototype), 'prototype', '__proto__/x'),
      fc.string({ maxLength: 20 }).map(encodeURIComponent),
      fc.constantFrom('coins', 'holdings', 'clock', 'account', 'audit', 'package'),
    );
    const bodies = fc.oneof(fc.json(), text(40), fc.constantFrom(deep(5000), '{"__proto__":{}}'));
    await fc.assert(
      fc.asyncProperty(
        names,
        fc.constantFrom('GET', 'POST'),
        bodies,
        async (name, method, body) => {
          const reply = await admin(name, method, body);
          const said = await reply.text();
          expect(reply.status).toBeLessThan(500);
          expect(said).not.toContain('test-admin-token');
          // The password the tests sign in with must not show up in a reply either.
          expect(said).not.toContain('pinchora1');
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('moves the clock only to times the hall can keep, and every day call still answers', async () => {
    const { token } = t.player('player2');
    // The first two are the last and the first instant a Date can hold. The drawn dates come both
    // as ISO text and in the longer form of Date's own toString, next to numbers and plain text.
    const times = fc.oneof(
      fc.constantFrom(
        '+275760-09-13T00:00:00.000Z',
        '-271821-04-20T00:00:00.000Z',
        '+010000-01-01T00:00:00Z',
        '0000-01-01T00:00:00Z',
        '1999-12-31T23:59:59.999Z',
        '2100-01-01T00:00:00Z',
        '',
      ),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      fc.date({ min: new Date('2026-01-01'), max: new Date('2026-01-10') }).map(String),
      fc.integer(),
      text(30),
    );
    try {
      await fc.assert(
        fc.asyncProperty(times, async (at) => {
          const before = t.hall.ctx.clock.nowMs();
          const reply = await admin('clock', 'POST', JSON.stringify({ at }));
          expect([200, 400]).toContain(reply.status);
          if (reply.status === 400) {
            // A refused time must leave the clock where it was; the 5000 ms allow for the real
            // time that passes between the two readings.
            expect(Math.abs(t.hall.ctx.clock.nowMs() - before)).toBeLessThan(5000);
          }
          expect((await fetch(`${t.hall.info.httpUrl}time?tz=Asia/Hong_Kong`)).status).toBe(200);
          for (const [method, path] of [
            ['GET', 'PublicPromotions/GetCurrentDayBonus'],
            ['POST', 'PublicPromotions/ReceivedBonus'],
          ]) {
            // Any refusal below 500 will do, since the calls are repeated under whatever time was
            // last accepted.
            expect((await callApi(t.hall, method, path, { token })).status).toBeLessThan(500);
          }
        }),
        { numRuns: RUNS },
      );
    } finally {
      // Runs even when the property fails, so that no drawn time stays set for the sign-in below
      // or for later tests.
      t.hall.ctx.clock.set(null);
    }
    const signIn = await callApi(t.hall, 'POST', 'PublicAccount/login', {
      body: { userN: 'player2', password: 'pinchora1', pushId: '', version: '9.77' },
    });
    expect(signIn.json.Message).toBe('OK');
  });
});
