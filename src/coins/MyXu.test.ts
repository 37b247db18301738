/*
 * Drives the coin shop's controller without a view, against a scripted server and a fake purchase
 * store. The cases follow a package from the server's list, through the merge with the store's
 * products, to a tap, a payment and the list read again afterwards. `shop` builds the parts,
 * `opened` also brings the screen up and waits for its list, and `buying` goes on to a purchase
 * still in flight. Replies, store refusals and sign-in values must be set before the step that
 * reads them.
 */
import type { AppManager } from '../core/AppManager';
import { gate, settle } from '../testing/scriptedServer';
import { scriptedAppManager, signInReply } from '../testing/appManager';
import { FakePurchaseStore } from '../platform/purchaseStore/testing';
import type { StorePurchase } from '../platform/purchaseStore/types';
import { MyXu, type ShopBuild } from './MyXu';
import type { PromotionRecord } from './promotions';

/**
 * Equal `FreeCoin` and `CoinAfter1st` mean no bonus, so a case that wants one must make them
 * differ. `more` is spread last and wins even with null: `pkg(4, 'coin.pn.52', { DisplayOrder:
 * null })` has no order, though the default would be 4.
 */
const pkg = (
  Id: number,
  InAppId: string,
  more: Partial<PromotionRecord> = {},
): PromotionRecord => ({
  Id,
  InAppId,
  ProName: 'Pack ' + Id,
  ProValues: 10,
  FreeCoin: 100,
  CoinAfter1st: 100,
  Valid: true,
  DisplayOrder: Id,
  ...more,
});

const list = (...items: PromotionRecord[]) => ({ Succeeded: true, Data: { Items: items } });
const PROFILE = { Message: 'OK', Data: { Id: 7, UserName: 'p', Coin: 500, Toys: 0 } };
/**
 * A delivery counts only with both `Message` 'OK' and `Status` 200; `deliver` does not look at
 * `Succeeded`.
 */
const OK = { Succeeded: true, Message: 'OK', Status: 200 };

/**
 * The token is built from the product id so that a delivery can be matched to its purchase:
 * 'coin.pn.10' gives 'token-coin.pn.10'. `onPurchaseUpdate` delivers only with a receipt or raw
 * data, hence the non-empty default.
 */
const googlePurchase = (productId: string, more: Partial<StorePurchase> = {}): StorePurchase => ({
  productId,
  packageName: 'com.lumetra.pinchora2',
  purchaseToken: 'token-' + productId,
  transactionId: 'GPA.1',
  transactionDate: 1_700_000_000_000,
  transactionReceipt: '{"orderId":"GPA.1"}',
  ...more,
});

/**
 * Nothing is mounted here, so a test can still change a reply or make the store refuse before the
 * first request. Without `build` the screen takes the manager's version code and runs as a
 * direct-download build.
 */
function shop(
  options: {
    build?: Partial<ShopBuild>;
    records?: PromotionRecord[];
    /**
     * SKUs the fake store sells; left out, it sells none.
     */
    known?: string[];
  } = {},
) {
  const kit = scriptedAppManager();
  const store = new FakePurchaseStore('google', options.known ?? []);
  // A route that ends in a slash answers whatever follows it, so one entry serves both
  // `iap-google` and `iap-apple`. A later `on` for the same route replaces the reply.
  kit.server
    .on('GET PublicPromotions/GetListInAppPN2/', list(...(options.records ?? [])))
    .on('GET PublicAccount/account-info-in-lobby', PROFILE)
    .on('POST PublicPayment/payment', { ...OK, Data: 'http://pay.test/pay/abc' })
    .on('POST PublicInAppPurchase/', OK);
  const screen = new MyXu(kit.deps, kit.app, { os: 'android', ...options.build }, store);
  return { ...kit, store, screen };
}

/**
 * The wait matters: until the list reply has been handled `arrXu` is empty, and a test that taps
 * `arrXu[0]` would tap undefined.
 */
async function opened(options: Parameters<typeof shop>[0] = {}) {
  const kit = shop(options);
  kit.screen.mount();
  kit.screen.focus();
  await settle();
  return kit;
}

const STORE_BUILD = { APK_VERSION_CODE: 0 };
/**
 * Reads `shownItems` and not `arrXu`, because an entry can be held in the state and still not be
 * drawn when `renderCoinItem` gives no look for it.
 */
const shown = (screen: MyXu) =>
  screen.shownItems.map(({ entry, look }) => [entry.InAppId, look.price, look.coins, look.bonus]);

describe('the store build merges its list with the store', () => {
  // The sorting case traced: orders 2, 4, 5 and 9 give the SKUs ending in 20, 52, 30 and 10.
  // `coin.pn.30` costs 0 and drops out. `coin.pn.52` stays though the store does not list it, and
  // only `coin.pn.10` has a bonus, as its 150 coins differ from 100.
  it.each<{
    name: string;
    records: PromotionRecord[];
    known: string[];
    dev?: boolean;
    shows: unknown[][];
  }>([
    {
      name: 'a store that knows none of the SKUs leaves the coin.pn.52 packages',
      records: [
        pkg(1, 'coin.pn.10'),
        pkg(2, 'coin.pn.52', { ProValues: 50 }),
        pkg(3, 'coin.pn.52', { ProValues: 0 }),
        pkg(4, 'coin.pn.52', { DisplayOrder: null }),
      ],
      known: [],
      shows: [['coin.pn.52', 'RM 50', 100, false]],
    },
    {
      name: 'a package the store does not sell is left out, a store product no package names too',
      records: [pkg(1, 'coin.pn.10'), pkg(2, 'coin.pn.20')],
      known: ['coin.pn.20', 'coin.pn.77'],
      shows: [['coin.pn.20', 'RM 10', 100, false]],
    },
    {
      name: 'of two packages of one SKU the later gives price, coins and order',
      records: [
        pkg(1, 'coin.pn.10', { DisplayOrder: 1, ProValues: 5 }),
        pkg(2, 'coin.pn.20', { DisplayOrder: 2 }),
        pkg(3, 'coin.pn.10', { DisplayOrder: 3, ProValues: 7, FreeCoin: 150 }),
      ],
      known: ['coin.pn.10', 'coin.pn.20'],
      shows: [
        ['coin.pn.20', 'RM 10', 100, false],
        ['coin.pn.10', 'RM 7', 150, true],
      ],
    },
    {
      name: 'sorted by DisplayOrder, a price of 0 never drawn, bonus where the coins differ',
      records: [
        pkg(1, 'coin.pn.10', { DisplayOrder: 9, FreeCoin: 150, CoinAfter1st: 100 }),
        pkg(2, 'coin.pn.20', { DisplayOrder: 2 }),
        pkg(3, 'coin.pn.30', { DisplayOrder: 5, ProValues: 0 }),
        pkg(4, 'coin.pn.52', { DisplayOrder: 4 }),
      ],
      known: ['coin.pn.10', 'coin.pn.20', 'coin.pn.30'],
      shows: [
        ['coin.pn.20', 'RM 10', 100, false],
        ['coin.pn.52', 'RM 10', 100, false],
        ['coin.pn.10', 'RM 10', 150, true],
      ],
    },
    {
      name: 'a development build asks for coin.pn.3 alone and draws only it',
      records: [pkg(1, 'coin.pn.3'), pkg(2, 'coin.pn.52')],
      known: ['coin.pn.3', 'coin.pn.52'],
      dev: true,
      shows: [['coin.pn.3', 'RM 10', 100, false]],
    },
  ])('$name', async ({ records, known, dev = false, shows }) => {
    const { screen, store } = await opened({ build: { ...STORE_BUILD, DEV: dev }, records, known });
    expect(shown(screen)).toEqual(shows);
    // The SKUs are asked for in the server's order with repeats kept, so the case with two
    // packages of one SKU expects 'coin.pn.10,coin.pn.20,coin.pn.10'. Filtering and sorting come
    // after the store has answered.
    const asked = dev ? 'coin.pn.3' : records.map((r) => r.InAppId).join(',');
    expect(store.calls.slice(0, 3)).toEqual([
      'initConnection',
      'flush android',
      `getProducts ${asked}`,
    ]);
  });

  it('keeps the server order in a direct-download build and asks no store', async () => {
    const records = [
      pkg(1, 'coin.pn.30', { DisplayOrder: 9 }),
      pkg(2, 'coin.pn.10', { DisplayOrder: 1 }),
    ];
    const { screen, store, server } = await opened({ records });
    // Order 9 stays ahead of order 1: this path does not sort by `DisplayOrder`.
    expect(shown(screen).map((row) => row[0])).toEqual(['coin.pn.30', 'coin.pn.10']);
    expect(server.paths()[0]).toBe('GET PublicPromotions/GetListInAppPN2/android');
    expect(store.calls).toEqual([]);
  });

  it('shows nothing when the store cannot connect, and ends the connection on unmount', async () => {
    const kit = shop({ build: STORE_BUILD, records: [pkg(1, 'coin.pn.52')] });
    // Must be set before `mount`, which starts the connection at once; that is why this test uses
    // `shop` and not `opened`.
    kit.store.refuse.initConnection = { code: 'E_NOT_PREPARED', message: 'no billing' };
    kit.screen.mount();
    await settle();
    expect(kit.screen.state.arrXu).toEqual([]);
    // `iniIAP` returns from its catch before the list request, so a store that fails to start
    // costs no call to the server.
    expect(kit.server.paths()).toEqual([]);
    kit.screen.unmount();
    expect(kit.store.calls).toEqual(['initConnection', 'endConnection']);
  });
});

describe('paying', () => {
  it('asks the payment page at every tap of a direct-download build, once per press', async () => {
    const { screen, server } = await opened({ records: [pkg(4, 'coin.pn.10')] });
    const entry = screen.state.arrXu[0];
    screen.openPTTT(entry);
    // Dropped, because the action 'pay' is still running from the tap before.
    screen.openPTTT(entry);
    await settle();
    // Closes the page by clearing `paymentLink`. The first request is over by now, so the next tap
    // sends another: three taps, two payments.
    screen.onGoBack();
    screen.openPTTT(entry);
    await settle();
    const payments = server.sent.filter((r) => r.path === 'PublicPayment/payment');
    expect(payments.map((r) => r.body)).toEqual([{ promotionId: 4 }, { promotionId: 4 }]);
    expect(screen.state.paymentLink).toBe('http://pay.test/pay/abc');
  });

  it('tells a refused payment page and stays on the list for the next tap', async () => {
    const { screen, server, services } = await opened({ records: [pkg(4, 'coin.pn.10')] });
    server.on('POST PublicPayment/payment', {
      Succeeded: false,
      Message: 'Promotion_Ended',
      Status: 400,
      ErrorMessage: 'This package is no longer sold.',
    });
    screen.openPTTT(screen.state.arrXu[0]);
    await settle();
    expect(services.alert.shown).toEqual([
      {
        title: 'NOTICE',
        message: 'This package is no longer sold.',
        buttons: [{ text: 'CLOSE' }],
        options: { cancelable: false },
      },
    ]);
    expect(screen.state).toMatchObject({ paymentLink: '', bLoading: false });
    // A key left running after a refusal would make `runAction` swallow the next tap.
    expect(screen.isRunning('pay')).toBe(false);
  });

  it.each([
    ['the chooser', 'the version differs and the account is no reviewer', '1.0', false],
    ['the store', 'the version is the reviewed one', '9.77', false],
    ['the store', 'the account is a reviewer', '1.0', true],
  ])('in a store build a tap opens %s when %s', async (outcome, _, Vs, tkVs) => {
    const { screen, store, app } = await opened({
      build: STORE_BUILD,
      records: [pkg(1, 'coin.pn.10')],
      known: ['coin.pn.10'],
    });
    // `openPTTT` reads these values at the tap, so they must be in place first. `IsAccVs` arrives
    // as `tkVs`, and the '9.77' case works by being equal to the manager's `CURRENT_VERSION`.
    app.signInValues.take(signInReply({ Vs, IsAccVs: tkVs }));
    screen.openPTTT(screen.state.arrXu[0]);
    await settle();
    expect(screen.state.bPTTT).toBe(outcome === 'the chooser');
    expect(store.calls.includes('requestPurchase coin.pn.10')).toBe(outcome === 'the store');
  });

  it('opens the payment page on "ipay88" and closes the chooser', async () => {
    const { screen, app, server } = await opened({
      build: STORE_BUILD,
      records: [pkg(1, 'coin.pn.10')],
      known: ['coin.pn.10'],
    });
    app.signInValues.take(signInReply({ Vs: '1.0' }));
    screen.openPTTT(screen.state.arrXu[0]);
    // Does what the chooser's payment page button does. The package is not passed; it is the one
    // `openPTTT` kept in `selectedItem`.
    await screen.apiPublicPaymentPayment(false);
    expect(screen.state).toMatchObject({ bPTTT: false, paymentLink: 'http://pay.test/pay/abc' });
    expect(server.paths()).toContain('POST PublicPayment/payment');
  });

  it('says so when the hall has no payment page, and opens none', async () => {
    const { screen, server, services } = await opened({ records: [pkg(1, 'coin.pn.10')] });
    // The reply brings a code and no `ErrorMessage`, so the words must come from
    // `PAYMENT_REFUSALS`.
    server.on('POST PublicPayment/payment', {
      Succeeded: false,
      Message: 'Payment_Page_Unavailable',
      Status: 400,
      Data: null,
    });
    screen.openPTTT(screen.state.arrXu[0]);
    await settle();
    expect(screen.state).toMatchObject({ paymentLink: '', bLoading: false });
    expect(services.alert.last).toMatchObject({
      title: 'NOTICE',
      message: 'The payment page is not available on this hall',
    });
  });

  it('counts the page as paid when "RECEIVEOK" is anywhere in its body', async () => {
    const { screen, server, app } = await opened({ records: [pkg(1, 'coin.pn.10')] });
    expect(app.ownBalanceChanges.recent).toBe(false);
    screen.openPTTT(screen.state.arrXu[0]);
    await settle();
    // Paid there, the coins come with a push while the page is still open: its echo.
    expect(app.ownBalanceChanges.recent).toBe(true);
    screen.onMessage('<p>Checkout</p>');
    expect(screen.state.paymentLink).not.toBe('');
    // The marker is glued to the words around it, so comparing the whole body, or word by word,
    // would miss it.
    screen.onMessage('<p>Payment status:RECEIVEOKthank you</p>');
    await settle();
    expect(screen.state).toMatchObject({ paymentLink: '', bShowDialog: true, coinBurst: 1 });
    // Exactly the profile's 500: paying adds no coins on the client, the balance is the server's.
    expect(screen.state.userProfile.Coin).toBe(500);
    expect(server.paths()).toContain('GET PublicAccount/account-info-in-lobby');
  });

  it.each([
    [
      'the payment page',
      {},
      async (screen: MyXu) => {
        screen.openPTTT(screen.state.arrXu[0]);
        await settle();
        screen.onMessage('RECEIVEOK');
      },
    ],
    [
      'a store purchase',
      { build: STORE_BUILD, known: ['coin.pn.10'] },
      async (screen: MyXu, store: FakePurchaseStore, app: AppManager) => {
        app.signInValues.take(signInReply({ IsAccVs: true }));
        screen.openPTTT(screen.state.arrXu[0]);
        await settle();
        store.emitUpdate(googlePurchase('coin.pn.10'));
      },
    ],
  ])(
    'reads the packages again after %s: a bonus used is offered no more',
    async (_, options, buy) => {
      // 1000 against 600 makes a bonus card. Once the server sends 600 for both, the flag must
      // fall and the coins read 600; a list kept from before the purchase would go on showing
      // 1000.
      const bonus = pkg(1, 'coin.pn.10', { FreeCoin: 1000, CoinAfter1st: 600 });
      const kit = await opened({ records: [bonus], ...options });
      expect(shown(kit.screen)).toEqual([['coin.pn.10', 'RM 10', 1000, true]]);
      // Bought once: the server now offers the package at its usual coins.
      kit.server.on(
        'GET PublicPromotions/GetListInAppPN2/',
        list({ ...bonus, FreeCoin: 600, CoinAfter1st: 600 }),
      );
      await buy(kit.screen, kit.store, kit.app);
      await settle();
      expect(shown(kit.screen)).toEqual([['coin.pn.10', 'RM 10', 600, false]]);
      expect(kit.screen.state.bLoading).toBe(false);
    },
  );

  it('closes only the page on back while it is open', async () => {
    const { screen, navigation, backKey } = await opened({ records: [pkg(1, 'coin.pn.10')] });
    screen.openPTTT(screen.state.arrXu[0]);
    await settle();
    // True tells the platform that the key was handled, and the screen returns it both times. The
    // first press only clears the link, the second navigates.
    expect(backKey.press()).toBe(true);
    expect(screen.state.paymentLink).toBe('');
    expect(navigation.calls).toEqual([]);
    expect(backKey.press()).toBe(true);
    expect(navigation.calls).toEqual(['goBack']);
  });
});

describe('a store purchase', () => {
  // Leaves the purchase in flight: the store has taken the request, but back stays disabled until
  // an update or an error event has been dealt with. `reply` answers the later delivery, and an
  // Error makes that request fail.
  async function buying(reply: object | Error = OK) {
    const kit = await opened({
      build: { ...STORE_BUILD },
      records: [pkg(1, 'coin.pn.10')],
      known: ['coin.pn.10'],
    });
    kit.app.signInValues.take(signInReply({ IsAccVs: true }));
    kit.server.on('POST PublicInAppPurchase/', reply);
    kit.screen.openPTTT(kit.screen.state.arrXu[0]);
    await settle();
    return kit;
  }

  it('delivers, then finishes the transaction, then lets back go once the profile is in', async () => {
    const { screen, store, server, services, navigation } = await buying();
    expect(screen.state).toMatchObject({ bLoading: true, bDisableBack: true });
    screen.onGoBack();
    expect(navigation.calls).toEqual([]);
    // Holds the profile reply back, so that the moment between the delivery and the new balance
    // can be looked at.
    const profile = gate(PROFILE);
    server.on('GET PublicAccount/account-info-in-lobby', profile.route);
    store.emitUpdate(googlePurchase('coin.pn.10'));
    await settle();
    const delivery = server.sent.find((r) => r.path === 'PublicInAppPurchase/iap-google');
    expect(delivery?.body).toEqual({
      productId: 'coin.pn.10',
      packageName: 'com.lumetra.pinchora2',
      token: 'token-coin.pn.10',
    });
    // `getProducts` belongs to the list reload, which starts only after the transaction is
    // finished. The purchase is finished as consumable, so the same package can be bought again.
    expect(store.calls.slice(-2)).toEqual([
      'finishTransaction coin.pn.10 consumable',
      'getProducts coin.pn.10',
    ]);
    expect(services.alert.shown.map((a) => a.title)).toEqual(['Thank you for your purchase!']);
    // The spinner goes with the delivery reply, but back stays disabled until the callback of the
    // profile request runs.
    expect(screen.state).toMatchObject({ bLoading: false, bDisableBack: true, coinBurst: 1 });
    profile.open();
    await settle();
    expect(screen.state.bDisableBack).toBe(false);
  });

  it('sends the Apple delivery with the receipt, the transaction id and date', async () => {
    const kit = shop({
      build: { ...STORE_BUILD, os: 'ios' },
      records: [pkg(1, 'coin.pn.10')],
      known: ['coin.pn.10'],
    });
    kit.screen.mount();
    await settle();
    expect(kit.store.calls[1]).toBe('flush ios');
    // No tap comes first: `onPurchaseUpdate` works from the purchase alone, so one that the store
    // reports right after mount is delivered as well.
    kit.store.emitUpdate({
      productId: 'coin.pn.10',
      transactionReceipt: 'jws',
      transactionId: '2000',
      transactionDate: 17,
    });
    await settle();
    expect(kit.server.sent.find((r) => r.path === 'PublicInAppPurchase/iap-apple')?.body).toEqual({
      productId: 'coin.pn.10',
      transactionReceipt: 'jws',
      transactionId: '2000',
      transactionDate: 17,
    });
  });

  it.each([
    [
      'refuses it: its words are told',
      {
        Message: 'Purchase_Not_Verified',
        Status: 400,
        ErrorMessage: 'The store does not vouch for this purchase',
      },
      ['The store does not vouch for this purchase'],
    ],
    ['cannot be reached: logged only', new Error('offline'), []],
  ])(
    'leaves the transaction unfinished when the server %s, and lets back go',
    async (_, reply, told) => {
      const { screen, store, services } = await buying(reply);
      store.emitUpdate(googlePurchase('coin.pn.10'));
      await settle();
      // An unfinished transaction is what lets the store offer the purchase again; finishing it
      // here would leave the player without the coins.
      expect(store.calls.some((c) => c.startsWith('finishTransaction'))).toBe(false);
      expect(screen.state).toMatchObject({ bLoading: false, bDisableBack: false, coinBurst: 0 });
      expect(services.alert.shown.map((a) => a.message)).toEqual(told);
    },
  );

  it('lets back go when an update brings neither receipt nor purchase data', async () => {
    const { screen, store, server } = await buying();
    store.emitUpdate(googlePurchase('coin.pn.10', { transactionReceipt: null, rawData: null }));
    await settle();
    expect(screen.state).toMatchObject({ bLoading: false, bDisableBack: false });
    expect(server.paths().some((p) => p.includes('InAppPurchase'))).toBe(false);
  });

  it('delivers the raw purchase data when there is no receipt', async () => {
    const { store, server } = await buying();
    // An empty string counts as no receipt, so '{}' is taken instead. It only opens the way: the
    // Google request carries the product, package and token, not the receipt.
    store.emitUpdate(googlePurchase('coin.pn.10', { transactionReceipt: '', rawData: '{}' }));
    await settle();
    expect(server.paths()).toContain('POST PublicInAppPurchase/iap-google');
  });

  it('clears the spinner and back on a cancelled purchase, saying nothing', async () => {
    const { screen, store, services } = await buying();
    // No `settle` is needed, as `onPurchaseError` sets the state without waiting for anything.
    store.emitError({ code: 'E_USER_CANCELLED', message: 'cancelled' });
    expect(screen.state).toMatchObject({ bLoading: false, bDisableBack: false });
    expect(services.alert.shown).toEqual([]);
  });

  it('releases the listeners when the shop goes', async () => {
    const { screen, store } = await buying();
    expect(store.listenerCount).toBe(2);
    screen.unmount();
    expect(store.listenerCount).toBe(0);
  });
});
