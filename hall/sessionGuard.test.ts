/*
 * Runs the same session checks against a hall in one process and one with two REST workers, since
 * each process keeps a session cache of its own. The main test signs in a fresh player, warms the
 * session over two devices, ends it in one of the listed ways and expects the next call of each
 * device to be refused, with no wait or retry between. The other tests cover a row deleted without
 * an announcement, a clock set back and maintenance mode. The tests of a hall share it, so its
 * clock is reset after each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { HallOptions } from './hall';
import { startTestFloor, type TestFloor } from './link/testFloor';
import { createAccount } from './store/accounts';
import { hashPasswordSync } from './store/passwords';
import { sql } from './store/store';
import { callApi, Device } from './testHall';

const PASSWORD = 'guardpass1';
const DAY = 24 * 60 * 60 * 1000;
const PROFILE = 'PublicAccount/account-info-in-lobby';

const admin = (t: TestFloor, control: string, body: unknown) =>
  fetch(`${t.hall.info.httpUrl}admin/${control}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer test-admin-token' },
    body: JSON.stringify(body),
  });

interface Player {
  userName: string;
  token: string;
}

/**
 * The ways a session ends: each must reach the session guard of every process at once. Those
 * that end it by name also close its machine link at once; a session that runs out by the clock
 * ends its link at the next paid step (`sessionExpiry.test.ts`).
 */
const endings: [string, (t: TestFloor, p: Player) => Promise<unknown>][] = [
  ['sign-out', (t, p) => callApi(t.hall, 'POST', `PublicAccount/logout/${p.token}`)],
  [
    'the operator locking the account',
    (t, p) => admin(t, 'account-state', { userName: p.userName, state: 'locked' }),
  ],
  [
    'a password change in another session',
    async (t, p) =>
      callApi(t.hall, 'POST', 'PublicAccount/change-password', {
        token: await signIn(t, p.userName),
        body: { oldPassword: PASSWORD, newPassword: 'guardpass2' },
      }),
  ],
  [
    'a password reset confirmed from its mail',
    async (t, p) => {
      await callApi(t.hall, 'GET', `PublicAccount/forget-password/${p.userName}`);
      const [mail] = t.hall.ctx.outbox.list(p.userName);
      await fetch(mail.link!);
    },
  ],
  [
    'the operator moving the clock past its lifetime',
    (t) => admin(t, 'clock', { at: new Date(t.hall.ctx.clock.nowMs() + 8 * DAY).toISOString() }),
  ],
];

/**
 * The password-change ending calls this too: the change is made from a second session, which
 * leaves the player's first one as the session that has to end.
 */
async function signIn(t: TestFloor, userName: string): Promise<string> {
  const reply = await callApi(t.hall, 'POST', 'PublicAccount/login', {
    body: { userN: userName, password: PASSWORD, pushId: '', version: '9.77' },
  });
  return reply.json.Data.Token;
}

/**
 * Title, hall options and the number of REST workers. Workers need a database file, because an
 * in-memory store can be opened by one process only.
 */
const halls: [string, (folder: string) => HallOptions, number][] = [
  ['a hall in one process', () => ({}), 0],
  [
    'a hall with REST workers',
    (folder) => ({ db: join(folder, 'hall.sqlite'), restWorkers: 2 }),
    2,
  ],
];

describe.each(halls)('%s', (_kind, options, workers) => {
  let t: TestFloor;
  let folder: string;
  const logged: string[] = [];
  let players = 0;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'hall-guard-'));
    t = await startTestFloor({}, { ...options(folder), log: (line) => logged.push(line) });
  });
  afterAll(async () => {
    // The hall stops first, as its SQLite file may lie in the folder removed next.
    await t.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  afterEach(() => admin(t, 'clock', { at: null }));

  // An account for each test, because the endings lock it or change its password, and a later
  // sign-in with PASSWORD would then fail. The counter keeps the names apart within one hall.
  async function freshPlayer(): Promise<Player & { id: number }> {
    const userName = `guard${++players}`;
    const id = createAccount(t.hall.ctx.db, {
      userName,
      passwordHash: hashPasswordSync(PASSWORD),
      coins: 100,
      email: `${userName}@example.com`,
      createdAt: new Date().toISOString(),
    });
    return { id, userName, token: await signIn(t, userName) };
  }

  /** Two devices whose connections every process of the hall serves, warmed by a call each. */
  async function devicesEverywhere(token: string): Promise<Device[]> {
    const served = () => new Set(logged.map((l) => / INFO (rest \d+): http GET/.exec(l)?.[1]));
    const devices = [new Device(t.hall), new Device(t.hall)];
    for (const device of devices) {
      expect((await device.call('GET', PROFILE, { token })).json.Message).toBe('OK');
    }
    if (workers) expect(served().size).toBeGreaterThanOrEqual(workers);
    return devices;
  }

  it.each(endings)('%s ends the session for every process', async (name, end) => {
    const p = await freshPlayer();
    // Warming comes before the ending, so the session is already cached when it ends; a cold cache
    // would go to the store and prove nothing about stale entries.
    const devices = await devicesEverywhere(p.token);
    const link = await t.enter(2, p);
    await end(t, p);
    for (const device of devices) {
      expect((await device.call('GET', PROFILE, { token: p.token })).text).toBe('Unauthorized');
      device.close();
    }
    // The title picks the case: only the clock row contains "clock", and its link stays open until
    // a paid step, so the test closes it itself. Retitling a row can change what is checked here.
    if (name.includes('clock')) link.close();
    else await link.whenClosed(1000);
  });

  it('ends a session at once that another process deleted before its word arrived', async () => {
    const p = await freshPlayer();
    const devices = await devicesEverywhere(p.token);
    // As a process on a shared store does: the row goes now, the event comes later.
    sql(t.hall.ctx.db, 'DELETE FROM sessions WHERE account_id = ?').run(p.id);
    // No event was published, so the cached session still looks valid; the refusal comes from
    // `guardedAccount` reading the session's row along with the account on each call.
    for (const device of devices) {
      expect((await device.call('GET', PROFILE, { token: p.token })).text).toBe('Unauthorized');
      device.close();
    }
  });

  it('keeps a session that ran out ended when the clock goes back', async () => {
    const p = await freshPlayer();
    const [first, second] = await devicesEverywhere(p.token);
    await admin(t, 'clock', { at: new Date(t.hall.ctx.clock.nowMs() + 8 * DAY).toISOString() });
    expect((await first.call('GET', PROFILE, { token: p.token })).text).toBe('Unauthorized');
    await admin(t, 'clock', { at: null });
    // This device made no call while the clock was ahead, so its first refusal comes after the
    // clock is back, when the session's age alone would let it stand.
    expect((await second.call('GET', PROFILE, { token: p.token })).text).toBe('Unauthorized');
    first.close();
    second.close();
  });

  it('closes and opens the hall for every process at once when the operator says so', async () => {
    const p = await freshPlayer();
    const devices = await devicesEverywhere(p.token);
    const messages = () =>
      Promise.all(
        devices.map(async (d) => (await d.call('GET', PROFILE, { token: p.token })).text),
      );
    await admin(t, 'maintenance', { mode: 'on' });
    // Compared as raw text, since this reply is not JSON; the same token must work again once the
    // hall reopens.
    expect(await messages()).toEqual(['ServiceUnavailable', 'ServiceUnavailable']);
    await admin(t, 'maintenance', { mode: 'off' });
    expect((await messages()).map((text) => JSON.parse(text).Message)).toEqual(['OK', 'OK']);
    for (const device of devices) device.close();
  });
});
