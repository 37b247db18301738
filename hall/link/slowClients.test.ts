/*
 * Tests when the hall drops a connection: too long without a useful request, too many from one
 * address, or a browser behind the WebSocket bridge that fails its handshake or stops answering
 * pings. A floor with a 500 ms silence limit and three connections per address serves all the
 * tests, and the waits are fractions or multiples of that limit. The hall's log lines are
 * collected too, because one test can see the bridge's inner link only there. Tests close what
 * they keep open, so later ones start with free slots.
 */
import { connect } from 'node:net';

import WebSocket from 'ws';

import { appFrame } from './frameCodec';
import { appMessages, LinkClient } from './linkClient';
import { startTestFloor, type TestFloor } from './testFloor';

/**
 * Waits scale with this value: a third of it is about 167 ms, four times it is 2000 ms.
 */
const SILENT_MS = 500;
const PER_ADDRESS = 3;
// Linux answers on all of 127/8: a client from here is not the hall's own address.
const ELSEWHERE = '127.0.0.2';

let t: TestFloor;
const logged: string[] = [];
beforeAll(async () => {
  t = await startTestFloor(
    { silentMs: SILENT_MS, perAddress: PER_ADDRESS },
    { log: (line) => logged.push(line) },
  );
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Binding localAddress sets the source address the server sees, which is what the cap counts by.
 */
function openFrom(localAddress: string, port: number): Promise<LinkClient> {
  return LinkClient.from(connect({ host: '127.0.0.1', port, localAddress }));
}

describe('the silence limit, by what a connection is for', () => {
  it('lets a machine client go that asks for the list but never enters the room', async () => {
    const client = await LinkClient.open('127.0.0.1', t.machine(1).port);
    // Sends about every 167 ms, so the line is never quiet for 500 ms; the close has to come from
    // not entering a room.
    const asking = setInterval(() => client.send(appMessages.reqRoomlist()), SILENT_MS / 3);
    await client.whenClosed(SILENT_MS * 4);
    clearInterval(asking);
  });

  it('lets a room-server client go whose frames ask for nothing', async () => {
    const client = await LinkClient.open('127.0.0.1', t.floor.roomPort);
    // The frames are valid JSON but carry a command the room server ignores, so they must not
    // count as a request.
    const chatter = setInterval(() => client.send('{"cmd":"hello"}'), SILENT_MS / 3);
    await client.whenClosed(SILENT_MS * 4);
    clearInterval(chatter);
  });

  it('keeps a lobby watcher and a player in a room, who only listen, past the limit', async () => {
    const lobby = await LinkClient.open('127.0.0.1', t.floor.roomPort);
    const listed = lobby.next('reply_roomlist');
    lobby.send(appMessages.reqRoomlist());
    await listed;
    const watcher = await t.enter(2, t.player('player2'));
    // This player only enters the room and sends nothing more, the machine-side counterpart of the
    // lobby watcher.
    await sleep(SILENT_MS * 3);
    expect([lobby.closed, watcher.closed]).toEqual([false, false]);
    // Still served: the lobby hears of the player who comes in.
    const pushed = lobby.next('reply_roomlist', (m) => /(^|\|)3\|1\|/.test(String(m.rooms)));
    const player = await t.enter(3, t.player('player1'));
    await pushed;
    for (const c of [lobby, watcher, player]) c.close();
  });
});

describe('connections per client address', () => {
  it.each([
    ['the room server', () => t.floor.roomPort],
    ['a machine server', () => t.machine(5).port],
  ])('caps them on %s, and frees a slot when one closes', async (_name, port) => {
    const held = await Promise.all(
      Array.from({ length: PER_ADDRESS }, () => openFrom(ELSEWHERE, port())),
    );
    // The fourth connection from this address, one above the cap of three.
    const over = await openFrom(ELSEWHERE, port());
    // Refused at once, long before any silence limit.
    await over.whenClosed(SILENT_MS / 3);
    expect(held.some((c) => c.closed)).toBe(false);
    held[0].close();
    // Gives the server a moment to see the close and free the slot before the next attempt.
    await sleep(50);
    const again = await openFrom(ELSEWHERE, port());
    // A refusal would show within this time, as it did for the connection over the cap, while the
    // silence limit is still far off.
    await sleep(SILENT_MS / 3);
    expect(again.closed).toBe(false);
    for (const c of [...held, again]) c.close();
  });

  it('counts the browsers behind the bridge by their own address', async () => {
    const url = `ws://127.0.0.1:${t.hall.info.httpPort}/link?host=127.0.0.1&port=${t.floor.roomPort}`;
    const outcomes = [];
    const sockets: WebSocket[] = [];
    // The bound is inclusive, so with a cap of 3 this makes four attempts, and the last is the one
    // expected to get 429.
    for (let i = 0; i <= PER_ADDRESS; i++) {
      const ws = new WebSocket(url, { localAddress: ELSEWHERE });
      sockets.push(ws);
      // Each attempt is awaited before the next begins, which fixes the order of the outcomes.
      outcomes.push(
        await new Promise<string>((ok) => {
          // The first event settles the promise; an error that follows a refused handshake changes
          // nothing.
          ws.once('open', () => ok('open'));
          ws.once('unexpected-response', (_req, res) => ok(String(res.statusCode)));
          ws.once('error', () => ok('error'));
        }),
      );
    }
    expect(outcomes).toEqual([...Array(PER_ADDRESS).fill('open'), '429']);
    for (const ws of sockets) ws.terminate();
  });
});

describe('the bridge', () => {
  it("closes the link it opened when the browser's handshake fails", async () => {
    // The log is shared by the tests in this run, so only lines added from here on are examined.
    const before = logged.length;
    const socket = connect({ host: '127.0.0.1', port: t.hall.info.httpPort });
    socket.on('error', () => {});
    // Without a reader the socket would stay paused, and the close event awaited below might not
    // come.
    socket.resume();
    // Written by hand because a WebSocket client would not send an unsupported version such as 99.
    socket.write(
      `GET /link?host=127.0.0.1&port=${t.floor.roomPort} HTTP/1.1\r\nHost: x\r\n` +
        'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 99\r\n\r\n',
    );
    await new Promise((ok) => socket.once('close', ok));
    await sleep(SILENT_MS / 5);
    // The bridge's own link, opened for this browser, is closed with it.
    const lines = logged.slice(before);
    // Captures the connection's name from its open line, so that the closed line can be matched to
    // the same link.
    const opened = lines.map((l) => /room server: (\S+) open$/.exec(l)?.[1]).filter(Boolean);
    expect(opened).toHaveLength(1);
    expect(lines.some((l) => l.includes(`room server: ${opened[0]} closed`))).toBe(true);
  });

  it('lets a browser go that no longer answers pings', async () => {
    const url = `ws://127.0.0.1:${t.hall.info.httpPort}/link?host=127.0.0.1&port=${t.floor.roomPort}`;
    const ws = new WebSocket(url, { autoPong: false });
    await new Promise((ok) => ws.once('open', ok));
    // Asking for the list makes this a lobby watcher, which may stay silent; what ends it must
    // then be the unanswered pings.
    ws.send(appFrame(appMessages.reqRoomlist()));
    const closed = new Promise((ok) => ws.once('close', ok));
    // The race turns a missing close into the readable result 'open' after 2500 ms.
    await expect(
      Promise.race([closed.then(() => 'closed'), sleep(SILENT_MS * 5).then(() => 'open')]),
    ).resolves.toBe('closed');
  });
});
