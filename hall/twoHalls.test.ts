/*
 * Starts two halls on one PostgreSQL store and one files directory, and checks that what happens
 * through either holds in both: sign-outs, pushes, mail, the clock and requests that may succeed
 * once. `floor` is the full hall, `other` is started with `floor: false`, and the tests share the
 * pair and its data. Requests go through `callApi`; effects that cross from one hall to the other
 * are polled with `until`. Without PostgreSQL only the last suite runs.
 */
import WebSocket from 'ws';

import type { RunningHall } from './hall';
import { issueStorePurchase } from './pay/storePurchases';
import {
  balances,
  LUCKY_CAT,
  MINI_BEAR,
  newPlayer,
  SMALL,
  TEST_ADDRESS,
  googleDelivery,
  type TestPlayer,
} from './rest/areaTesting';
import { accountByUserName } from './store/accounts';
import { createAddress } from './store/addresses';
import { rememberPushDevice } from './store/signIn';
import { onPostgres } from './store/testStores';
import { callApi, startFileHall, startTestHall, until, type ApiReply } from './testHall';

let floor: RunningHall;
let other: RunningHall;
beforeAll(async () => {
  // This hook belongs to the whole file, so it runs for the last suite too; without PostgreSQL
  // both variables stay undefined.
  if (!onPostgres()) return;
  floor = await startFileHall();
  // The same store and files; REST only.
  const { db, filesDir } = floor.ctx.settings;
  other = await startFileHall({ db, filesDir, floor: false });
}, 60_000);
afterAll(async () => {
  // `?.` covers a run without PostgreSQL and a start that failed halfway.
  await other?.stop();
  await floor?.stop();
});

/** Calls `count` times at once, by turns on one process and the other. */
function split(count: number, call: (hall: RunningHall) => Promise<ApiReply>) {
  // Even turns go to `floor` and odd ones to `other`, so 20 calls make ten each. All start before
  // any reply is awaited, which makes them overlap.
  return Promise.all(Array.from({ length: count }, (_, i) => call(i % 2 === 0 ? floor : other)));
}

/**
 * Fixes the player and the request but leaves the hall open, so `split` can send the same token
 * and body to both.
 */
const as = (p: TestPlayer, method: string, path: string, body?: unknown) => (hall: RunningHall) =>
  callApi(hall, method, path, { token: p.token, body });

(onPostgres() ? describe : describe.skip)('two hall processes on one PostgreSQL store', () => {
  it('runs the machine floor in one of them only', () => {
    expect(floor.info.roomPort).toEqual(expect.any(Number));
    expect(other.info.roomPort).toBeUndefined();
  });

  it('ends a session on both at once, whichever one signs it out', async () => {
    const login = await callApi(other, 'POST', 'PublicAccount/login', {
      body: { userN: 'player2', password: 'pinchora1', version: '9.77' },
    });
    const token = login.json.Data.Token as string;
    const profile = (hall: RunningHall) =>
      callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token });
    // Each has met the session, and holds it in its cache.
    for (const hall of [floor, other, floor, other]) {
      expect((await profile(hall)).json.Message).toBe('OK');
    }
    // `floor` has the session cached and takes no part in this call, so a stale cache there would
    // still answer OK below.
    const out = await callApi(other, 'POST', `PublicAccount/logout/${token}`, { token });
    expect(out.json.Message).toBe('OK');
    // Asked without `until`: the sign-out must hold on both halls by the time it is answered.
    expect((await profile(floor)).text).toBe('Unauthorized');
    expect((await profile(other)).text).toBe('Unauthorized');
  });

  it("pushes a new balance to the player's device on the process that holds its socket", async () => {
    const login = await callApi(floor, 'POST', 'PublicAccount/login', {
      body: {
        userN: 'player3',
        password: 'pinchora1',
        pushId: 'two-halls-device',
        version: '9.77',
      },
    });
    const token = login.json.Data.Token as string;
    // Replacing the first `http` turns `http:` into `ws:` and `https:` into `wss:`. The token is
    // the `pushId` given at login, which ties the socket to the account.
    const ws = new WebSocket(
      `${floor.info.httpUrl.replace('http', 'ws')}push?token=two-halls-device`,
    );
    const messages: string[] = [];
    ws.on('message', (data) => messages.push(String(data)));
    // The purchase waits for this, or its push could go out before the socket is registered.
    await until(() => messages.some((m) => m.includes('registered')));
    const accountId = accountByUserName(floor.ctx.db, 'player3')!.id;
    const purchase = issueStorePurchase(
      floor.ctx.keys,
      'google',
      accountId,
      'coin.pn.52',
      Date.now(),
    );
    // Delivered to `other` while the socket is on `floor`, so the push has to cross over. The
    // purchase was issued with `floor`'s keys, which `other` must accept.
    const reply = await callApi(other, 'POST', 'PublicInAppPurchase/iap-google', {
      token,
      body: googleDelivery(purchase),
    });
    expect(reply.json.Message).toBe('OK');
    await until(() => messages.some((m) => m.includes('update_balance')));
    ws.close();
  });

  it("reaches the other's devices and outbox with what the floor's process pushes and mails", async () => {
    const account = accountByUserName(floor.ctx.db, 'player2')!;
    // Ties the device to the account directly in the store, in place of a login with a `pushId`;
    // the socket then opens on `other`.
    rememberPushDevice(floor.ctx.db, 'floor-push-device', account.id, new Date().toISOString());
    const ws = new WebSocket(
      `${other.info.httpUrl.replace('http', 'ws')}push?token=floor-push-device`,
    );
    const messages: string[] = [];
    ws.on('message', (data) => messages.push(String(data)));
    await until(() => messages.some((m) => m.includes('registered')));
    // As the floor's own services push, in its process.
    floor.ctx.push.sendToAccount(account.id, 'update_balance');
    await until(() => messages.some((m) => m.includes('update_balance')));
    ws.close();

    const mail = {
      to: 'p2@example.com',
      userName: 'player2',
      subject: 'Hello',
      body: 'x',
      sentAt: 'now',
    };
    floor.ctx.outbox.send(mail);
    await until(() => other.ctx.outbox.list('player2').some((m) => m.subject === 'Hello'));
  });

  it('moves the clock of every process, one started later included', async () => {
    const at = new Date('2030-05-05T05:05:05Z');
    floor.ctx.clock.set(at);
    try {
      await until(() => other.ctx.clock.isMoved());
      // The margin of five seconds allows for time passing between the move and this reading.
      expect(Math.abs(other.ctx.clock.nowMs() - at.getTime())).toBeLessThan(5000);
      const { db, filesDir } = floor.ctx.settings;
      // Started after the move, this hall must have the moved time as soon as it is up, so the
      // check below does not poll.
      const later = await startFileHall({ db, filesDir, floor: false, restWorkers: 0 });
      try {
        expect(Math.abs(later.ctx.clock.nowMs() - at.getTime())).toBeLessThan(5000);
      } finally {
        await later.stop();
      }
    } finally {
      // The halls outlive this test, so a clock left in 2030 would reach the tests after it.
      floor.ctx.clock.set(null);
    }
    await until(() => !other.ctx.clock.isMoved());
  });

  describe('lets exactly one of 20 simultaneous requests through, split across both', () => {
    it('a daily bonus claim', async () => {
      const p = newPlayer(floor);
      const replies = await split(20, as(p, 'POST', 'PublicPromotions/ReceivedBonus'));
      expect(replies.filter((r) => r.json.Message === 'OK')).toHaveLength(1);
      // The balance is checked besides the replies, as a claim could pay out and still answer with
      // an error.
      expect(balances(floor, p.id).coins).toBe(10);
    });

    it('a sale of the same piece', async () => {
      const p = newPlayer(floor, { toys: [[MINI_BEAR, 1]] });
      const sale = [{ productId: MINI_BEAR, productSize: SMALL, quantity: 1 }];
      const replies = await split(20, as(p, 'POST', 'PublicProducts/SellProduct', sale));
      expect(replies.filter((r) => r.json.Message === 'OK')).toHaveLength(1);
      // A piece that is sold out may be missing from the list, which counts as 0.
      expect(balances(floor, p.id).pieces[MINI_BEAR] ?? 0).toBe(0);
    });

    it('an order for the same pieces', async () => {
      // Twenty fees of 28 come to 560, so 1000 coins could pay for every order; only the two
      // pieces, both taken by one order, stop the repeats.
      const p = newPlayer(floor, { coins: 1000, toys: [[LUCKY_CAT, 2]] });
      const address = createAddress(
        floor.ctx.db,
        p.id,
        'tester',
        TEST_ADDRESS,
        new Date().toISOString(),
      );
      const cat = p.holding(LUCKY_CAT);
      const order = {
        shippingProducts: [
          { shippings: [{ productSize: SMALL, userProductId: cat, quantity: 2 }] },
        ],
        addressId: address.id,
        totalShippingFee: 28,
      };
      const replies = await split(20, as(p, 'POST', 'PublicShippings/Shipping', order));
      expect(replies.filter((r) => r.json.Succeeded)).toHaveLength(1);
      expect(balances(floor, p.id).coins).toBe(1000 - 28);
    });

    it('a store delivery of one purchase, credited once', async () => {
      const p = newPlayer(floor);
      const purchase = issueStorePurchase(floor.ctx.keys, 'google', p.id, 'coin.pn.52', Date.now());
      const body = googleDelivery(purchase);
      const replies = await split(20, as(p, 'POST', 'PublicInAppPurchase/iap-google', body));
      // Unlike the cases above, repeats are answered OK as well, so only the balance shows that
      // the purchase was credited once.
      for (const r of replies) expect(r.json.Message).toBe('OK');
      expect(balances(floor, p.id).coins).toBe(3500);
    });
  });
});

describe('a hall process without the floor', () => {
  it('needs a PostgreSQL store, which the floor shares', async () => {
    // Names its own in-memory store, so it runs whether or not the tests have PostgreSQL.
    await expect(startTestHall({ db: ':memory:', floor: false })).rejects.toThrow('PostgreSQL');
  });
});
