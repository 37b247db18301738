/*
 * Places shipping orders and follows them over the REST calls, comparing coins, pieces and filed
 * orders before and after. `shipper` builds a player whose packs and fee fit together, and each
 * refusal test changes one thing in that good order. A refused order must leave the balances and
 * the order count as they were. The second group reads the orders seeded for player1 and player2,
 * so its expected counts rest on that data. All tests share one hall, and those that place orders
 * each make a new player.
 */
import { createAddress } from '../store/addresses';
import { hallForTests } from '../testHall';
import {
  balances,
  BUNNY,
  LUCKY_CAT,
  MEDIUM,
  MINI_BEAR,
  newPlayer,
  seededPlayer,
  SMALL,
  TEST_ADDRESS as ADDRESS,
  type TestPlayer,
} from './areaTesting';

const hall = hallForTests();

/**
 * Writes the address straight into the store, so the order tests do not depend on the address
 * calls.
 */
function withAddress(p: TestPlayer): number {
  return createAddress(hall.ctx.db, p.id, 'tester', ADDRESS, new Date().toISOString()).id;
}

const entry = (productSize: number, userProductId: number, quantity: number) => ({
  productSize,
  userProductId,
  quantity,
});

/** A shipper with 3 Mini Bears, 4 Lucky Cats and 2 Bunnies, packed as the app packs them. */
function shipper(coins = 1000) {
  const p = newPlayer(hall, {
    coins,
    toys: [
      [MINI_BEAR, 3],
      [LUCKY_CAT, 4],
      [BUNNY, 2],
    ],
  });
  const addressId = withAddress(p);
  // These are the ids of the player's holdings, not of the products. An order names its pieces by
  // holding.
  const [bear, cat, bunny] = [p.holding(MINI_BEAR), p.holding(LUCKY_CAT), p.holding(BUNNY)];
  // The four cats are split over two packs, so one holding is drawn on twice within a single
  // order.
  const packs = [
    [entry(SMALL, bear, 3), entry(SMALL, cat, 2)],
    [entry(SMALL, cat, 2)],
    [entry(MEDIUM, bunny, 2)],
  ];
  // 20 + 5 * 4, 20 + 2 * 4, 30 + 2 * 6
  const fee = 40 + 28 + 42;
  // The overrides are spread last and replace the good members. The fee is not worked out again: a
  // test that changes the packs must also give the fee that fits them, or the fee itself may be
  // what is refused.
  const order = (overrides: object = {}) => ({
    shippingProducts: packs.map((shippings) => ({ shippings })),
    addressId,
    totalShippingFee: fee,
    ...overrides,
  });
  return { p, addressId, bear, cat, bunny, packs, fee, order };
}

describe('placing an order', () => {
  it('moves the pieces and the fee at once and files one package per pack', async () => {
    const s = shipper();
    const placed = await s.p.call('POST', 'PublicShippings/Shipping', s.order());
    expect(placed.json).toMatchObject({ Succeeded: true, Data: { Id: expect.any(Number) } });
    // The fee is 40 + 28 + 42 = 110, so 890 coins are left, and the packs use up every piece held.
    expect(balances(hall, s.p.id)).toEqual({
      coins: 1000 - s.fee,
      pieces: { [MINI_BEAR]: 0, [LUCKY_CAT]: 0, [BUNNY]: 0 },
    });

    const now = new Date();
    // The range starts on 1 January two years back and ends today as a plain date, so it also
    // shows that an order placed today falls within its end date.
    const list = await s.p.call('POST', 'PublicShippings/shipping-group', {
      fromDate: `${now.getUTCFullYear() - 2}-01-01`,
      toDate: now.toISOString().slice(0, 10),
      pageIndex: 1,
      pageSize: 100,
    });
    expect(list.json.Status).toBe(200);
    // The three packs make one order of 5 + 2 + 2 = 9 pieces.
    expect(list.json.Data).toEqual([
      expect.objectContaining({
        ShippingGpID: placed.json.Data.Id,
        TotalQuantity: 9,
        TotalFee: s.fee,
        FullName: 'Ship Tester',
        Address: '1 Test Street, Perak, Ipoh, Malaysia, 30000',
        Phone: '0123000111',
      }),
    ]);

    const packages = await s.p.call('POST', 'PublicShippings/shippings', {
      shippingGroupId: placed.json.Data.Id,
    });
    expect(packages.json.Status).toBe(200);
    // The packages come back in the order the packs were sent. None has been shipped, so the
    // tracking number is empty and the date is the year 1 placeholder.
    expect(packages.json.Data).toEqual(
      [5, 2, 2].map((pieces, i) =>
        expect.objectContaining({
          TrackingNumber: '',
          ShippingStatus: 1,
          TotalQuantity: pieces,
          TotalFee: [40, 28, 42][i],
          ShippingDate: '0001-01-01T00:00:00',
        }),
      ),
    );
    const first = packages.json.Data[0].ShippingProductID;
    // The first pack held two kinds of toy, so its detail has one line for each, in packing order.
    const toys = await s.p.call('POST', `PublicShippings/Shippings-detail/${first}`);
    expect(toys.json.Data).toEqual([
      expect.objectContaining({ ProductName: 'Mini Bear', ProductSizeName: 'Small', Quantity: 3 }),
      expect.objectContaining({ ProductName: 'Lucky Cat', ProductSizeName: 'Small', Quantity: 2 }),
    ]);
  });

  it('lets coins equal to the fee pay for it', async () => {
    // 110 is exactly the fee, the lowest balance that can pay for this order.
    const s = shipper(110);
    const placed = await s.p.call('POST', 'PublicShippings/Shipping', s.order());
    expect(placed.json.Succeeded).toBe(true);
    expect(balances(hall, s.p.id).coins).toBe(0);
  });

  it.each([
    [
      'a fee one coin low',
      (s: Shipper) => s.order({ totalShippingFee: s.fee - 1 }),
      'Fee_Mismatch',
    ],
    [
      'a fee one coin high',
      (s: Shipper) => s.order({ totalShippingFee: s.fee + 1 }),
      'Fee_Mismatch',
    ],
    [
      'a pack of six',
      (s: Shipper) =>
        s.order({
          shippingProducts: [{ shippings: [entry(SMALL, s.bear, 3), entry(SMALL, s.cat, 3)] }],
          totalShippingFee: 44,
        }),
      'Invalid_Input',
    ],
    [
      'sizes mixed in a pack',
      (s: Shipper) =>
        s.order({
          shippingProducts: [{ shippings: [entry(SMALL, s.bear, 1), entry(MEDIUM, s.bunny, 1)] }],
        }),
      'Invalid_Input',
    ],
    [
      "a size that is not the prize's",
      (s: Shipper) =>
        s.order({
          shippingProducts: [{ shippings: [entry(MEDIUM, s.bear, 1)] }],
          totalShippingFee: 36,
        }),
      'Invalid_Input',
    ],
    [
      'more pieces than held, over two packs',
      (s: Shipper) =>
        s.order({
          shippingProducts: [
            { shippings: [entry(SMALL, s.bear, 3)] },
            { shippings: [entry(SMALL, s.bear, 1)] },
          ],
          totalShippingFee: 56,
        }),
      'Not_Enough_Prizes',
    ],
    [
      'an empty pack',
      (s: Shipper) => s.order({ shippingProducts: [{ shippings: [] }] }),
      'Invalid_Input',
    ],
    ['no packs', (s: Shipper) => s.order({ shippingProducts: [] }), 'Invalid_Input'],
    [
      'a negative quantity',
      (s: Shipper) => s.order({ shippingProducts: [{ shippings: [entry(SMALL, s.bear, -2)] }] }),
      'Invalid_Input',
    ],
    [
      'a quantity as a fraction',
      (s: Shipper) => s.order({ shippingProducts: [{ shippings: [entry(SMALL, s.bear, 1.5)] }] }),
      'Invalid_Input',
    ],
    ['packs not a list', (s: Shipper) => s.order({ shippingProducts: 'all' }), 'Invalid_Input'],
    ['no address', (s: Shipper) => s.order({ addressId: undefined }), 'Invalid_Input'],
    ["another player's address", (s: Shipper) => s.order({ addressId: otherAddress }), 'Not_Found'],
    [
      "another player's prize",
      (s: Shipper) =>
        s.order({
          shippingProducts: [{ shippings: [entry(SMALL, otherBear, 1)] }],
          totalShippingFee: 24,
        }),
      'Not_Found',
    ],
  ])('refuses %s and changes nothing', async (_what, body, code) => {
    // The fees written as numbers in the table are the right ones for their packs, so the named
    // fault is what gets refused. Six small pieces cost 20 + 6 * 4 = 44, one medium 30 + 6 = 36,
    // and packs of three and one small pieces 32 + 24 = 56.
    const s = shipper();
    const before = balances(hall, s.p.id);
    // The body is built here and not in the table, because the table is made while the file loads.
    // `otherAddress` and `otherBear` are still 0 then and are filled in before the first test
    // runs.
    const reply = await s.p.call('POST', 'PublicShippings/Shipping', body(s));
    expect(reply.status).toBeLessThan(500);
    expect(reply.json).toMatchObject({ Succeeded: false, Message: code });
    // Comparing whole balances catches a refusal that comes after some pieces or coins have
    // already been taken.
    expect(balances(hall, s.p.id)).toEqual(before);
    expect(ordersOf(s.p.id)).toBe(0);
  });

  it('refuses an order the coins do not cover, keeping the prizes', async () => {
    // One coin short of the fee of 110.
    const s = shipper(109);
    const reply = await s.p.call('POST', 'PublicShippings/Shipping', s.order());
    expect(reply.json).toMatchObject({ Succeeded: false, Message: 'Not_Enough_Coins' });
    expect(balances(hall, s.p.id)).toEqual({
      coins: 109,
      pieces: { [MINI_BEAR]: 3, [LUCKY_CAT]: 4, [BUNNY]: 2 },
    });
    expect(ordersOf(s.p.id)).toBe(0);
  });

  it('refuses the same order again at once, even with pieces left for it', async () => {
    const s = shipper(5000);
    // Uses two of the four cats and 28 of 5000 coins. A second such order could be paid and
    // filled, so only the check for repeats can refuse it.
    const half = s.order({
      shippingProducts: [{ shippings: [entry(SMALL, s.cat, 2)] }],
      totalShippingFee: 28,
    });
    expect((await s.p.call('POST', 'PublicShippings/Shipping', half)).json.Succeeded).toBe(true);
    const replay = await s.p.call('POST', 'PublicShippings/Shipping', half);
    expect(replay.json).toMatchObject({ Succeeded: false, Message: 'Duplicate_Order' });
    // Two cats and 4972 coins are left, so the repeat took nothing.
    expect(balances(hall, s.p.id)).toMatchObject({ coins: 5000 - 28, pieces: { [LUCKY_CAT]: 2 } });
    expect(ordersOf(s.p.id)).toBe(1);
  });

  it('lets only one of several orders for the same pieces through', async () => {
    // 5000 coins would pay for all three orders, so a shortage of coins is not what stops the
    // other two.
    const s = shipper(5000);
    const replies = await Promise.all(
      [1, 2, 3].map(() => s.p.call('POST', 'PublicShippings/Shipping', s.order())),
    );
    expect(replies.filter((r) => r.json.Succeeded)).toHaveLength(1);
    expect(balances(hall, s.p.id).coins).toBe(5000 - s.fee);
    expect(ordersOf(s.p.id)).toBe(1);
  });
});

type Shipper = ReturnType<typeof shipper>;
let otherAddress = 0;
let otherBear = 0;
// Stands outside the groups, so it runs before the tests above as well, although it is written
// after them.
beforeAll(() => {
  // The other player really holds five bears and has an address. The Not_Found cases thus show
  // that ownership is checked, not just that the id exists.
  const other = newPlayer(hall, { toys: [[MINI_BEAR, 5]] });
  otherAddress = withAddress(other);
  otherBear = other.holding(MINI_BEAR);
});

/**
 * Counts the rows in the database, so an order filed by a call that answered with a refusal would
 * still show up.
 */
function ordersOf(accountId: number): number {
  const row = hall.ctx.db
    .prepare('SELECT COUNT(*) AS n FROM shipping_groups WHERE account_id = ?')
    .get(accountId) as { n: number };
  return row.n;
}

describe('following orders', () => {
  const twoYears = () => {
    const now = new Date();
    const from = new Date(now);
    // Goes back to the same date two years earlier. From 29 February the date rolls over to 1
    // March when that year has no such day.
    from.setUTCFullYear(now.getUTCFullYear() - 2);
    return { fromDate: from.toISOString(), toDate: now.toISOString(), pageIndex: 1, pageSize: 100 };
  };

  it("lists the last two years of the player's own orders, newest first", async () => {
    const player1 = seededPlayer(hall, 'player1');
    const reply = await player1.call('POST', 'PublicShippings/shipping-group', twoYears());
    expect(reply.json.Status).toBe(200);
    const counts = [];
    for (const order of reply.json.Data) {
      const packages = await player1.call('POST', 'PublicShippings/shippings', {
        shippingGroupId: order.ShippingGpID,
      });
      counts.push(packages.json.Data.length);
    }
    // the order of three years ago is left out
    expect(counts).toEqual([1, 5, 10]);
    const dates = reply.json.Data.map((o: { CreateDate: string }) => o.CreateDate);
    // The dates are compared as text. A copy is sorted because `sort` and `reverse` change the
    // list they are called on.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('shows every shipping status, tracked and dated once sent', async () => {
    const player1 = seededPlayer(hall, 'player1');
    const orders = (await player1.call('POST', 'PublicShippings/shipping-group', twoYears())).json
      .Data;
    const packages = (
      await player1.call('POST', 'PublicShippings/shippings', {
        shippingGroupId: orders[1].ShippingGpID,
      })
    ).json.Data;
    expect(packages.map((p: { ShippingStatus: number }) => p.ShippingStatus)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    for (const p of packages) {
      // Status 3 and 4 carry a tracking number and a real date. Status 1, 2 and 5 must have an
      // empty number and the placeholder date.
      const sent = p.ShippingStatus === 3 || p.ShippingStatus === 4;
      expect(p.TrackingNumber !== '').toBe(sent);
      expect(p.ShippingDate === '0001-01-01T00:00:00').toBe(!sent);
    }
  });

  it("refuses another player's order and package", async () => {
    const player1 = seededPlayer(hall, 'player1');
    const player2 = seededPlayer(hall, 'player2');
    const theirs = (await player2.call('POST', 'PublicShippings/shipping-group', twoYears())).json
      .Data[0];
    const packages = await player1.call('POST', 'PublicShippings/shippings', {
      shippingGroupId: theirs.ShippingGpID,
    });
    // The answer is the same 404 as for ids that name nothing, so it does not tell player1 that
    // the order exists.
    expect(packages.json).toMatchObject({ Succeeded: false, Status: 404, Data: null });
    // The owner can open the same order, which shows the refusal above was about the caller. It
    // also yields a real package id for the next check.
    const own = await player2.call('POST', 'PublicShippings/shippings', {
      shippingGroupId: theirs.ShippingGpID,
    });
    const id = own.json.Data[0].ShippingProductID;
    const detail = await player1.call('POST', `PublicShippings/Shippings-detail/${id}`);
    expect(detail.json).toMatchObject({ Succeeded: false, Status: 404 });
  });

  it.each([
    ['a date that is not one', { fromDate: 'yesterday' }],
    ['a month 13', { fromDate: '2025-13-01' }],
    ['a day 0', { toDate: '2026-12-00' }],
    ['a page size over 100', { pageSize: 1000 }],
    ['page 0', { pageIndex: 0 }],
  ])('refuses %s', async (_what, change) => {
    // The change is spread over a valid request, so each case has one bad member. The 400 is
    // expected both as the HTTP status and in the envelope.
    const reply = await seededPlayer(hall, 'player1').call(
      'POST',
      'PublicShippings/shipping-group',
      {
        ...twoYears(),
        ...change,
      },
    );
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ Succeeded: false, Status: 400 });
  });
});
