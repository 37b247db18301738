/*
 * Plays purchases and bonus claims through the real screens against a test hall, then compares
 * what the screen shows with the coins in the hall's database. All tests share one hall, so each
 * signs in as a different player and measures from a `before` balance instead of a fixed amount.
 * The payment page is fetched as text and handed to the screen by hand, while the store is a fake
 * that issues purchases with the hall's own keys. The waits are real timeouts, because requests
 * have to reach the hall and come back.
 */
import { issueStorePurchase } from '../../hall/pay/storePurchases';
import { accountByUserName } from '../../hall/store/accounts';
import { hallForTests } from '../../hall/testHall';
import { nodeFetch } from '../testing/nodeFetch';
import { settle } from '../testing/scriptedServer';
import { fakeNavigation } from '../core/screen/testing';
import { signedInManager, signInReply } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { FakePurchaseStore } from '../platform/purchaseStore/testing';
import type { StorePurchase } from '../platform/purchaseStore/types';
import { BonusScreen } from './BonusScreen';
import { ClaimGuard } from './claimGuard';
import { MyXu } from './MyXu';

const hall = hallForTests({ devPayment: true });

/**
 * Looks the account up afresh on each call, so a balance kept earlier can be compared with the
 * current one.
 */
const coinsOf = (userName: string) => accountByUserName(hall.ctx.db, userName)!.coins;

async function signedIn(userName: string) {
  const { app, services } = await signedInManager(hall.info.apiLink, userName);
  return { app, services, deps: { navigation: fakeNavigation(), app, backKey: new FakeBackKey() } };
}

/** Loads a page of the hall as the embedded view would, and its visible text. */
async function pageText(url: string, init?: RequestInit): Promise<string> {
  const res = await nodeFetch(url, init);
  // Tags become spaces rather than nothing, so words of neighbouring elements do not run together.
  return (await res.text()).replace(/<[^>]*>/g, ' ');
}

it("credits a payment-page purchase once, on the page's own pay step", async () => {
  const { app, deps } = await signedIn('player2');
  const before = coinsOf('player2');
  const screen = new MyXu(deps, app, { os: 'android' });
  screen.mount();
  screen.focus();
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const entry = screen.state.arrXu.find((e) => e.InAppId === 'coin.pn.10')!;
  screen.openPTTT(entry);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const link = screen.state.paymentLink;
  expect(link).toMatch(/\/pay\/[0-9a-f]{32}$/);

  const checkout = await pageText(link);
  // The checkout text reports no payment yet, so the page must stay open and the balance
  // untouched.
  screen.onMessage(checkout);
  expect(screen.state.paymentLink).toBe(link);
  expect(coinsOf('player2')).toBe(before);

  const receipt = await pageText(link, { method: 'POST' });
  // The page may be reloaded or paid twice: the order is credited once.
  await pageText(link, { method: 'POST' });
  expect(coinsOf('player2')).toBe(before + 300);
  // The receipt text is what closes the page: the link is emptied, the dialog opens and the
  // profile shows the 300 new coins.
  screen.onMessage(receipt);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.state).toMatchObject({ paymentLink: '', bShowDialog: true });
  expect(screen.state.userProfile.Coin).toBe(before + 300);
  screen.unmount();
});

it('credits a store purchase once however often the store reports it', async () => {
  const { app, deps, services } = await signedIn('player3');
  const account = accountByUserName(hall.ctx.db, 'player3')!;
  const before = account.coins;
  let bought: StorePurchase | null = null;
  const store = new FakePurchaseStore('google', ['coin.pn.10', 'coin.pn.30'], async (sku) => {
    // The purchase is kept in `bought` so that the very same one can be reported again at the end.
    bought = issueStorePurchase(hall.ctx.keys, 'google', account.id, sku, Date.now());
    return bought;
  });
  app.signInValues.take(signInReply({ IsAccVs: true }));
  const screen = new MyXu(deps, app, { os: 'android', APK_VERSION_CODE: 0 }, store);
  screen.mount();
  screen.focus();
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The fake store sells only the first two. `coin.pn.52` is `FREE_SKU`, which `getItems` appends
  // from the server's list when the store lacks it.
  expect(screen.state.arrXu.map((e) => e.InAppId)).toEqual([
    'coin.pn.10',
    'coin.pn.30',
    'coin.pn.52',
  ]);
  // Index 1 is `coin.pn.30` in the order checked above, worth 1300 coins.
  screen.openPTTT(screen.state.arrXu[1]);
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(coinsOf('player3')).toBe(before + 1300);
  expect(store.calls.filter((c) => c.startsWith('finish'))).toEqual([
    'finishTransaction coin.pn.30 consumable',
  ]);
  expect(screen.state).toMatchObject({ bDisableBack: false, bLoading: false });
  expect(screen.state.userProfile.Coin).toBe(before + 1300);
  expect(services.alert.shown.map((a) => a.title)).toEqual(['Thank you for your purchase!']);

  // The store repeats a purchase that was already credited and finished; the balance must stay at
  // `before + 1300`.
  store.emitUpdate(bought!);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(coinsOf('player3')).toBe(before + 1300);
  screen.unmount();
});

it('claims the daily bonus once a day, the next day in the same tab too', async () => {
  const { app, deps } = await signedIn('player1');
  const before = coinsOf('player1');
  // One guard serves all three claims, as in a running app, yet is separate from the process-wide
  // `claimGuard`, so no claimed day leaks in or out.
  const guard = new ClaimGuard();
  const claimOnce = async () => {
    const screen = new BonusScreen(deps, app, guard);
    screen.mount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await screen.apiReceivedBonus();
    await new Promise((resolve) => setTimeout(resolve, 50));
    screen.unmount();
    return screen.state;
  };
  expect(await claimOnce()).toMatchObject({
    currentDay: 3,
    bIsCurrentDayReceived: true,
    coinBurst: 1,
  });
  expect(coinsOf('player1')).toBe(before + 30);
  expect(app.session.userProfile.Coin).toBe(before + 30);
  expect(app.sharedLists.IsCurrentDayReceived).toBe(true);

  // Day 3 is already received, so the second screen shows it as such, plays no burst and adds no
  // coins.
  expect(await claimOnce()).toMatchObject({ bIsCurrentDayReceived: true, coinBurst: 0 });
  expect(coinsOf('player1')).toBe(before + 30);

  const res = await nodeFetch(`${hall.info.httpUrl}admin/bonus-next-day`, {
    method: 'POST',
    headers: { Authorization: 'Bearer test-admin-token', 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'player1' }),
  });
  expect(res.status).toBe(200);
  // The guard's key includes the bonus day, so the claim kept for day 3 does not block day 4 in
  // the same session. Day 3 paid 30 and day 4 pays 40, which makes 70 in total.
  expect(await claimOnce()).toMatchObject({ currentDay: 4, bIsCurrentDayReceived: true });
  expect(coinsOf('player1')).toBe(before + 30 + 40);
});
