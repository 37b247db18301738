/*
 * Moves the hall's clock forward and checks that sessions run out at the default limits, both for
 * REST calls and on the machine link. One hall serves all the tests, so its clock is set back to
 * null after each of them. Past a limit, a REST call must get the reply of a signed-out token,
 * while on the link a start is refused and a running game is refunded.
 */
import { appMessages } from './link/linkClient';
import { startTestFloor, type TestFloor } from './link/testFloor';
import { gameByHash } from './store/games';
import { roomsOfMachine } from './store/machines';
import { callApi } from './testHall';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// The hall's own defaults: a day unused, a week at most.
let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());
afterEach(() => t.hall.ctx.clock.set(null));

/**
 * Counts from the hall's current clock, not the real one, so repeated calls add up: three steps of
 * 20 hours leave it 60 hours ahead.
 */
const later = (ms: number) => t.hall.ctx.clock.set(new Date(t.hall.ctx.clock.nowMs() + ms));

async function signIn(): Promise<string> {
  const reply = await callApi(t.hall, 'POST', 'PublicAccount/login', {
    body: { userN: 'player2', password: 'pinchora1', pushId: '', version: '9.77' },
  });
  return reply.json.Data.Token;
}

const profile = (token: string) =>
  callApi(t.hall, 'GET', 'PublicAccount/account-info-in-lobby', { token });

describe('a session ends by itself', () => {
  // Each step but the last must find the session standing, and that call also counts as a use,
  // which restarts the idle day. Nine steps of 20 hours reach 180, past the week's 168, while the
  // eighth call, at 160, still gets OK.
  it.each([
    ['after the clock moved 400 days', [400 * DAY], false],
    ['after a day and an hour unused', [25 * HOUR], false],
    ['when used every 20 hours, it lasts', [20 * HOUR, 20 * HOUR, 20 * HOUR], true],
    ['when used every 20 hours, it still ends after a week', Array(9).fill(20 * HOUR), false],
  ])('%s', async (_name, steps, stands) => {
    const token = await signIn();
    for (const step of steps.slice(0, -1)) {
      later(step);
      expect((await profile(token)).json.Message).toBe('OK');
    }
    later(steps[steps.length - 1]);
    const reply = await profile(token);
    if (stands) {
      expect(reply.json.Message).toBe('OK');
      return;
    }
    // Exactly what a signed-out token gets, so the app's expiry path takes over.
    expect([reply.status, reply.text]).toEqual([401, 'Unauthorized']);
    const out = await callApi(t.hall, 'POST', `PublicAccount/logout/${token}`);
    expect(out.text).toBe('Unauthorized');
  });
});

describe('the machine link checks that the session has not run out', () => {
  const machineId = 3;
  const room = () => roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];

  it('refuses start_game once the session has run out, and debits nothing', async () => {
    const p = t.player('player1');
    const client = await t.enter(machineId, p);
    const before = t.coins(p.id);
    later(25 * HOUR);
    const reply = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    expect((await reply).ret).toBe(-1);
    await client.whenClosed(1000);
    expect(t.coins(p.id)).toBe(before);
  });

  it('ends the game at the next move once the session has run out, and refunds it', async () => {
    const p = t.player('player1');
    const client = await t.enter(machineId, p);
    // Read before the game starts, so an equal balance at the end, together with the state
    // 'refunded', shows that the stake came back.
    const before = t.coins(p.id);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    const { hash } = await started;
    later(8 * DAY);
    client.send(appMessages.operation(3, p.token));
    await client.whenClosed(1000);
    expect(t.coins(p.id)).toBe(before);
    expect(gameByHash(t.hall.ctx.db, String(hash))?.state).toBe('refunded');
  });
});
