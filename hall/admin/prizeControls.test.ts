/*
 * Drives the prize controls as an operator would and checks the outcome in the store or from the
 * player's side, through the app's own calls. Tests that move a package or a sale line start from
 * a new player with toys, place the order or the sale through the app, and learn the id from the
 * `shipments` control. Where a step could give toys or coins back, balances are compared before
 * and after, so that a repeated step cannot pay twice. The hall-wide lists are also filtered by
 * player1 and player2, so the hall must already hold rows of theirs.
 */
import { balances, BUNNY, MEDIUM, newPlayer, type TestPlayer } from '../rest/areaTesting';
import { accountById } from '../store/accounts';
import { createAddress } from '../store/addresses';
import { saleLineById } from '../store/prizes';
import { hallForTests } from '../testHall';
import { adminCall } from './adminTesting';

const hall = hallForTests();

const admin = (path: string, body?: object) => adminCall(hall, path, body);
const shipmentsOf = (userName: string) =>
  adminCall(hall, 'shipments', undefined, { query: { userName } });

/** A player with one order of one package (two bunnies), placed through the app's call. */
async function shipped(): Promise<{ p: TestPlayer; userName: string; packageId: number }> {
  const p = newPlayer(hall, { coins: 500, toys: [[BUNNY, 2]] });
  // The shipments control finds a player by user name, so the name is read from the store by the
  // new player's id.
  const userName = (
    hall.ctx.db.prepare('SELECT user_name FROM accounts WHERE id = ?').get(p.id) as {
      user_name: string;
    }
  ).user_name;
  const address = createAddress(
    hall.ctx.db,
    p.id,
    userName,
    {
      contractName: 'Op Test',
      phoneNo: '0123',
      address: '1 Road',
      address2: '',
      city: 'Ipoh',
      state: 'Perak',
      postCode: '30000',
      country: 'Malaysia',
    },
    new Date().toISOString(),
  );
  const placed = await p.call('POST', 'PublicShippings/Shipping', {
    shippingProducts: [
      { shippings: [{ productSize: MEDIUM, userProductId: p.holding(BUNNY), quantity: 2 }] },
    ],
    addressId: address.id,
    totalShippingFee: 42,
  });
  expect(placed.json.Succeeded).toBe(true);
  // The package id comes from the operator's list. The player is new and has just this order, so
  // the first package of the first order is the right one.
  const listed = await shipmentsOf(userName);
  return { p, userName, packageId: listed.body.orders[0].packages[0].id };
}

/**
 * Goes the app's way in two calls: the order list gives the group id, and the packages are then
 * asked for by that id. Taking the first entry of both is enough for a player with one order of
 * one package. The date range is wide so that the order falls inside it whenever the test runs.
 */
async function packageAsTheAppSees(p: TestPlayer) {
  const orders = await p.call('POST', 'PublicShippings/shipping-group', {
    fromDate: '2000-01-01',
    toDate: '2100-01-01',
    pageIndex: 1,
    pageSize: 100,
  });
  const packages = await p.call('POST', 'PublicShippings/shippings', {
    shippingGroupId: orders.json.Data[0].ShippingGpID,
  });
  return packages.json.Data[0];
}

describe('moving a package on', () => {
  it('walks Pending to Packing to Shipping (tracked and dated) to Completed', async () => {
    const { p, packageId } = await shipped();
    // The app gets the status as a number: 1 waiting, 2 packing, 3 shipping, 4 completed, 5
    // cancelled.
    expect(await packageAsTheAppSees(p)).toMatchObject({ ShippingStatus: 1, TrackingNumber: '' });

    expect((await admin('package', { packageId, status: 'Packing' })).status).toBe(200);
    expect(await packageAsTheAppSees(p)).toMatchObject({ ShippingStatus: 2 });

    const shipping = await admin('package', {
      packageId,
      status: 'Shipping',
      trackingNumber: 'MY100200300PN',
      shippingDate: '2026-12-24T09:30:00Z',
    });
    expect(shipping.status).toBe(200);
    // movePackage hands the store 2026-12-24T09:30:00.000Z, as toISOString writes it; the app must
    // get the time without the milliseconds.
    expect(await packageAsTheAppSees(p)).toMatchObject({
      ShippingStatus: 3,
      TrackingNumber: 'MY100200300PN',
      ShippingDate: '2026-12-24T09:30:00Z',
    });

    // No tracking number goes with Completed: the one stored at Shipping has to survive this move.
    await admin('package', { packageId, status: 'Completed' });
    expect(await packageAsTheAppSees(p)).toMatchObject({
      ShippingStatus: 4,
      TrackingNumber: 'MY100200300PN',
    });
  });

  it.each([
    ['waiting', []],
    ['being packed', [{ status: 'Packing' }]],
  ])('cancels a package %s, and gives back its toys and its fee, once', async (_what, steps) => {
    const { p, packageId } = await shipped();
    for (const step of steps) await admin('package', { packageId, ...step });
    // Taken after the order and any packing, so the difference to the later balances is what the
    // cancel alone gives back: the fee of 42 coins and the two bunnies.
    const before = balances(hall, p.id);
    expect((await admin('package', { packageId, status: 'Cancel' })).status).toBe(200);
    // A package that never left has no shipping day; the app gets the first day of year 1 in its
    // place.
    expect(await packageAsTheAppSees(p)).toMatchObject({
      ShippingStatus: 5,
      ShippingDate: '0001-01-01T00:00:00',
    });
    const after = { coins: before.coins + 42, pieces: { [BUNNY]: before.pieces[BUNNY] + 2 } };
    expect(balances(hall, p.id)).toEqual(after);
    // A second cancel is refused and gives nothing more.
    expect((await admin('package', { packageId, status: 'Cancel' })).status).toBe(400);
    // A cancelled package has no next steps, so movePackage throws before it would reach
    // cancelPackage again.
    expect(balances(hall, p.id)).toEqual(after);
  });

  // In each row the last step is the one to be refused, and any steps before it bring the package
  // to that point. Packing after Packing fails because no status lists itself among its next
  // steps.
  it.each([
    ['Shipping without a tracking number', [{ status: 'Shipping' }]],
    [
      'Shipping with a date that is none',
      [{ status: 'Shipping', trackingNumber: 'X1', shippingDate: 'soon' }],
    ],
    ['a step back', [{ status: 'Packing' }, { status: 'Packing' }]],
    ['Completed before it left', [{ status: 'Completed' }]],
    ['Cancel once it left', [{ status: 'Shipping', trackingNumber: 'X2' }, { status: 'Cancel' }]],
    ['a status the app has no name for', [{ status: 'Lost' }]],
  ])('refuses %s', async (_what, steps) => {
    const { packageId } = await shipped();
    const replies = [];
    for (const step of steps) replies.push(await admin('package', { packageId, ...step }));
    expect(replies.at(-1)!.status).toBe(400);
    // The earlier steps must have passed, or the 400 could stem from a package that never got to
    // the status under test. For rows of one step the slice is empty and this holds trivially.
    expect(replies.slice(0, -1).every((r) => r.status === 200)).toBe(true);
  });

  it('refuses a package that does not exist', async () => {
    // Packing is a valid step name, so the refusal has to be about the id.
    expect((await admin('package', { packageId: 999999, status: 'Packing' })).status).toBe(400);
  });
});

describe('marking a sale line sold', () => {
  it('shows the line as sold to the player, once', async () => {
    const p = newPlayer(hall, { toys: [[BUNNY, 2]] });
    const userName = (
      hall.ctx.db.prepare('SELECT user_name FROM accounts WHERE id = ?').get(p.id) as {
        user_name: string;
      }
    ).user_name;
    await p.call('POST', 'PublicProducts/SellProduct', [
      { productId: BUNNY, productSize: MEDIUM, quantity: 1 },
    ]);
    const { saleLines } = (await shipmentsOf(userName)).body;
    // A line just put up for sale has status 0, pending, from which Sold may follow directly,
    // without Approved.
    expect(saleLines).toEqual([expect.objectContaining({ product_id: BUNNY, status: 0 })]);

    expect((await admin('sale-line', { saleLineId: saleLines[0].id, status: 'Sold' })).status).toBe(
      200,
    );
    // The app's list nests the sale lines under items, so they are flattened before the search.
    // Status 2 stands for Sold.
    const list = await p.call('GET', 'PublicProducts/GetUserProductsForTransactionSell');
    const lines = list.json.Data.Items.flatMap(
      (i: { ListChildTransactionSell: object[] }) => i.ListChildTransactionSell,
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ ProductID: BUNNY, Quantity: 1, Status: 2 }),
      ]),
    );

    // Sold is not among the statuses that a Sold step may start from, so the second call is
    // refused.
    expect((await admin('sale-line', { saleLineId: saleLines[0].id, status: 'Sold' })).status).toBe(
      400,
    );
  });
});

describe("setting a sale line's status", () => {
  /** A player who put one of two bunnies up for sale. */
  async function selling() {
    const p = newPlayer(hall, { toys: [[BUNNY, 2]] });
    await p.call('POST', 'PublicProducts/SellProduct', [
      { productId: BUNNY, productSize: MEDIUM, quantity: 1 },
    ]);
    const userName = accountById(hall.ctx.db, p.id)!.user_name;
    const lineId = (await shipmentsOf(userName)).body.saleLines[0].id as number;
    return { p, lineId };
  }

  // The two numbers are the status stored at the end and the bunnies the player then holds.
  // Putting one of two up for sale leaves 1; a rejection adds it back, 1 + 1 = 2, while a sale
  // leaves the 1.
  it.each([
    ['Approved, then Sold', ['Approved', 'Sold'], 2, 1],
    ['Rejected, which gives the piece back', ['Rejected'], 3, 2],
    ['Approved, then Rejected', ['Approved', 'Rejected'], 3, 2],
  ])('takes %s', async (_, steps, status, bunnies) => {
    const { p, lineId } = await selling();
    for (const step of steps) {
      expect((await admin('sale-line', { saleLineId: lineId, status: step })).status).toBe(200);
    }
    expect(saleLineById(hall.ctx.db, lineId)!.status).toBe(status);
    expect(balances(hall, p.id).pieces[BUNNY]).toBe(bunnies);
  });

  it.each([
    ['a second rejection', ['Rejected', 'Rejected']],
    ['a rejection once sold', ['Sold', 'Rejected']],
    ['an approval once approved', ['Approved', 'Approved']],
    ['a status the hall has no step for', ['Withdrawn']],
  ])('refuses %s and gives nothing more back', async (_, steps) => {
    const { p, lineId } = await selling();
    const move = (status: string) => admin('sale-line', { saleLineId: lineId, status });
    for (const step of steps.slice(0, -1)) expect((await move(step)).status).toBe(200);
    // The line's row and the player's balances go into one snapshot, so a refused step that
    // changed the status, the coins or the toys would show. After Rejected the player is back at 2
    // bunnies, and a second rejection must not make it 3.
    const before = { ...saleLineById(hall.ctx.db, lineId), ...balances(hall, p.id) };
    expect((await move(steps.at(-1)!)).status).toBe(400);
    expect({ ...saleLineById(hall.ctx.db, lineId), ...balances(hall, p.id) }).toEqual(before);
  });
});

describe('the lists of every package and sale', () => {
  it.each([
    ['packages', { status: '1' }, (r: { status: number }) => r.status === 1],
    ['packages', { userName: 'player2' }, (r: { userName: string }) => r.userName === 'player2'],
    ['sales', { status: '3' }, (r: { status: number }) => r.status === 3],
    ['sales', { userName: 'player1' }, (r: { userName: string }) => r.userName === 'player1'],
  ])('lists %s filtered by %o', async (control, query, keep) => {
    const listed = await adminCall(hall, control, undefined, { query });
    expect(listed.status).toBe(200);
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(listed.body.length).toBeGreaterThan(0);
    expect(listed.body.every(keep)).toBe(true);
  });

  it('lists a package with its toys', async () => {
    const { userName, packageId } = await shipped();
    const listed = await adminCall(hall, 'packages', undefined, { query: { userName } });
    // Comparing the whole array also proves that the filter lets no other player's package
    // through.
    expect(listed.body).toEqual([
      expect.objectContaining({
        id: packageId,
        status: 1,
        fee: 42,
        items: [{ name: 'Bunny Plush', size: 'Medium', quantity: 2 }],
      }),
    ]);
  });

  it('refuses a player who does not exist', async () => {
    // An unknown name is an error rather than an empty list, so a mistyped name is not taken for a
    // player without sales.
    const listed = await adminCall(hall, 'sales', undefined, { query: { userName: 'ghost' } });
    expect(listed.status).toBe(400);
  });
});
