import type { RunningHall } from '../hall';
import { accountById } from '../store/accounts';
import { callApi, startTestHall } from '../testHall';
import { newPlayer, type TestPlayer } from './areaTesting';

let hall: RunningHall;
beforeAll(async () => {
  hall = await startTestHall();
});
afterAll(() => hall.stop());

interface Promotion {
  Id: number;
  InAppId: string;
  ProValues: number;
  FreeCoin: number;
  CoinAfter1st: number;
  DisplayOrder: number;
}

const coinsOf = (p: TestPlayer) => accountById(hall.ctx.db, p.id)!.coins;

async function packages(p: TestPlayer, platform = 'android'): Promise<Promotion[]> {
  const reply = await p.call('GET', `PublicPromotions/GetListInAppPN2/${platform}`);
  expect(reply.json.Succeeded).toBe(true);
  return reply.json.Data.Items;
}

async function bonusPackage(p: TestPlayer): Promise<Promotion> {
  return (await packages(p)).find((x) => x.FreeCoin !== x.CoinAfter1st)!;
}

/** Follows the payment page as a browser does: open it, press pay. */
async function payThrough(url: string) {
  const page = await fetch(url).then((r) => r.text());
  const paid = await fetch(url, { method: 'POST' });
  return { page, paid: await paid.text(), status: paid.status };
}

describe('coin packages', () => {
  it('lists the shop for both platforms, with a bonus package and coin.pn.52', async () => {
    const p = newPlayer(hall);
    for (const platform of ['android', 'ios']) {
      const list = await packages(p, platform);
      expect(list.map((x) => x.InAppId)).toContain('coin.pn.52');
      expect(list.filter((x) => x.FreeCoin !== x.CoinAfter1st)).toHaveLength(1);
      for (const x of list) expect(x.InAppId).toMatch(/^coin\.pn\.\d+$/);
    }
    const unknown = await p.call('GET', 'PublicPromotions/GetListInAppPN2/symbian');
    expect(unknown.json).toMatchObject({ Succeeded: false, Status: 404 });
  });
});

describe('the payment page', () => {
  it('credits the package once, says RECEIVEOK and tells its embedder', async () => {
    const p = newPlayer(hall);
    const bonus = await bonusPackage(p);
    const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: bonus.Id });
    expect(asked.json).toMatchObject({ Message: 'OK', Status: 200 });
    const url: string = asked.json.Data;
    expect(url.startsWith(`${hall.info.httpUrl}pay/`)).toBe(true);

    const first = await payThrough(url);
    expect(first.page).toContain(`RM ${bonus.ProValues.toFixed(2)}`);
    expect(first.page).toMatch(/<button[^>]*type="submit"/);
    expect(first.page).not.toContain('RECEIVEOK');
    expect(first.paid).toContain('RECEIVEOK');
    expect(first.paid).toContain("window.parent.postMessage(document.body.innerText, '*')");
    expect(coinsOf(p)).toBe(bonus.FreeCoin);

    // paying the same order again shows the receipt and credits nothing
    const again = await payThrough(url);
    expect(again.page).toContain('RECEIVEOK');
    expect(again.paid).toContain('RECEIVEOK');
    expect(coinsOf(p)).toBe(bonus.FreeCoin);
  });

  it('gives the one-time bonus only on the first purchase of its package', async () => {
    const p = newPlayer(hall);
    const bonus = await bonusPackage(p);
    for (let i = 0; i < 2; i++) {
      const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: bonus.Id });
      await payThrough(asked.json.Data);
    }
    expect(coinsOf(p)).toBe(bonus.FreeCoin + bonus.CoinAfter1st);
    const after = (await packages(p)).find((x) => x.Id === bonus.Id)!;
    expect(after.FreeCoin).toBe(after.CoinAfter1st);
  });

  it('credits once when pay is pressed many times at once', async () => {
    const p = newPlayer(hall);
    const list = await packages(p);
    const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: list[1].Id });
    await Promise.all([1, 2, 3, 4].map(() => fetch(asked.json.Data, { method: 'POST' })));
    expect(coinsOf(p)).toBe(list[1].FreeCoin);
  });

  it.each([
    ['no promotion', {}],
    ['a promotion id as a word', { promotionId: 'cheap' }],
    ['an unknown promotion', { promotionId: 9999 }],
  ])('refuses %s', async (_what, body) => {
    const reply = await newPlayer(hall).call('POST', 'PublicPayment/payment', body);
    expect(reply.json.Succeeded).toBe(false);
    expect(reply.json.Status).not.toBe(200);
  });

  it('refuses a package the shop does not sell (priced 0)', async () => {
    const id = (
      hall.ctx.db.prepare('SELECT id FROM promotions WHERE pro_values = 0').get() as { id: number }
    ).id;
    const reply = await newPlayer(hall).call('POST', 'PublicPayment/payment', { promotionId: id });
    expect(reply.json).toMatchObject({ Succeeded: false, Status: 404 });
  });

  it('answers a made-up payment address with a plain not-found page', async () => {
    for (const path of ['pay/' + '0'.repeat(32), 'pay/../api', 'pay/']) {
      const res = await fetch(hall.info.httpUrl + path, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('RECEIVEOK');
    }
  });
});

describe('store deliveries', () => {
  const google = (token: string, over: object = {}) => ({
    productId: 'coin.pn.52',
    packageName: 'com.lumetra.pinchora2',
    token,
    ...over,
  });
  const apple = (transactionId: string, over: object = {}) => ({
    productId: 'coin.pn.52',
    transactionReceipt: 'MIIT...receipt',
    transactionId,
    transactionDate: 1766448000000,
    ...over,
  });
  const chest = 3500;

  it.each([
    ['Google Play', 'PublicInAppPurchase/iap-google', google],
    ['the App Store', 'PublicInAppPurchase/iap-apple', apple],
  ])('credits a %s purchase once however often it is delivered', async (_store, path, body) => {
    const p = newPlayer(hall);
    const key = `purchase-${p.id}`;
    const replies = await Promise.all([1, 2, 3].map(() => p.call('POST', path, body(key))));
    for (const r of replies) expect(r.json).toMatchObject({ Message: 'OK', Status: 200 });
    expect(coinsOf(p)).toBe(chest);
    await p.call('POST', path, body(key));
    expect(coinsOf(p)).toBe(chest);

    const thief = newPlayer(hall);
    const stolen = await thief.call('POST', path, body(key));
    expect(stolen.json).toMatchObject({ Succeeded: false, Message: 'Purchase_Already_Used' });
    expect(coinsOf(thief)).toBe(0);
  });

  it('takes an App Store transaction id given as a number as the same purchase as its text', async () => {
    const p = newPlayer(hall);
    await p.call('POST', 'PublicInAppPurchase/iap-apple', {
      ...apple(''),
      transactionId: 1000000777,
    });
    await p.call('POST', 'PublicInAppPurchase/iap-apple', apple('1000000777'));
    expect(coinsOf(p)).toBe(chest);
  });

  it.each([
    [
      "another app's purchase",
      'PublicInAppPurchase/iap-google',
      google('t1', { packageName: 'com.other.game' }),
    ],
    [
      'an unknown SKU',
      'PublicInAppPurchase/iap-google',
      google('t2', { productId: 'coin.pn.12345' }),
    ],
    ['a missing token', 'PublicInAppPurchase/iap-google', google('t3', { token: undefined })],
    ['an empty transaction id', 'PublicInAppPurchase/iap-apple', apple('')],
    [
      'a date that is a list',
      'PublicInAppPurchase/iap-apple',
      apple('t4', { transactionDate: [] }),
    ],
    [
      'a huge receipt',
      'PublicInAppPurchase/iap-apple',
      apple('t5', { transactionReceipt: 'x'.repeat(61_000) }),
    ],
  ])('refuses %s and credits nothing', async (_what, path, body) => {
    const p = newPlayer(hall);
    const reply = await callApi(hall, 'POST', path, { token: p.token, body });
    expect(reply.json.Succeeded).toBe(false);
    expect(coinsOf(p)).toBe(0);
  });
});
