/*
 * Tests the operator's HTTP controls on a running hall: which tokens are refused, and what each
 * control changes. Requests go through `admin`, while many effects are read back through the
 * player's own API or a push socket, which shows that a change reaches players and was not merely
 * answered. The clock and account tests also undo their change, and check that undoing works.
 */
import { connect } from 'node:net';

import WebSocket from 'ws';

import { callApi, hallForTests, startTestHall } from '../testHall';

const hall = hallForTests();

/**
 * Without a body this is a GET that only reads; with one it is a POST. An empty token is sent as
 * given, since the default replaces only undefined.
 */
async function admin(path: string, body?: unknown, token = 'test-admin-token') {
  const res = await fetch(`${hall.info.httpUrl}admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed for refusals too, so a reply that is not JSON makes the helper throw before
  // any status is compared.
  return { status: res.status, body: await res.json() };
}

/**
 * Gives undefined when the login is refused, because the lookup stops at a missing `Data`; the
 * lock test relies on that. `pushId` is the name a push socket later connects with.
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
    expect((await admin('state', undefined, token)).status).toBe(401);
    expect((await admin('maintenance', { mode: 'on' }, token)).status).toBe(401);
    // The 401 alone would not show that the switch stayed put, so the public route is asked as
    // well.
    expect((await callApi(hall, 'GET', 'PublicMaintaince/GetMaintaince')).text).not.toBe(
      'ServiceUnavailable',
    );
  });

  it('refuses a token of the right length in characters but not in bytes', async () => {
    // "test-admin-tokén": 16 characters as the header arrives, 17 bytes in UTF-8.
    const reply = await new Promise<string>((ok) => {
      // `Connection: close` has the hall end the connection after its reply, and that end resolves
      // the promise with all the text received.
      let got = '';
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
      socket.on('close', () => ok(got));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 401 /);
    // An error raised by comparing values of unequal length must not show through in the reply.
    expect(reply).not.toMatch(/length/i);
  });

  it('leaves the controls off when no token is set', async () => {
    // The token is given when a hall starts, so this case needs a hall of its own and has to stop
    // it itself.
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
    // Only the mode is sent, so the window published next must be the one kept from the first
    // request.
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
    // The whole maintenance state is compared, so a change applied in part before the refusal
    // would show.
    const before = (await admin('state')).body.maintenance;
    expect((await admin('maintenance', body)).status).toBe(400);
    expect((await admin('state')).body.maintenance).toEqual(before);
  });

  it('moves the clock and puts it back', async () => {
    await admin('clock', { at: '2030-01-01T00:00:00Z' });
    const moved = (await admin('state')).body.clock;
    expect(moved.moved).toBe(true);
    // Compared to the minute only, because seconds may pass between moving the clock and reading
    // it.
    expect(moved.now.startsWith('2030-01-01T00:00')).toBe(true);
    expect((await admin('clock', { at: 'yesterday' })).status).toBe(400);
    await admin('clock', { at: null });
    expect((await admin('state')).body.clock.moved).toBe(false);
  });

  it("sets or adds coins and tells the player's devices", async () => {
    await signIn('player2', 'device-of-player2');
    const device = new WebSocket(
      `${hall.info.httpUrl.replace('http', 'ws')}push?token=device-of-player2`,
    );
    const messages: unknown[] = [];
    // Waits until the socket is registered before any coins change, so no push is sent too early
    // to be seen. The registration message is not kept, so the list below holds pushes alone.
    await new Promise<void>((ok) => {
      device.on('message', (data) => {
        const message = JSON.parse(data.toString());
        if ('registered' in message) ok();
        else messages.push(message);
      });
    });
    expect((await admin('coins', { userName: 'player2', coins: 1234 })).body.coins).toBe(1234);
    // 1234 - 234 leaves 1000, and `delivered` counts the one connected device.
    expect((await admin('coins', { userName: 'player2', add: -234 })).body).toMatchObject({
      coins: 1000,
      delivered: 1,
    });
    // 1000 - 5000 would fall below zero, so it is refused. The list below holds just two balance
    // messages, which shows that the refused change sent none.
    expect((await admin('coins', { userName: 'player2', add: -5000 })).status).toBe(400);
    await admin('push', { userName: 'player2', message_code: 'update_maintaince' });
    // Pushes arrive on the socket apart from the HTTP replies, so they get a moment to come in
    // before the list is compared.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(messages).toEqual([
      { data: { message_code: 'update_balance' } },
      { data: { message_code: 'update_balance' } },
      { data: { message_code: 'update_maintaince' } },
    ]);
    device.close();
  });

  it('locks an account and signs it out everywhere', async () => {
    // This token is taken before the lock: the lock has to end a session already open as well as
    // refuse a new login.
    const token = await signIn('player1');
    expect((await admin('account-state', { userName: 'player1', state: 'locked' })).status).toBe(
      200,
    );
    const profile = await callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token });
    expect(profile.text).toBe('Unauthorized');
    expect(await signIn('player1')).toBeUndefined();
    await admin('account-state', { userName: 'player1', state: 'active' });
    // A token of hex digits shows that the account can sign in again once it is active.
    expect(await signIn('player1')).toMatch(/^[0-9a-f]+$/);
    expect((await admin('account-state', { userName: 'player1', state: 'gone' })).status).toBe(400);
    expect((await admin('account-state', { userName: 'ghost', state: 'locked' })).status).toBe(400);
  });
});
