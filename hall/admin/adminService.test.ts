/*
 * Drives the admin interface of a running hall over HTTP, a raw socket and a WebSocket, and checks
 * what operators, players and devices then see. Most tests work on one shared hall, so those that
 * move the clock, lock an account or switch maintenance on undo it before they end. The audit
 * tests mostly look at the newest entry, so the write they are about has to be the last one made
 * before they read the log.
 */
import { connect } from 'node:net';

import WebSocket from 'ws';

import { accountByUserName } from '../store/accounts';
import { callApi, hallForTests, startTestHall } from '../testHall';
import { adminCall } from './adminTesting';

const hall = hallForTests();

/**
 * Without a body the call goes out as a read, with one as a write. Leaving the token out makes
 * adminCall use its own, which the hall accepts.
 */
const admin = (path: string, body?: unknown, token?: string) =>
  adminCall(hall, path, body, { token });

/**
 * Answers the session token, or undefined when the hall refuses the sign-in, so a test can expect
 * either. A pushId ties the session to a device that pushes can reach.
 */
async function signIn(userN: string, pushId = '') {
  const reply = await callApi(hall, 'POST', 'PublicAccount/login', {
    body: { userN, password: 'pinchora1', pushId, version: '9.77', platform: '2' },
  });
  return reply.json.Data?.Token as string;
}

describe('operator token', () => {
  it.each([
    ['a wrong token', 'test-admin-tokeN'],
    ['a shorter token', 'test'],
    ['no token', ''],
  ])('refuses %s', async (_, token) => {
    // Both a read and a write are tried. The player's side is asked afterwards, to show that the
    // refused write did not switch maintenance on.
    expect((await admin('state', undefined, token)).status).toBe(401);
    expect((await admin('maintenance', { mode: 'on' }, token)).status).toBe(401);
    expect((await callApi(hall, 'GET', 'PublicMaintaince/GetMaintaince')).text).not.toBe(
      'ServiceUnavailable',
    );
  });

  it('refuses a token of the right length in characters but not in bytes', async () => {
    // "test-admin-tokén": 16 characters as the header arrives, 17 bytes in UTF-8.
    const reply = await new Promise<string>((ok) => {
      let got = '';
      // The request is written by hand because the header has to carry the single byte 0xe9. Node
      // reads header bytes as Latin-1, where that byte is é, and é takes two bytes once encoded as
      // UTF-8.
      const socket = connect({ host: '127.0.0.1', port: hall.info.httpPort }, () => {
        socket.write(
          Buffer.concat([
            Buffer.from(
              'GET /admin/state HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer test-admin-tok',
            ),
            Buffer.from([0xe9, 0x6e]),
            Buffer.from('\r\nConnection: close\r\n\r\n'),
          ]),
        );
      });
      socket.on('data', (d) => (got += d.toString('latin1')));
      // The request asks for the connection to be closed, so the close event marks the end of the
      // whole answer.
      socket.on('close', () => ok(got));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 401 /);
    // Node's timingSafeEqual throws an error about byte length when its inputs differ in size; no
    // such text may show up in the answer.
    expect(reply).not.toMatch(/length/i);
  });

  it('leaves the controls off when no token is set', async () => {
    // The token is handed over when a hall starts, so this case needs a hall of its own, which the
    // test stops itself.
    const closed = await startTestHall({ adminToken: '' });
    const res = await fetch(`${closed.info.httpUrl}admin/state`, {
      headers: { Authorization: 'Bearer ' },
    });
    expect(res.status).toBe(401);
    await closed.stop();
  });
});

describe('operator controls', () => {
  it('switches maintenance on and off and sets the published window', async () => {
    const window = { DayOfWeek: 5, StartTime: '01:30', EndTime: '02:45' };
    expect((await admin('maintenance', { mode: 'on', window })).status).toBe(200);
    expect((await callApi(hall, 'GET', 'PublicMaintaince/GetMaintaince')).text).toBe(
      'ServiceUnavailable',
    );
    // No window is sent this time: the one stored by the write before must have been kept, and is
    // now published.
    await admin('maintenance', { mode: 'schedule' });
    const schedule = await callApi(hall, 'GET', 'PublicMaintaince/GetMaintaince');
    expect(schedule.json).toMatchObject({ Succeeded: true, Data: window });
    // An open hall publishes no window, so no app closes itself on a schedule the hall ignores.
    await admin('maintenance', { mode: 'off' });
    const open = await callApi(hall, 'GET', 'PublicMaintaince/GetMaintaince');
    expect(open.json).toMatchObject({ Succeeded: false, Data: null });
  });

  it.each([
    ['an unknown mode', { mode: 'sometimes' }],
    ['a day out of range', { window: { DayOfWeek: 8, StartTime: '01:00', EndTime: '02:00' } }],
    ['a malformed time', { window: { DayOfWeek: 2, StartTime: '1:00', EndTime: '25:00' } }],
  ])('refuses %s and changes nothing', async (_, body) => {
    // Compared with the state read just before and not with fixed values, so it does not matter
    // what earlier tests left.
    const before = (await admin('state')).body.maintenance;
    expect((await admin('maintenance', body)).status).toBe(400);
    expect((await admin('state')).body.maintenance).toEqual(before);
  });

  it('moves the clock and puts it back', async () => {
    await admin('clock', { at: '2030-01-01T00:00:00Z' });
    const moved = (await admin('state')).body.clock;
    expect(moved.moved).toBe(true);
    // The moved clock keeps running, so the comparison stops at the minute.
    expect(moved.now.startsWith('2030-01-01T00:00')).toBe(true);
    expect((await admin('clock', { at: 'yesterday' })).status).toBe(400);
    await admin('clock', { at: null });
    expect((await admin('state')).body.clock.moved).toBe(false);
  });

  it.each([
    ['the last moment a Date can hold', '+275760-09-13T00:00:00.000Z'],
    ['the first', '-271821-04-20T00:00:00.000Z'],
    ['a five-digit year', '+010000-01-01T00:00:00Z'],
    ['the last four-digit year', '9999-12-31T23:59:59Z'],
    ['before the epoch', '1969-07-20T20:17:00Z'],
  ])('refuses to move the clock to %s, and leaves it as it was', async (_, at) => {
    // Starts from a moved clock, so that a refusal which wrongly reset it to real time would show
    // as well. Every date in the table is one JavaScript can parse, so it is the hall's own range
    // that has to refuse it.
    await admin('clock', { at: '2031-05-06T07:08:09Z' });
    const before = (await admin('state')).body.clock.now;
    const reply = await admin('clock', { at });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/between/);
    const after = (await admin('state')).body.clock.now;
    // A few moments pass between the two readings; a clock that had jumped or been reset would be
    // off by far more than a minute.
    expect(Date.parse(after) - Date.parse(before)).toBeLessThan(60_000);
    // The time page and a sign-in both still have to work after the refusal.
    expect((await fetch(`${hall.info.httpUrl}time?tz=Asia/Hong_Kong`)).status).toBe(200);
    expect(await signIn('player2')).toMatch(/^[0-9a-f]+$/);
    await admin('clock', { at: null });
  });

  it("sets or adds coins and tells the player's devices", async () => {
    await signIn('player2', 'device-of-player2');
    // The token is the pushId given at sign-in, which is how the hall knows whose device this is.
    const device = new WebSocket(
      `${hall.info.httpUrl.replace('http', 'ws')}push?token=device-of-player2`,
    );
    const messages: unknown[] = [];
    await new Promise<void>((ok) => {
      device.on('message', (data) => {
        const message = JSON.parse(data.toString());
        // The test waits for this greeting before it changes any coins; otherwise the first push
        // could go out before the hall has the device on its list. Everything else that arrives is
        // kept for the comparison below.
        if ('registered' in message) ok();
        else messages.push(message);
      });
    });
    expect((await admin('coins', { userName: 'player2', coins: 1234 })).body.coins).toBe(1234);
    // 1234 - 234 = 1000, and delivered counts the one device connected above.
    expect((await admin('coins', { userName: 'player2', add: -234 })).body).toMatchObject({
      coins: 1000,
      delivered: 1,
    });
    // Refused, since 1000 - 5000 is below zero. It must not send a push either, which is why just
    // two balance messages are expected below.
    expect((await admin('coins', { userName: 'player2', add: -5000 })).status).toBe(400);
    await admin('push', { userName: 'player2', message_code: 'update_maintaince' });
    // Pushes arrive on their own time. The pause lets the last one in, and would also let in one
    // too many.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(messages).toEqual([
      { data: { message_code: 'update_balance' } },
      { data: { message_code: 'update_balance' } },
      { data: { message_code: 'update_maintaince' } },
    ]);
    device.close();
  });

  it('locks an account and signs it out everywhere', async () => {
    const token = await signIn('player1');
    expect((await admin('account-state', { userName: 'player1', state: 'locked' })).status).toBe(
      200,
    );
    // Uses the token from before the lock, which shows that the running session ended and not
    // merely that new sign-ins are refused.
    const profile = await callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token });
    expect(profile.text).toBe('Unauthorized');
    expect(await signIn('player1')).toBeUndefined();
    await admin('account-state', { userName: 'player1', state: 'active' });
    expect(await signIn('player1')).toMatch(/^[0-9a-f]+$/);
    expect((await admin('account-state', { userName: 'player1', state: 'gone' })).status).toBe(400);
    expect((await admin('account-state', { userName: 'ghost', state: 'locked' })).status).toBe(400);
  });
});

describe('the control table', () => {
  // Names every plain object answers to, which no control has.
  it.each([
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
    'toString',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__lookupSetter__',
  ])('answers 404 for %s and gives nothing of the hall away', async (name) => {
    // The first round is a read and the second a write with no members, and neither may find a
    // control by an inherited name.
    for (const body of [undefined, {}]) {
      const reply = await admin(name, body);
      expect(reply.status).toBe(404);
      expect(JSON.stringify(reply.body)).not.toContain('test-admin-token');
      expect(JSON.stringify(reply.body)).not.toContain('pinchora1');
    }
  });
});

describe('the audit log', () => {
  // The log lists its newest entry first, so the first one left after filtering is the latest for
  // that control, or undefined if there is none.
  const newest = async (control?: string) =>
    (await admin('audit', undefined)).body.filter(
      (e: { control: string }) => !control || e.control === control,
    )[0];
  // Reading the log must not add to it, or the counts taken before and after could never be equal.
  const count = async () => (await admin('audit', undefined)).body.length;

  it('keeps every write with its members, outcome, real time and address', async () => {
    // The hall's clock is moved far ahead so that the two times in an entry differ: hallClock has
    // to show 2031, while at stays with the real time.
    await admin('clock', { at: '2031-02-03T04:05:06Z' });
    await admin('coins', { userName: 'player2', add: 5, reason: 'sorry for the outage' });
    const done = await newest();
    expect(done).toMatchObject({
      control: 'coins',
      members: { userName: 'player2', add: 5, reason: 'sorry for the outage' },
      outcome: 'done',
      address: '127.0.0.1',
    });
    expect(done.hallClock.startsWith('2031-02-03')).toBe(true);
    expect(Math.abs(Date.parse(done.at) - Date.now())).toBeLessThan(60_000);

    // -1e9 is the lowest add the control accepts, so the refusal comes from the balance check and
    // not from the range check. Refused writes are kept as well, with the error text as their
    // outcome.
    await admin('coins', { userName: 'player2', add: -1e9 });
    expect(await newest()).toMatchObject({
      control: 'coins',
      outcome: 'the balance would be negative',
    });
    await admin('clock', { at: null });
  });

  it('keeps the reading of mail, but not other reads', async () => {
    const before = await count();
    await admin('state');
    await admin('floor');
    await admin('accounts');
    expect(await count()).toBe(before);
    // Reading mail is the read that does leave an entry, unlike the three above.
    await admin('mail');
    expect(await newest()).toMatchObject({ control: 'mail', outcome: 'done' });
  });

  it('refuses a write sent as a GET, changing nothing and keeping nothing', async () => {
    const before = await count();
    // Had this been carried out, the balance would now be 1. The account is therefore read
    // straight from the store below.
    const reply = await adminCall(hall, 'coins', undefined, {
      query: { userName: 'player2', coins: '1' },
    });
    expect(reply.status).toBe(405);
    expect(accountByUserName(hall.ctx.db, 'player2')!.coins).not.toBe(1);
    expect(await count()).toBe(before);
  });

  it('keeps a deep or long body small', async () => {
    let deep: unknown = 'bottom';
    // Each turn wraps the value in one more array, which gives 2000 levels.
    for (let i = 0; i < 2000; i++) deep = [deep];
    const reply = await admin('coins', { userName: deep, reason: 'x'.repeat(5000) });
    expect(reply.status).toBe(400);
    const entry = await newest();
    // The reason alone is 5000 characters long, so an entry under 1000 shows that the members were
    // shortened before they were stored, in length as well as in depth.
    expect(JSON.stringify(entry.members).length).toBeLessThan(1000);
  });

  it('pages back through older entries', async () => {
    for (const code of ['a', 'b', 'c']) await admin('push', { all: true, message_code: code });
    const [last, middle] = (await admin('audit?limit=2')).body;
    expect([last.members.message_code, middle.members.message_code]).toEqual(['c', 'b']);
    // before leaves out the entry it names: counting back from b, the next older one is a.
    const older = (await admin(`audit?limit=1&before=${middle.id}`)).body;
    expect(older[0].members.message_code).toBe('a');
    const pushes = (await admin('audit?control=push')).body;
    expect(pushes.every((e: { control: string }) => e.control === 'push')).toBe(true);
  });
});

describe('the console page', () => {
  it.each([
    ['', 'text/html'],
    ['console.js', 'text/javascript'],
    ['console.css', 'text/css'],
  ])('serves /admin/%s to anyone, allowing only its own files to run', async (file, type) => {
    // Sent without a token on purpose: the page loads for everyone, so its files must not contain
    // the token that the controls ask for.
    const res = await fetch(`${hall.info.httpUrl}admin/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await res.text()).not.toContain('test-admin-token');
  });
});
