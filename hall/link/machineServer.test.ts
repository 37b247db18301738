/*
 * Runs whole games against a test hall over TCP and checks three views of each: the messages a
 * client gets, the coins and toys of the account, and the stored game record. Most tests share one
 * floor and its database, so they compare with balances read beforehand instead of fixed amounts,
 * and close their links to leave the machine free. Tests that break the database, stop a machine
 * or restart the hall start a floor of their own. The rest cover occupancy pushes, malformed or
 * hostile-sized input, silent links and crowds.
 */
import { toysOf } from '../store/accounts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gameByHash, startGame } from '../store/games';
import { roomsOfMachine } from '../store/machines';
import { refuseUpdates } from '../store/testStores';
import { CHUTE } from './claw';
import { appFrame } from './frameCodec';
import { appMessages, LinkClient } from './linkClient';
import { startTestFloor, type TestFloor } from './testFloor';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

/** The operator's control; the next drop on that machine uses the new rate. */
function setWinRate(machineId: number, winRate: unknown, token = 'test-admin-token') {
  return fetch(`${t.hall.info.httpUrl}admin/win-rate`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ machineId, winRate }),
  });
}

// A wrong token gives 401; a rate above 1 and an unknown machine both give 400. The accepted call
// leaves machine 1 at 0.4, so a later test that depends on the rate sets it again.
it('lets only the operator set a machine win rate, between 0 and 1', async () => {
  expect((await setWinRate(1, 0.5, 'guess')).status).toBe(401);
  expect((await setWinRate(1, 1.5)).status).toBe(400);
  expect((await setWinRate(999, 0.5)).status).toBe(400);
  const listed = await setWinRate(1, 0.4);
  expect(await listed.json()).toContainEqual({ machineId: 1, name: 'Teddy Tower', winRate: 0.4 });
});

/**
 * An account that holds none of the product may have no row at all, which counts as 0.
 */
function quantityOf(accountId: number, productId: number): number {
  const row = t.hall.ctx.db
    .prepare('SELECT quantity FROM user_products WHERE account_id = ? AND product_id = ?')
    .get(accountId, productId) as { quantity: number } | undefined;
  return row?.quantity ?? 0;
}

/** Steers from the chute to (x, y) the way a player does: press, hold, let go. */
async function steer(client: LinkClient, token: string, x: number, y: number): Promise<void> {
  // The speed is read from machine 1, so this helper suits only a client on that machine. It also
  // assumes that the claw starts at the chute.
  const speed = t.machine(1).sim.timing.speed;
  // Operation 3 raises x and 2 lowers it; 0 raises y and 1 lowers it. The axes are driven one
  // after the other, each by its distance from the chute.
  const legs: [0 | 1 | 2 | 3, number][] = [
    [x > CHUTE.x ? 3 : 2, Math.abs(x - CHUTE.x)],
    [y > CHUTE.y ? 0 : 1, Math.abs(y - CHUTE.y)],
  ];
  for (const [type, distance] of legs) {
    client.send(appMessages.operation(type, token));
    // The hold time in milliseconds is distance over speed times 1000: a distance of 0.5 at speed
    // 0.25 takes 2000 ms. Operation 5 then lets go. A late timer makes the claw overshoot a
    // little, which the caller's tolerance allows for.
    await sleep((distance / speed) * 1000);
    client.send(appMessages.operation(5, token));
  }
  // Gives the last release time to reach the machine before the caller reads the position.
  await sleep(30);
}

describe('a whole game over TCP', () => {
  // Both rows steer to the same toy in the same way, so only the win rate, 1 or 0, decides the
  // outcome.
  it.each([
    ['aimed at a toy on a generous machine: won', 1, true],
    ['on a machine that never pays: lost', 0, false],
  ])('%s', async (_name, winRate, wins) => {
    const machineId = 1;
    expect((await setWinRate(machineId, winRate)).status).toBe(200);
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    const p = t.player('player1');
    // These are read before entering, as the other row and other tests use the same account.
    const coinsBefore = t.coins(p.id);
    const toysBefore = toysOf(t.hall.ctx.db, p.id);
    const heldBefore = quantityOf(p.id, room.product_id);

    const client = await t.enter(machineId, p);
    expect(client.received).toContainEqual(expect.objectContaining({ cmd: 'reply_roomlist' }));
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const reply = await started;
    expect(reply).toEqual({
      cmd: 'start_game',
      ret: 1,
      hash: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    // The price is taken at the start, before the claw has moved.
    expect(t.coins(p.id)).toBe(coinsBefore - room.coin);

    const toy = t.machine(machineId).sim.toys[0];
    await steer(client, p.token, toy.x, toy.y);
    // The simulation is asked for its position at a given moment on the performance.now() clock,
    // so Date.now() would not fit here.
    const at = t.machine(machineId).sim.position(performance.now());
    expect(Math.hypot(at.x - toy.x, at.y - toy.y)).toBeLessThan(0.05);

    const result = client.next('game_ret');
    client.send(appMessages.grab(p.token, 'player1'));
    expect(await result).toEqual({ cmd: 'game_ret', ret: wins ? 1 : 0, countDown: 1 });

    // The result moves no coins: the debit made at the start stands for a win and for a loss.
    expect(t.coins(p.id)).toBe(coinsBefore - room.coin);
    expect(quantityOf(p.id, room.product_id)).toBe(heldBefore + (wins ? 1 : 0));
    expect(toysOf(t.hall.ctx.db, p.id)).toBe(toysBefore + (wins ? 1 : 0));
    expect(gameByHash(t.hall.ctx.db, String(reply.hash))).toMatchObject({
      state: wins ? 'won' : 'lost',
      coin: room.coin,
      account_id: p.id,
    });
    client.close();
    // Lets the machine notice the closed link, so that the next row finds it free.
    await sleep(50);
  });

  it('drops the claw by itself when the play time runs out', async () => {
    const machineId = 7;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    // Shortens the play time to 1 second before the game starts. No grab is sent, so a result can
    // come only from the machine dropping the claw itself.
    t.hall.ctx.db.prepare('UPDATE rooms SET timeout = 1 WHERE id = ?').run(room.id);
    const p = t.player('player2');
    const client = await t.enter(machineId, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const { hash } = await started;
    const result = await client.next('game_ret', () => true, 3000);
    // The win rate of this machine is not set here, so a win and a loss are both right; a refund,
    // with ret -1, is not.
    expect(result.ret === 0 || result.ret === 1).toBe(true);
    expect(gameByHash(t.hall.ctx.db, String(hash))?.state).toMatch(/won|lost/);
    client.close();
  });
});

describe('one machine, several players', () => {
  it('sells the machine to exactly one of two players who start at once, then to the other', async () => {
    const machineId = 2;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];
    const a = t.player('player1');
    const b = t.player('player2');
    const before = t.coins(a.id) + t.coins(b.id);
    const [ca, cb] = await Promise.all([t.enter(machineId, a), t.enter(machineId, b)]);
    const replies = Promise.all([ca.next('start_game'), cb.next('start_game')]);
    ca.send(appMessages.startGame(room.id, '9.77'));
    cb.send(appMessages.startGame(room.id, '9.77'));
    const [ra, rb] = await replies;
    // The default sort compares as text, and "-1" comes before "1", so the order does not depend
    // on who won.
    expect([ra.ret, rb.ret].sort()).toEqual([-1, 1]);
    // The sum of both balances is used because either player may have won the race. It falls by
    // one price, so the refused start cost nothing.
    expect(t.coins(a.id) + t.coins(b.id)).toBe(before - room.coin);

    // The winner plays; the other may start once the winner's hold runs out.
    const [winner, waiter] = ra.ret === 1 ? [ca, cb] : [cb, ca];
    // Registered before the grab, with a longer limit because the drop and the winner's whole hold
    // come first.
    const offered = waiter.next('game_ret', (m) => m.ret === -1 && m.countDown === 1, 4000);
    winner.send(appMessages.grab(ra.ret === 1 ? a.token : b.token, 'x'));
    await winner.next('game_ret');
    // This refusal is awaited before the next start is sent, so the two start_game replies cannot
    // be mixed up.
    const early = waiter.next('start_game');
    waiter.send(appMessages.startGame(room.id, '9.77'));
    expect((await early).ret).toBe(-1);
    await offered;
    const later = waiter.next('start_game');
    waiter.send(appMessages.startGame(room.id, '9.77'));
    expect((await later).ret).toBe(1);
    expect(t.coins(a.id) + t.coins(b.id)).toBe(before - 2 * room.coin);
    ca.close();
    cb.close();
    await sleep(50);
  });

  it('tells everyone in the room how many watch and whether the machine is free', async () => {
    const machineId = 5;
    const a = await t.enter(machineId, t.player('player1'));
    const joined = a.next('refresh_room', (m) => m.user === 2);
    const b = await t.enter(machineId, t.player('player2'));
    // Watching does not occupy the machine: with two in the room and no game running it is still
    // available, and no place is given.
    expect(await joined).toEqual({ cmd: 'refresh_room', countDown: 1, user: 2, available: 1 });
    const left = a.next('refresh_room', (m) => m.user === 1);
    b.close();
    await left;
    a.close();
  });

  it('refunds a game whose player loses the link before the drop, and offers the machine again', async () => {
    const machineId = 3;
    const room = roomsOfMachine(t.hall.ctx.db, machineId, 10).find((r) => !r.maintenance)!;
    const p = t.player('player1');
    const watcher = await t.enter(machineId, t.player('player2'));
    const before = t.coins(p.id);
    const client = await t.enter(machineId, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const { hash } = await started;
    expect(t.coins(p.id)).toBe(before - room.coin);
    const offered = watcher.next('game_ret', (m) => m.ret === -1 && m.countDown === 1);
    // Sets the claw moving, so the link is lost in the middle of play and before any grab.
    client.send(appMessages.operation(3, p.token));
    client.close();
    await offered;
    // Read as soon as the watcher has its offer, so the refund has to be booked before the machine
    // is offered again.
    expect(t.coins(p.id)).toBe(before);
    expect(gameByHash(t.hall.ctx.db, String(hash))).toMatchObject({
      state: 'refunded',
      refunded_coin: room.coin,
      end_note: expect.stringContaining('link'),
    });
    watcher.close();
  });
});

describe('a machine that cannot finish a game', () => {
  it('refunds a game whose result cannot be recorded and says so to the player', async () => {
    const own = await startTestFloor();
    const db = own.hall.ctx.db;
    // Makes the database reject only updates that set a game to won or lost. The update to
    // refunded still passes, which is what lets the hall recover.
    refuseUpdates(db, 'games', "NEW.state IN ('won', 'lost')", 'disk on fire');
    const p = own.player('player1');
    const room = roomsOfMachine(db, 2, 10)[0];
    const before = own.coins(p.id);
    const client = await own.enter(2, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    const { hash } = await started;
    const result = client.next('game_ret');
    client.send(appMessages.grab(p.token, 'player1'));
    // ret -1 tells the player that the game neither won nor lost. An offer looks the same, so this
    // client sees its refund and its right to start again in one message.
    expect(await result).toEqual({ cmd: 'game_ret', ret: -1, countDown: 1 });
    expect(own.coins(p.id)).toBe(before);
    expect(gameByHash(db, String(hash))).toMatchObject({
      state: 'refunded',
      end_note: expect.stringContaining('record'),
    });
    await own.stop();
  });

  it('refunds, at the next start, a game a crashed hall left running', async () => {
    // The database is a file so that the second floor opens the same rows the first one left.
    const file = join(mkdtempSync(join(tmpdir(), 'pinchora-')), 'hall.sqlite');
    const first = await startTestFloor({}, { db: file });
    const p = first.player('player1');
    const room = roomsOfMachine(first.hall.ctx.db, 1, 10)[0];
    const before = first.coins(p.id);
    // Recorded and paid, but no machine ever ran it: what a crash leaves behind.
    const game = startGame(first.hall.ctx.db, {
      accountId: p.id,
      machineId: 1,
      roomId: room.id,
      productId: room.product_id,
      coin: room.coin,
      at: new Date().toISOString(),
    })!;
    await first.stop();
    // The refund is part of starting up: the balance is checked right after this returns, with no
    // player connected.
    const second = await startTestFloor({}, { db: file });
    expect(second.coins(p.id)).toBe(before);
    expect(gameByHash(second.hall.ctx.db, game.hash)).toMatchObject({
      state: 'refunded',
      end_note: expect.stringContaining('restarted'),
    });
    await second.stop();
  });

  it('refunds a game the hall stops in the middle, and notes why', async () => {
    const own = await startTestFloor();
    const p = own.player('player1');
    const room = roomsOfMachine(own.hall.ctx.db, 1, 10)[0];
    const before = own.coins(p.id);
    const client = await own.enter(1, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room.id, '9.77'));
    // A double tap on Start: one game, one debit, one answer.
    client.send(appMessages.startGame(room.id, '9.77'));
    const { hash } = await started;
    // The first reply has arrived; this leaves time for a second one, which the count below would
    // catch.
    await sleep(50);
    expect(client.received.filter((m) => m.cmd === 'start_game')).toHaveLength(1);
    expect(own.coins(p.id)).toBe(before - room.coin);
    const db = own.hall.ctx.db;
    // Closes only the machine, not the hall, so the database can still be read below. The refund
    // must be booked by the time close resolves.
    await own.machine(1).close();
    expect(gameByHash(db, String(hash))).toMatchObject({
      state: 'refunded',
      end_note: expect.stringContaining('stopped'),
    });
    expect(own.coins(p.id)).toBe(before);
    await own.stop();
  });
});

describe('occupancy on the room server', () => {
  // The list is a flat text of pairs, an id and then its number of players, each followed by a
  // bar: "5|0|6|1|" means nobody at 5 and one player at 6.
  it('answers req_roomlist and pushes every change of a room', async () => {
    const lobby = await LinkClient.open('127.0.0.1', t.floor.roomPort);
    const first = lobby.next('reply_roomlist');
    lobby.send(appMessages.reqRoomlist());
    expect(String((await first).rooms)).toMatch(/^(\d+\|\d+\|)+$/);
    // Asking for a bar or the start of the text before the 6 keeps an id such as 16 from matching.
    const entered = lobby.next(
      'reply_roomlist',
      (m) => String(m.rooms).includes('|6|1|') || String(m.rooms).startsWith('6|1|'),
    );
    const client = await t.enter(6, t.player('player2'));
    await entered;
    // No second request is sent, so this list can arrive only as a push.
    const left = lobby.next('reply_roomlist', (m) => /(^|\|)6\|0\|/.test(String(m.rooms)));
    client.close();
    await left;
    lobby.close();
  });
});

describe('bad input on a machine link', () => {
  const machineId = 8;
  // A function, because the body of describe runs before beforeAll has set the floor. The frames
  // below need no floor and can be built at once.
  const room = () => roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];

  const ask = appFrame(appMessages.reqRoomlist());
  // The two bytes after the ampersand are 0x00 and 0x63, 99 as one number, which is not the length
  // of the request behind them. That request and the correct frame after it must both be answered,
  // hence 2.
  const lying = Buffer.from('&\u0000\u0063' + appMessages.reqRoomlist(), 'utf8');
  it.each<[string, Buffer[], number]>([
    ['three frames in one write', [Buffer.concat([ask, ask, ask])], 3],
    ['one frame split at every byte', [...ask].map((b) => Buffer.from([b])), 1],
    ['a length that lies', [lying, ask], 2],
    ['JSON that does not parse, then a frame', [appFrame('{"cmd":"req_roomlist"'), ask], 1],
    ['random bytes, then a frame', [Buffer.from([0x00, 0xff, 0x26, 0x26, 0x7b, 0x22]), ask], 1],
    [
      'a frame in two writes around garbage',
      [ask.subarray(0, 9), ask.subarray(9), Buffer.from('}}{'), ask],
      2,
    ],
  ])('answers every readable frame over TCP: %s', async (_name, writes, answers) => {
    // The link never enters the room; a request for the room list is answered without that.
    const client = await LinkClient.open('127.0.0.1', t.machine(machineId).port);
    for (const bytes of writes) {
      client.socket.write(bytes);
      await sleep(2); // separate TCP reads
    }
    // Waits a fixed time instead of for a given reply, so that one answer too many is noticed as
    // well.
    await sleep(100);
    expect(client.received.filter((m) => m.cmd === 'reply_roomlist')).toHaveLength(answers);
    expect(client.closed).toBe(false);
    client.close();
  });

  // The link is open but has named no session, so there is no account to charge.
  it('refuses start_game before enter_room, and debits nothing', async () => {
    const p = t.player('player1');
    const before = t.coins(p.id);
    const client = await LinkClient.open('127.0.0.1', t.machine(machineId).port);
    const reply = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    expect((await reply).ret).toBe(-1);
    expect(t.coins(p.id)).toBe(before);
    client.close();
  });

  // Each row picks the session and the account id to enter with. The first pairs player2's valid
  // session with player1's id, so a valid session alone is not enough.
  it.each([
    [
      'the session of another account',
      (p: { id: number }, other: { token: string }) => [other.token, p.id],
    ],
    ['an unknown session', (p: { id: number }) => ['0'.repeat(32), p.id]],
  ] as const)('refuses entry with %s and closes the link', async (_name, pick) => {
    const p = t.player('player1');
    const other = t.player('player2');
    const [token, user] = pick(p, other);
    const client = await LinkClient.open('127.0.0.1', t.machine(machineId).port);
    client.send(appMessages.enterRoom('x', String(token), machineId, Number(user)));
    const refused = await client.next('refresh_room');
    expect(refused).toMatchObject({ countDown: 0, available: 0 });
    await client.whenClosed();
    // A refused link must not be counted as a player. This relies on earlier tests having left the
    // machine empty.
    expect(t.machine(machineId).players).toBe(0);
  });

  it('ignores operation from a watcher, and unknown commands, without closing', async () => {
    const player = t.player('player1');
    const watcherAccount = t.player('player2');
    const c = await t.enter(machineId, player);
    const w = await t.enter(machineId, watcherAccount);
    const started = c.next('start_game');
    c.send(appMessages.startGame(room().id, '9.77'));
    await started;
    const sim = t.machine(machineId).sim;
    const before = sim.position(performance.now());
    w.send(appMessages.operation(3, watcherAccount.token));
    // The watcher sends the player's own valid token and the claw still must not move: control
    // belongs to the link that started the game, not to whoever shows the token.
    w.send(appMessages.operation(3, player.token));
    w.send('{"cmd":"launch_rocket"}');
    // Announces 5 bytes but delivers 3, an unfinished frame. The room list request sent below must
    // still be found behind it.
    w.socket.write(Buffer.from([0x26, 0x00, 0x05, 0xff, 0xfe, 0x00]));
    // Long enough for a claw that had obeyed operation 3 to show a different position.
    await sleep(150);
    expect(sim.position(performance.now())).toEqual(before);
    const answer = w.next('reply_roomlist');
    w.send(appMessages.reqRoomlist());
    await answer;
    expect(w.closed).toBe(false);
    // Ends the game with a drop, so the machine is not left in play for the tests that follow.
    const done = c.next('game_ret');
    c.send(appMessages.grab(player.token, 'player1'));
    await done;
    c.close();
    w.close();
  });

  it('closes a link that sends an oversized frame or stays silent', async () => {
    const big = await LinkClient.open('127.0.0.1', t.machine(machineId).port);
    // The filler alone is 70 * 1024 = 71,680 bytes.
    big.socket.write(appFrame('{"cmd":"x","p":"' + 'a'.repeat(70 * 1024) + '"}'));
    await big.whenClosed();
    const silent = await LinkClient.open('127.0.0.1', t.machine(machineId).port);
    // This client sends nothing after connecting, so only the machine's own limit on silence can
    // end the link.
    await silent.whenClosed(4000);
  });

  it('stays up under a thousand clients connecting at once', async () => {
    const port = t.machine(machineId).port;
    // Settled, not all: a small descriptor limit may refuse some; the hall must not fall over.
    const opened = await Promise.allSettled(
      Array.from({ length: 1000 }, () => LinkClient.open('127.0.0.1', port)),
    );
    // Keeps the clients that did connect; only these can be written to and closed.
    const clients = opened.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    expect(clients.length).toBeGreaterThan(500);
    for (const c of clients) c.socket.write(Buffer.from('&\u0000garbage'));
    await sleep(100);
    for (const c of clients) c.close();
    // A fresh link has to be accepted and answered after the crowd has sent garbage and gone.
    const probe = await LinkClient.open('127.0.0.1', port);
    const answer = probe.next('reply_roomlist');
    probe.send(appMessages.reqRoomlist());
    await answer;
    probe.close();
  });
});

describe('a crowd leaving a room', () => {
  it('tells those who stay the new count once, not once per player who left', async () => {
    const machineId = 6;
    // Each entry uses the same account, yet the room counts every link as a player of its own.
    const enter = () => t.enter(machineId, t.player('player1'));
    const staying = await Promise.all([enter(), enter()]);
    const leaving = await Promise.all(Array.from({ length: 10 }, enter));
    // Lets the refreshes caused by the entries arrive, so that the lengths taken next mark where
    // the leaving begins.
    await sleep(50);
    const before = staying.map((c) => c.received.length);
    for (const c of leaving) c.close();
    await sleep(200);
    for (const [i, c] of staying.entries()) {
      const refreshes = c.received.slice(before[i]).filter((m) => m.cmd === 'refresh_room');
      // Ten links close together. Two refreshes are allowed in case the closes reach the machine
      // in two bursts; one per leaver would be ten. The last must show the final count of 2.
      expect(refreshes.length).toBeLessThanOrEqual(2);
      expect(refreshes.at(-1)).toMatchObject({ user: 2 });
    }
    expect(t.machine(machineId).players).toBe(2);
    for (const c of staying) c.close();
  });
});
