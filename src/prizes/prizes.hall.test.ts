/*
 * Runs the prize controllers against a test hall with a database behind it, instead of scripted
 * replies. The first test passes one choice from screen to screen: priced in the inventory,
 * ordered, found in the order list and opened down to its toys. The second sells part of a
 * holding. Both work on seeded players and compare exact amounts, so changes to the seed data or
 * the fees change the expected numbers. Timers are real, so the tests poll the state until it is
 * ready.
 */
import { hallForTests } from '../../hall/testHall';
import type { AppManager } from '../core/AppManager';
import { fakeNavigation } from '../core/screen/testing';
import { signedInManager } from '../testing/appManager';
import { until } from '../testing/wait';
import { FakeBackKey } from '../platform/backKey/testing';
import { Maketplace } from './Maketplace';
import { MyOrders } from './MyOrders';
import { MyOrdersDetail, TOYS_DELAY_MS } from './MyOrdersDetail';
import { MyPrize } from './MyPrize';
import type { PrizeChoice } from '../core/navigation/routeParams';
import { ShippingPrize } from './ShippingPrize';

const hall = hallForTests();

const signedIn = (userName: string) => signedInManager(hall.info.apiLink, userName);

/**
 * Each screen gets fresh navigation and a fresh back key, so the first recorded step belongs to
 * that screen alone, while the app is shared.
 */
function deps(app: AppManager) {
  const navigation = fakeNavigation();
  return { navigation, app, backKey: new FakeBackKey() };
}

/**
 * Reads the balance straight from the database, so the check does not lean on what the app
 * believes it has.
 */
const coinsOf = (userName: string) =>
  (
    hall.ctx.db.prepare('SELECT coins FROM accounts WHERE user_name = ?').get(userName) as {
      coins: number;
    }
  ).coins;

it('prices the whole box, orders it to the default address and follows the order', async () => {
  const { app } = await signedIn('player1');
  const before = coinsOf('player1');

  const inventoryDeps = deps(app);
  const inventory = new MyPrize(inventoryDeps, app);
  inventory.mount();
  inventory.focus();
  await until(() => inventory.state.feeStatus === 'priced', 'the fee');
  // player1's box: 5 small, 5 medium, 3 large pieces: 40 + 60 + 75
  expect(inventory.state.totalFee).toBe(175);
  // one Mini Bear less: 4 small pieces now, 36
  inventory.changeSelectedQuantity(inventory.state.arrItem[0], -1);
  // This wait relies on the step leaving 'priced' at once; otherwise it could end on the old total
  // of 175. Small falls from 40 to 36, giving 36 + 60 + 75 = 171.
  await until(() => inventory.state.feeStatus === 'priced', 'the new fee');
  expect(inventory.state.totalFee).toBe(171);
  inventory.showConfirmShippingDialog('ShippingPrize');
  const choice = inventoryDeps.navigation.sent[0].params as PrizeChoice;

  const shipping = new ShippingPrize(deps(app), app, choice);
  shipping.mount();
  shipping.focus();
  await until(() => !shipping.state.bLoading, 'the address book');
  expect(shipping.defaultAddress?.ContractName).toBe('Demo Player (office)');
  shipping.toggleTNC();
  shipping.showConfirmShippingDialog();
  expect(shipping.state.bShowDialog).toBe(true);
  // Two calls started together stand for a double tap. The balance checked below must drop by 171
  // once, so the second call may not place another order.
  await Promise.all([shipping.apiPublicProducts_Shipping(), shipping.apiPublicProducts_Shipping()]);
  expect(shipping.state.bOrderSuccess).toBe(true);
  const orderId = shipping.state.successOrderId;
  expect(orderId).toMatch(/^\d+$/);

  expect(coinsOf('player1')).toBe(before - 171);
  const pieces = hall.ctx.db
    .prepare(
      `SELECT up.quantity FROM user_products up JOIN accounts a ON a.id = up.account_id
       WHERE a.user_name = 'player1' ORDER BY up.id`,
    )
    .all()
    .map((r) => (r as { quantity: number }).quantity);
  // The 1 is the Mini Bear kept back. Emptied holdings stay as rows with quantity 0 and are not
  // deleted.
  expect(pieces).toEqual([1, 0, 0, 0, 0, 0]);
  // The app's own profile catches up separately from the order's success, so it is polled for.
  await until(() => shipping.state.userProfile.Coin === before - 171, 'the new balance');

  const orders = new MyOrders(deps(app), app);
  orders.mount();
  await until(() => orders.state.arrItem.length > 0 && !orders.state.bLoading, 'the orders');
  const placed = orders.state.arrItem[0];
  // 12 pieces are the 4 small, 5 medium and 3 large ones.
  expect(placed).toMatchObject({ ShippingGpID: Number(orderId), TotalQuantity: 12, TotalFee: 171 });
  // the seeded order of three years ago stays out
  expect(orders.state.arrItem).toHaveLength(4);

  const detail = new MyOrdersDetail(deps(app), app, placed);
  detail.mount();
  await until(() => detail.state.arrItem.length > 0, 'the packages');
  // One package per pack, in the order the sizes first occur in the box.
  expect(detail.state.arrItem.map((p) => p.TotalQuantity)).toEqual([4, 5, 3]);
  detail.openPackage(0);
  // Sits out the delay in real time; the poll after it covers the time the reply takes.
  await new Promise((resolve) => setTimeout(resolve, TOYS_DELAY_MS));
  await until(() => detail.state.toyStatus !== 'waiting', 'the toys');
  expect(detail.state.arrToy.map((t) => [t.ProductName, t.Quantity])).toEqual([
    ['Mini Bear', 2],
    ['Lucky Cat', 2],
  ]);
});

it('sells a line, which then shows as pending', async () => {
  const { app } = await signedIn('player3');
  const market = new Maketplace(deps(app), app);
  market.mount();
  await until(() => market.state.arrItem.length > 0 && !market.state.bLoading, 'the sell list');
  // More than two pieces are needed so that selling two leaves a line that can still be sold.
  const sellable = market.state.arrItem.find((l) => l.Status === 5 && l.Quantity > 2)!;
  // The choice starts at zero, so two steps of one select two pieces.
  market.changeSelectedQuantity(sellable.index, 1);
  market.changeSelectedQuantity(sellable.index, 1);
  market.btnCheckOut_click();
  await market.apiPublicProducts_SellProduct();
  expect(market.state).toMatchObject({ bOrderSuccess: true, bShowDialog: true });
  expect(app.signals.bRefreshMyPrize).toBe(true);
  const lines = market.state.arrItem.filter((l) => l.ProductID === sellable.ProductID);
  // The sale splits the line in two: the rest keeps status 5 and the two sold pieces become a
  // pending line. Order and further lines of the same product do not matter here.
  expect(lines.map((l) => [l.Status, l.Quantity])).toEqual(
    expect.arrayContaining([
      [5, sellable.Quantity - 2],
      [0, 2],
    ]),
  );
});
