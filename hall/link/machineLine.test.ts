/*
 * Plays out the waiting line at a busy claw machine through real link clients: who is offered the
 * machine, who is refused, and how places shift when players finish, let a turn lapse or leave.
 * One test floor serves all the tests, which stay apart by using machine ids of their own and
 * fresh accounts. A test registers the message it expects before it does what causes it, since the
 * answer may come at once. The places told to clients are checked against the hall's own line from
 * machineLines.
 */
import { createAccount } from '../store/accounts';
import { roomsOfMachine } from '../store/machines';
import { hashPasswordSync } from '../store/passwords';
import { callApi } from '../testHall';
import type { LinkMessage } from './frameCodec';
import { appMessages, type LinkClient } from './linkClient';
import { machineLines } from './machineLines';
import type { GameResultEvent, GameStartEvent } from './machineServer';
import { startTestFloor, type TestFloor } from './testFloor';

jest.setTimeout(20_000);

// The floor's hold is its start countdown: 1 s, no grace.
let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Numbers the names liner1, liner2 and so on, so no two players in this run share an account.
 */
let made = 0;
/** A fresh active account with coins enough for a few games, and its own session. */
function newPlayer() {
  const userName = `liner${++made}`;
  createAccount(t.hall.ctx.db, {
    userName,
    passwordHash: hashPasswordSync('linepass1'),
    coins: 1000,
    email: `${userName}@example.com`,
    createdAt: new Date().toISOString(),
  });
  return t.player(userName);
}
type Player = ReturnType<typeof newPlayer>;

/**
 * Picks the first room of the machine that is not under maintenance. With none, the result is
 * undefined at run time in spite of the assertion.
 */
const roomOf = (machineId: number) =>
  roomsOfMachine(t.hall.ctx.db, machineId, 10).find((r) => !r.maintenance)!;

const lineAt = (machineId: number) => machineLines(t.hall.ctx).get(machineId);

const lastRefresh = (client: LinkClient) =>
  client.received.filter((m) => m.cmd === 'refresh_room').at(-1);

/**
 * Looks only at what has already arrived. An offer is a game_ret with ret -1 and countDown 1; a
 * refused start answers as start_game with ret -1, so it is not counted here.
 */
const offers = (client: LinkClient) =>
  client.received.filter((m) => m.cmd === 'game_ret' && m.ret === -1 && m.countDown === 1);

/**
 * Waits for an offer, so it is called before, or in the same tick as, the step that frees the
 * machine.
 */
const offered = (client: LinkClient) =>
  client.next('game_ret', (m) => m.ret === -1 && m.countDown === 1);

/** The member that tells a waiting player its place, and the refresh that carries it. */
const placed = (client: LinkClient, place: number) =>
  client.next('refresh_room', (m) => m.place === place);

async function start(client: LinkClient, machineId: number): Promise<LinkMessage> {
  const reply = client.next('start_game');
  client.send(appMessages.startGame(roomOf(machineId).id, '9.77'));
  return reply;
}

/**
 * Resolves with the next game_ret whatever its ret, so an offer would satisfy it too. Use it for a
 * client whose own game is running.
 */
async function grab(client: LinkClient, p: Player): Promise<LinkMessage> {
  const result = client.next('game_ret');
  client.send(appMessages.grab(p.token, p.userName));
  return result;
}

describe('the line at a busy machine', () => {
  it('offers the machine to the first in line only, then to the next, in the order they came', async () => {
    const machineId = 1;
    const [a, b, c] = [newPlayer(), newPlayer(), newPlayer()];
    const machine = t.machine(machineId);
    // Both listeners are in place before A enters, because once catches only events emitted after
    // it is called.
    const began = new Promise<GameStartEvent>((ok) => machine.once('start', ok));
    const ended = new Promise<GameResultEvent>((ok) => machine.once('result', ok));
    const ca = await t.enter(machineId, a);
    expect(lastRefresh(ca)).toEqual({ cmd: 'refresh_room', countDown: 1, user: 1, available: 1 });
    expect((await start(ca, machineId)).ret).toBe(1);

    const cb = await t.enter(machineId, b);
    expect(lastRefresh(cb)).toEqual({
      cmd: 'refresh_room',
      countDown: 0,
      user: 2,
      available: 0,
      place: 1,
    });
    const cc = await t.enter(machineId, c);
    expect(lastRefresh(cc)).toMatchObject({ countDown: 0, available: 0, place: 2 });
    expect(lineAt(machineId)).toEqual([b.userName, c.userName]);

    // A game long enough that one and two games ahead make different waits.
    await sleep(1200);
    // The refresh B got above has no waitSeconds, as no game has ended on this machine yet. This
    // catches the first refresh that carries an estimate.
    const cWait = cc.next('refresh_room', (m) => m.waitSeconds !== undefined);
    await grab(ca, a);
    // The estimate is the place times the length of the finished game, rounded up to whole
    // seconds. A game of 1300 ms gives C 3 s at place 2 (2.6) and 2 s at place 1 (1.3); below 500
    // ms both would be 1 s.
    const gameMs = (await ended).at - (await began).at;
    expect(await cWait).toMatchObject({ place: 2, waitSeconds: Math.ceil((2 * gameMs) / 1000) });
    // A leaves at once: the hold it had ends with it.
    const bTurn = cb.next('refresh_room', (m) => m.countDown === 1);
    const cNext = placed(cc, 1);
    ca.close();
    await offered(cb);
    expect(await bTurn).toEqual({ cmd: 'refresh_room', countDown: 1, user: 2, available: 1 });
    expect(await cNext).toEqual({
      cmd: 'refresh_room',
      countDown: 0,
      user: 2,
      available: 0,
      place: 1,
      waitSeconds: Math.ceil(gameMs / 1000),
    });
    expect(offers(cc)).toHaveLength(0);
    // B is out of the line as soon as it is offered the machine, before it presses Start.
    expect(lineAt(machineId)).toEqual([c.userName]);

    // B's turn: C, behind it, may not take the machine.
    expect((await start(cc, machineId)).ret).toBe(-1);
    expect((await start(cb, machineId)).ret).toBe(1);
    await grab(cb, b);
    const cTurn = offered(cc);
    cb.close();
    await cTurn;
    expect((await start(cc, machineId)).ret).toBe(1);
    await grab(cc, c);
    cc.close();
  });

  // While A plays, the line is B, C. A's hold lapses: B is offered the machine and the line is C,
  // A. B's turn lapses: C is offered it and the line is A, B.
  it('hands the machine on when a turn or a hold runs out, and the one passed by goes last', async () => {
    const machineId = 2;
    const [a, b, c] = [newPlayer(), newPlayer(), newPlayer()];
    const ca = await t.enter(machineId, a);
    await start(ca, machineId);
    const cb = await t.enter(machineId, b);
    const cc = await t.enter(machineId, c);
    const bTurn = offered(cb);
    const aLast = placed(ca, 2);
    const cFirst = placed(cc, 1);
    await grab(ca, a);
    // A stays and lets its countdown run out.
    await Promise.all([bTurn, aLast, cFirst]);
    expect(lineAt(machineId)).toEqual([c.userName, a.userName]);

    // B does not press Start either.
    const cTurn = offered(cc);
    const aFirst = placed(ca, 1);
    const bLast = placed(cb, 2);
    await Promise.all([cTurn, aFirst, bLast]);
    expect(lineAt(machineId)).toEqual([a.userName, b.userName]);
    // A moved up to first place, but being first is not yet an offer.
    expect(offers(ca)).toHaveLength(0);
    expect((await start(cc, machineId)).ret).toBe(1);
    await grab(cc, c);
    for (const client of [ca, cb, cc]) client.close();
  });

  it('keeps the hold of the player who just played ahead of the line for its time', async () => {
    const machineId = 3;
    const [a, b] = [newPlayer(), newPlayer()];
    const ca = await t.enter(machineId, a);
    await start(ca, machineId);
    const cb = await t.enter(machineId, b);
    await grab(ca, a);
    // B is first in line and still refused, because A's hold outlives its game.
    expect((await start(cb, machineId)).ret).toBe(-1);
    const stillFirst = placed(cb, 1);
    expect((await start(ca, machineId)).ret).toBe(1);
    await stillFirst;
    expect(offers(cb)).toHaveLength(0);
    await grab(ca, a);
    const bTurn = offered(cb);
    // Closing the link ends A's hold early, which frees the machine for B.
    ca.close();
    await bTurn;
    cb.close();
  });

  // The function in each row ends B's stay. In the first row B's own client closes; after a
  // sign-out or a lock the hall has to close the link.
  it.each<[string, number, (p: Player, client: LinkClient) => Promise<unknown>]>([
    ['a dropped link', 4, async (_p, client) => client.close()],
    ['a sign-out', 5, (p) => callApi(t.hall, 'POST', `PublicAccount/logout/${p.token}`)],
    [
      'an operator lock',
      6,
      (p) =>
        fetch(`${t.hall.info.httpUrl}admin/account-state`, {
          method: 'POST',
          headers: { Authorization: 'Bearer test-admin-token' },
          body: JSON.stringify({ userName: p.userName, state: 'locked' }),
        }),
    ],
  ])('%s leaves the line; the ones behind move up', async (_name, machineId, end) => {
    // A's game runs until the end of the test, so the machine is not offered and C can move up
    // only because B left.
    const [a, b, c] = [newPlayer(), newPlayer(), newPlayer()];
    const ca = await t.enter(machineId, a);
    await start(ca, machineId);
    const cb = await t.enter(machineId, b);
    const cc = await t.enter(machineId, c);
    const moved = placed(cc, 1);
    await end(b, cb);
    await cb.whenClosed(1000);
    await moved;
    expect(lineAt(machineId)).toEqual([c.userName]);

    // A player who comes back joins at the end.
    if (_name === 'a dropped link') {
      const again = await t.enter(machineId, b);
      expect(lastRefresh(again)).toMatchObject({ place: 2 });
      expect(lineAt(machineId)).toEqual([c.userName, b.userName]);
      again.close();
    }
    const cTurn = offered(cc);
    await grab(ca, a);
    ca.close();
    await cTurn;
    cc.close();
  });

  it('changes nothing for a player alone at the machine', async () => {
    const machineId = 7;
    const a = newPlayer();
    const ca = await t.enter(machineId, a);
    const { hash } = await start(ca, machineId);
    const result = await grab(ca, a);
    await sleep(1300); // the hold runs out
    // Compares the full list of messages, so an offer or an extra refresh sent when the hold
    // lapses would fail here.
    expect(ca.received).toEqual([
      { cmd: 'reply_roomlist', rooms: expect.any(String) },
      { cmd: 'refresh_room', countDown: 1, user: 1, available: 1 },
      { cmd: 'start_game', ret: 1, hash },
      result,
    ]);
    expect(lineAt(machineId)).toEqual([]);
    ca.close();
  });
});
