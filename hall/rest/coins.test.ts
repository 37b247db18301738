/*
 * Buys coins in the three ways the hall offers (payment page, Google delivery, Apple delivery) and
 * checks the balance in the account row after each. Payment tests ask for an order, then open and
 * post to the address they get back. Delivery tests issue a purchase record with the hall's own
 * keys, send it as the shop would and repeat or alter it. The main rule under test is that one
 * order or purchase credits once, and that a refusal credits nothing. The last group starts a hall
 * of its own, because the shared one runs without the development store.
 */
import { issueStorePurchase, type StoreKind, type StorePurchase } from '../pay/storePurchases';
import { accountById } from '../store/accounts';
import { callApi, hallForTests, startTestHall, type TestHall } from '../testHall';
import { newPlayer, type TestPlayer } from './areaTesting';

/**
 * The shared hall needs this setting: without it the payment call answers Payment_Page_Unavailable
 * and gives no address.
 */
const hall = hallForTests({ devPayment: true });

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

/**
 * Finds the package whose next purchase gives a different amount from later ones. It works only
 * for a player who has not bought that package yet: afterwards both amounts are equal and nothing
 * is found.
 */
async function bonusPackage(p: TestPlayer): Promise<Promotion> {
  return (await packages(p)).find((x) => x.FreeCoin !== x.CoinAfter1st)!;
}

/** Follows the payment page as a browser does: open it, press pay. */
async function payThrough(url: string) {
  // The page is fetched before the payment is posted, so `page` shows the order as it stood before
  // this payment and `paid` shows it after.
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
    // The unknown platform is refused with a 404 in the envelope, not answered with an empty list.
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
    // Opening the page must not count as paying: the receipt word may appear only in the answer to
    // the POST.
    expect(first.page).not.toContain('RECEIVEOK');
    expect(first.paid).toContain('RECEIVEOK');
    expect(first.paid).toContain("window.parent.postMessage(document.body.innerText, '*')");
    expect(coinsOf(p)).toBe(bonus.FreeCoin);

    // paying the same order again shows the receipt and credits nothing
    const again = await payThrough(url);
    // This page comes from the second opening, before the second POST, so an order already paid
    // shows its receipt on a plain GET.
    expect(again.page).toContain('RECEIVEOK');
    expect(again.paid).toContain('RECEIVEOK');
    expect(coinsOf(p)).toBe(bonus.FreeCoin);
  });

  it('gives the one-time bonus only on the first purchase of its package', async () => {
    const p = newPlayer(hall);
    const bonus = await bonusPackage(p);
    for (let i = 0; i < 2; i++) {
      // Each round asks for a new order. Posting to the first order twice would credit nothing the
      // second time and never reach the later amount.
      const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: bonus.Id });
      await payThrough(asked.json.Data);
    }
    // `bonus` was read before either purchase, so its FreeCoin is the first-time amount. The
    // second round pays CoinAfter1st.
    expect(coinsOf(p)).toBe(bonus.FreeCoin + bonus.CoinAfter1st);
    const after = (await packages(p)).find((x) => x.Id === bonus.Id)!;
    expect(after.FreeCoin).toBe(after.CoinAfter1st);
  });

  it('credits once when pay is pressed many times at once', async () => {
    const p = newPlayer(hall);
    const list = await packages(p);
    const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: list[1].Id });
    // Four payments race for the same order, so the balance must show one package and not four.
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
    // The id is read from the table, so the package surely exists and the 404 below comes from its
    // price.
    const id = (
      hall.ctx.db.prepare('SELECT id FROM promotions WHERE pro_values = 0').get() as { id: number }
    ).id;
    const reply = await newPlayer(hall).call('POST', 'PublicPayment/payment', { promotionId: id });
    expect(reply.json).toMatchObject({ Succeeded: false, Status: 404 });
  });

  it('answers a made-up payment address with a plain not-found page', async () => {
    // fetch resolves the `..` before it sends, so the second address reaches the hall without its
    // `pay/` part.
    for (const path of ['pay/' + '0'.repeat(32), 'pay/../api', 'pay/']) {
      const res = await fetch(hall.info.httpUrl + path, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('RECEIVEOK');
    }
  });
});

describe('store deliveries', () => {
  // The coins one purchase of coin.pn.52 gives. Two deliveries of the same purchase must still
  // leave this amount.
  const chest = 3500;
  // The record is issued for one store, one account and one package. The refusal tests below
  // change one of these at a time.
  const bought = (p: TestPlayer, store: StoreKind, productId = 'coin.pn.52') =>
    issueStorePurchase(hall.ctx.keys, store, p.id, productId, hall.ctx.clock.nowMs());
  // The members the shop sends, from the purchase record the store reported.
  const googleBody = (purchase: StorePurchase, over: object = {}) => ({
    productId: purchase.productId,
    packageName: purchase.packageName,
    token: purchase.purchaseToken,
    ...over,
  });
  const appleBody = (purchase: StorePurchase, over: object = {}) => ({
    productId: purchase.productId,
    transactionReceipt: purchase.transactionReceipt,
    transactionId: purchase.transactionId,
    transactionDate: purchase.transactionDate,
    ...over,
  });
  // Google purchases are known by their token and Apple ones by their transaction id. This picks
  // whichever the record has.
  const keyOf = (purchase: StorePurchase) => purchase.purchaseToken ?? purchase.transactionId;
  const GOOGLE = 'PublicInAppPurchase/iap-google';
  const APPLE = 'PublicInAppPurchase/iap-apple';
  const deliveries = [
    ['Google Play', 'google', GOOGLE, googleBody],
    ['the App Store', 'apple', APPLE, appleBody],
  ] as const;

  it.each(deliveries)(
    'credits a purchase from %s once however often it is delivered',
    async (_store, store, path, body) => {
      const p = newPlayer(hall);
      const purchase = bought(p, store);
      const replies = await Promise.all([1, 2, 3].map(() => p.call('POST', path, body(purchase))));
      // Each repeated delivery gets OK, not a refusal, so a shop that missed the first answer
      // still learns that the purchase went through.
      for (const r of replies) expect(r.json).toMatchObject({ Message: 'OK', Status: 200 });
      expect(coinsOf(p)).toBe(chest);
      await p.call('POST', path, body(purchase));
      expect(coinsOf(p)).toBe(chest);
    },
  );

  it.each(deliveries)(
    'refuses a purchase from %s that it did not issue to this account for this package',
    async (_store, store, path, body) => {
      const p = newPlayer(hall);
      const other = newPlayer(hall);
      const real = bought(p, store);
      // A key has two parts joined by a dot. Splitting it lets a case below alter the first part
      // and keep the second.
      const [payload, signature] = keyOf(real).split('.');
      // Sets the key under both stores' names, so one list of attempts serves both routes. Each
      // route reads the name it knows.
      const asKey = (key: unknown) => ({ token: key, transactionId: key });
      // In order: an invented word, a number, a real key with its first part altered, a key issued
      // for the other store, another account's purchase, and a purchase of coin.pn.3 sent in as
      // coin.pn.52. On the Apple route the number is turned into text first, so it is refused by
      // the vouching check and not for its type.
      const forged = [
        body(real, asKey('made-up-token-1')),
        body(real, asKey(1000000777)),
        body(real, asKey(`${payload}x.${signature}`)),
        body(real, asKey(keyOf(bought(p, store === 'google' ? 'apple' : 'google')))),
        body(bought(other, store)),
        body(bought(p, store, 'coin.pn.3'), { productId: 'coin.pn.52' }),
      ];
      for (const attempt of forged) {
        const reply = await p.call('POST', path, attempt);
        expect(reply.json).toMatchObject({ Succeeded: false });
      }
      expect(coinsOf(p)).toBe(0);
      // The purchase the store did issue still goes through, once.
      expect((await p.call('POST', path, body(real))).json.Message).toBe('OK');
      // The refused attempts came first and used parts of this same purchase, so the credit here
      // shows that they did not use it up.
      expect(coinsOf(p)).toBe(chest);
    },
  );

  it.each([
    ["another app's purchase", GOOGLE, 'google', { packageName: 'com.other.game' }],
    ['an unknown SKU', GOOGLE, 'google', { productId: 'coin.pn.12345' }],
    ['a missing token', GOOGLE, 'google', { token: undefined }],
    ['an empty transaction id', APPLE, 'apple', { transactionId: '' }],
    ['a date that is a list', APPLE, 'apple', { transactionDate: [] }],
    ['a huge receipt', APPLE, 'apple', { transactionReceipt: 'x'.repeat(61_000) }],
  ] as const)('refuses %s and credits nothing', async (_what, path, store, over) => {
    const p = newPlayer(hall);
    const purchase = bought(p, store);
    // The changed member is spread last and replaces the good one, so each body is wrong in one
    // place. The receipt of 61,000 characters is just over the limit of 60,000.
    const body = store === 'google' ? googleBody(purchase, over) : appleBody(purchase, over);
    const reply = await callApi(hall, 'POST', path, { token: p.token, body });
    expect(reply.json.Succeeded).toBe(false);
    expect(coinsOf(p)).toBe(0);
  });
});

describe('the development store', () => {
  // Without a token the Authorization header is left out altogether, which is how the 401 case is
  // made.
  const buy = (h: TestHall, token: string | undefined, body: object) =>
    fetch(`${h.info.httpUrl}dev-store/purchase`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: JSON.stringify(body),
    });

  it('is off unless turned on', async () => {
    const p = newPlayer(hall);
    // The buyer is signed in and the request is well formed, so the 404 comes from the store being
    // off.
    expect((await buy(hall, p.token, { store: 'google', productId: 'coin.pn.52' })).status).toBe(
      404,
    );
  });

  it('hands a signed-in buyer purchase records the deliveries credit', async () => {
    const own = await startTestHall({ devStore: true });
    try {
      const p = newPlayer(own);
      const google = await (
        await buy(own, p.token, { store: 'google', productId: 'coin.pn.52' })
      ).json();
      expect(google).toMatchObject({
        productId: 'coin.pn.52',
        packageName: 'com.lumetra.pinchora2',
      });
      const apple = await (
        await buy(own, p.token, { store: 'apple', productId: 'coin.pn.52' })
      ).json();
      const credited = [
        await p.call('POST', 'PublicInAppPurchase/iap-google', {
          productId: google.productId,
          packageName: google.packageName,
          token: google.purchaseToken,
        }),
        await p.call('POST', 'PublicInAppPurchase/iap-apple', {
          productId: apple.productId,
          transactionReceipt: apple.transactionReceipt,
          transactionId: apple.transactionId,
          transactionDate: apple.transactionDate,
        }),
      ];
      for (const r of credited) expect(r.json.Message).toBe('OK');
      // The same package bought through two stores counts as two purchases, so both are credited:
      // 7000 coins.
      expect(accountById(own.ctx.db, p.id)!.coins).toBe(3500 + 3500);

      expect((await buy(own, undefined, { store: 'google', productId: 'coin.pn.52' })).status).toBe(
        401,
      );
      // One body names a store that does not exist and the other leaves out the product.
      for (const bad of [{ store: 'nokia', productId: 'coin.pn.52' }, { store: 'google' }]) {
        expect((await buy(own, p.token, bad)).status).toBe(400);
      }
    } finally {
      // Stops the extra hall even when an expectation above has failed.
      await own.stop();
    }
  });
});
