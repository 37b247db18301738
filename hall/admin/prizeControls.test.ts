/*
 * Drives the package and sale line controls over real HTTP and checks the outcome through the
 * calls the player's app makes. Each test creates its own player in one shared hall, places an
 * order or a sale as that player, then moves it on as the operator. Expected values therefore
 * cover both sides: the control's status code, and what the app or the player's balances show
 * afterwards.
 */
import { balances, BUNNY, MEDIUM, newPlayer, type TestPlayer } from '../rest/areaTesting';
import { createAddress } from '../store/addresses';
import { hallForTests } from '../testHall';

/**
 * One hall serves the whole file. Nothing is reset between tests, so they rely on fresh players
 * and not on an empty database.
 */
const hall = hallForTests();

/**
 * Only shipments takes its body as a query string and goes by GET; with any other path a body
 * makes the call a POST.
 */
async function admin(path: string, body?: object) {
  const query =
    body && path === 'shipments' ? '?' + new URLSearchParams(body as Record<string, string>) : '';
  const post = body !== undefined && path !== 'shipments';
  const res = await fetch(`${hall.info.httpUrl}admin/${path}${query}`, {
    method: post ? 'POST' : 'GET',
    headers: { Authorization: 'Bearer test-admin-token', 'Content-Type': 'application/json' },
    body: post ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: await res.json() };
}

/** A player with one order of one package (two bunnies), placed through the app's call. */
async function shipped(): Promise<{ p: TestPlayer; userName: string; packageId: number }> {
  // Two bunnies are exactly what the order ships, and 500 coins cover the fee of 42 that the
  // cancel test expects back.
  const p = newPlayer(hall, { coins: 500, toys: [[BUNNY, 2]] });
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
  // The package id is looked up the way an operator would find it, by user name. The first package
  // of the first order is the right one because this player has no other.
  const listed = await admin('shipments', { userName });
  return { p, userName, packageId: listed.body.orders[0].packages[0].id };
}

/**
 * Takes two calls, since packages are listed by the id of their order group. The wide date range
 * and the first entries suffice for a player with a single order.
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
    expect(await packageAsTheAppSees(p)).toMatchObject({ ShippingStatus: 1, TrackingNumber: '' });

    expect((await admin('package', { packageId, status: 'Packing' })).status).toBe(200);
    expect(await packageAsTheAppSees(p)).toMatchObject({ ShippingStatus: 2 });

    // The control stores the date through toISOString, which adds milliseconds; the app's answer
    // is expected without them.
    const shipping = await admin('package', {
      packageId,
      status: 'Shipping',
      trackingNumber: 'MY100200300PN',
      shippingDate: '2026-12-24T09:30:00Z',
    });
    expect(shipping.status).toBe(200);
    expect(await packageAsTheAppSees(p)).toMatchObject({
      ShippingStatus: 3,
      TrackingNumber: 'MY100200300PN',
      ShippingDate: '2026-12-24T09:30:00Z',
    });

    // No tracking number is sent here. movePackage carries the stored one over for steps other
    // than Shipping, which the check below confirms.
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
    // Taken after the order was placed, so the cancel has to add 42 coins and two bunnies to these
    // figures.
    const before = balances(hall, p.id);
    expect((await admin('package', { packageId, status: 'Cancel' })).status).toBe(200);
    // Neither case went through Shipping, so no shipping day was ever given and the app is
    // expected to show the year 1 value.
    expect(await packageAsTheAppSees(p)).toMatchObject({
      ShippingStatus: 5,
      ShippingDate: '0001-01-01T00:00:00',
    });
    const after = { coins: before.coins + 42, pieces: { [BUNNY]: before.pieces[BUNNY] + 2 } };
    expect(balances(hall, p.id)).toEqual(after);
    // A second cancel is refused and gives nothing more.
    expect((await admin('package', { packageId, status: 'Cancel' })).status).toBe(400);
    // A cancelled package has no next step in NEXT_STEPS, so movePackage throws before it reaches
    // cancelPackage again.
    expect(balances(hall, p.id)).toEqual(after);
  });

  // Only the last step of each case is the refused one; those before it bring the package into
  // position. Pending may go straight to Shipping, so the cancel case needs just one step first.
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
    // Guards against a case that fails too early for another reason. With a single step the slice
    // is empty and the check holds by itself.
    expect(replies.slice(0, -1).every((r) => r.status === 200)).toBe(true);
  });

  it('refuses a package that does not exist', async () => {
    // The id passes the range check of at least 1 and fails at the lookup, giving 400 and not 404.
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
    const { saleLines } = (await admin('shipments', { userName })).body;
    // The operator's view gives lines under their column names, unlike the app's list further
    // down. Exact equality also proves that the one sale made a single line.
    expect(saleLines).toEqual([expect.objectContaining({ product_id: BUNNY, status: 0 })]);

    expect((await admin('sale-line', { saleLineId: saleLines[0].id, status: 'Sold' })).status).toBe(
      200,
    );
    const list = await p.call('GET', 'PublicProducts/GetUserProductsForTransactionSell');
    // The app gets its lines nested under items, so they are flattened before the search.
    const lines = list.json.Data.Items.flatMap(
      (i: { ListChildTransactionSell: object[] }) => i.ListChildTransactionSell,
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ ProductID: BUNNY, Quantity: 1, Status: 2 }),
      ]),
    );

    // The line is already sold, and markSold accepts only pending or approved ones.
    expect((await admin('sale-line', { saleLineId: saleLines[0].id, status: 'Sold' })).status).toBe(
      400,
    );
  });
});
