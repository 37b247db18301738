/*
 * Exercises the prize box, the price of a pack and the marketplace through API calls against one
 * shared hall. Tests that need known quantities create their own player with boxed, so sales in
 * one test do not disturb another. Refusals are checked by their answers, and for sales also by
 * balances and sale lines that must stay as they were.
 */
import { hallForTests } from '../testHall';
import { REPLAY_WINDOW_MS } from './replays';
import {
  balances,
  BUNNY,
  LARGE,
  LUCKY_CAT,
  MEDIUM,
  MINI_BEAR,
  newPlayer,
  ROBOT,
  seededPlayer,
  SMALL,
  type TestPlayer,
} from './areaTesting';

const hall = hallForTests();

/**
 * Six bears are one more than a pack may hold, so a pack of six can be refused for its size while
 * the holding would cover it. The single robot serves the cases that ask for more than is held.
 */
function boxed() {
  const p = newPlayer(hall, {
    toys: [
      [MINI_BEAR, 6],
      [LUCKY_CAT, 2],
      [BUNNY, 3],
      [ROBOT, 1],
    ],
  });
  // These are ids of the player's holdings, which packs use as userProductId. Sales name the
  // product itself, as in MINI_BEAR.
  return {
    p,
    bear: p.holding(MINI_BEAR),
    cat: p.holding(LUCKY_CAT),
    bunny: p.holding(BUNNY),
    robot: p.holding(ROBOT),
  };
}
type Boxed = ReturnType<typeof boxed>;

/**
 * Builds one pack entry with the field names readPack expects.
 */
const entry = (productSize: number, userProductId: number, quantity: number) => ({
  productSize,
  userProductId,
  quantity,
});

describe('the prize box', () => {
  it("lists the player's own holdings of every size, emptied ones too", async () => {
    const b = boxed();
    // Empties the holding directly in the table, so the test does not depend on selling or
    // shipping.
    hall.ctx.db.prepare('UPDATE user_products SET quantity = 0 WHERE id = ?').run(b.cat);
    const reply = await b.p.call('GET', 'PublicProducts/GetUserProducts');
    expect(reply.json.Succeeded).toBe(true);
    // The array is compared as a whole, so a missing, extra or reordered holding fails the test.
    expect(reply.json.Data).toEqual([
      expect.objectContaining({
        Id: b.bear,
        ProductName: 'Mini Bear',
        ProductSize: SMALL,
        ProductSizeName: 'Small',
        Quantity: 6,
      }),
      expect.objectContaining({ Id: b.cat, Quantity: 0 }),
      expect.objectContaining({ Id: b.bunny, ProductSize: MEDIUM, Quantity: 3 }),
      expect.objectContaining({
        Id: b.robot,
        ProductSize: LARGE,
        ProductSizeName: 'Large',
        Quantity: 1,
      }),
    ]);
    // The port is matched by pattern because it is not fixed.
    expect(reply.json.Data[0].ProductImageURL).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/art\/prizes\/bear\.svg$/,
    );
  });
});

// The fee belongs to the pack and is not a price per piece: one small piece costs 24 and five cost
// 40, not 120. The packs are functions because holding ids exist only once boxed has run.
describe('the shipping fee of a pack', () => {
  it.each([
    ['one small piece', (b: Boxed) => [entry(SMALL, b.bear, 1)], 24],
    [
      'a full small pack of two prizes',
      (b: Boxed) => [entry(SMALL, b.bear, 3), entry(SMALL, b.cat, 2)],
      40,
    ],
    ['three medium pieces', (b: Boxed) => [entry(MEDIUM, b.bunny, 3)], 48],
    ['one large piece', (b: Boxed) => [entry(LARGE, b.robot, 1)], 55],
  ])('prices %s', async (_what, pack, fee) => {
    const b = boxed();
    const reply = await b.p.call('POST', 'PublicProducts/ShippingFee', { products: pack(b) });
    expect(reply.json).toMatchObject({ Succeeded: true, Data: { TotalFee: fee } });
  });

  // Filled in by beforeAll, after the table below has been built. The table's functions read it
  // when a test runs; a plain entry there would have kept the 0.
  let strangerBear = 0;
  beforeAll(() => {
    strangerBear = newPlayer(hall, { toys: [[MINI_BEAR, 2]] }).holding(MINI_BEAR);
  });

  // Six pieces as 4 + 2 pass the limit on each entry and fail on the sum in pricePack, while one
  // entry of six already fails in readPack. A stranger's prize gets the same 404 as one that does
  // not exist, so the answer does not reveal which it was.
  it.each([
    ['six pieces', (b: Boxed) => [entry(SMALL, b.bear, 4), entry(SMALL, b.cat, 2)], 400],
    ['one entry of six', (b: Boxed) => [entry(SMALL, b.bear, 6)], 400],
    ['two sizes', (b: Boxed) => [entry(SMALL, b.bear, 1), entry(MEDIUM, b.bunny, 1)], 400],
    ["a size that is not the prize's", (b: Boxed) => [entry(LARGE, b.bear, 1)], 400],
    ['more than is held', (b: Boxed) => [entry(LARGE, b.robot, 2)], 400],
    ['an empty pack', () => [], 400],
    ['a pack that is not a list', () => 'everything', 400],
    ['a quantity of zero', (b: Boxed) => [entry(SMALL, b.bear, 0)], 400],
    ["another player's prize", () => [entry(SMALL, strangerBear, 1)], 404],
    ['a prize that does not exist', () => [entry(SMALL, 987654, 1)], 404],
  ])('refuses %s', async (_what, pack, status) => {
    const b = boxed();
    const reply = await b.p.call('POST', 'PublicProducts/ShippingFee', { products: pack(b) });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ Succeeded: false, Data: null });
  });
});

describe('the marketplace', () => {
  interface Line {
    ProductID: number;
    ProductSize: number;
    Quantity: number;
    Status: number;
  }
  // Flattens the nested answer into one list of lines, so tests can filter by product and status
  // without regard to grouping.
  const lines = async (p: TestPlayer): Promise<Line[]> => {
    const reply = await p.call('GET', 'PublicProducts/GetUserProductsForTransactionSell');
    expect(reply.json.Succeeded).toBe(true);
    return reply.json.Data.Items.flatMap(
      (i: { ListChildTransactionSell: Line[] }) => i.ListChildTransactionSell,
    );
  };

  it('shows the company card', async () => {
    const reply = await seededPlayer(hall, 'player1').call('GET', 'PublicCompany/GetCompany');
    expect(reply.json.Data).toEqual({
      ReferralCode: expect.any(String),
      ImageURL: expect.stringMatching(/^http/),
      CompanyName: expect.any(String),
      PhoneNumber: expect.any(String),
      Address: expect.any(String),
    });
  });

  it('offers the demo player sale lines of every status beside what can still be sold', async () => {
    // Status 5 marks pieces that can still be sold; the other statuses belong to sale lines.
    const statuses = new Set((await lines(seededPlayer(hall, 'player1'))).map((l) => l.Status));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('takes the sold pieces out of the box and lists them as pending', async () => {
    // Of 6 bears 2 are sold and 4 stay; all 3 bunnies go, which covers selling a holding down to
    // zero.
    const b = boxed();
    const reply = await b.p.call('POST', 'PublicProducts/SellProduct', [
      { productId: MINI_BEAR, productSize: SMALL, quantity: 2 },
      { productId: BUNNY, productSize: MEDIUM, quantity: 3 },
    ]);
    expect(reply.json).toMatchObject({ Succeeded: true, Message: 'OK' });
    expect(balances(hall, b.p.id).pieces).toMatchObject({ [MINI_BEAR]: 4, [BUNNY]: 0 });
    const after = await lines(b.p);
    // arrayContaining accepts additional lines, so the absence of a sellable bunny line needs its
    // own check below.
    expect(after).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ ProductID: MINI_BEAR, Quantity: 4, Status: 5 }),
        expect.objectContaining({ ProductID: MINI_BEAR, Quantity: 2, Status: 0 }),
        expect.objectContaining({ ProductID: BUNNY, Quantity: 3, Status: 0 }),
      ]),
    );
    expect(after.filter((l) => l.ProductID === BUNNY && l.Status === 5)).toEqual([]);
  });

  // The first case puts a good line before the bad one, so a sale that wrote lines as it went
  // would show up as a missing bear. In the second, 2 + 2 bunnies exceed the 3 held although
  // neither line does alone.
  it.each([
    [
      'a line over what is held, after a good one',
      [
        { productId: MINI_BEAR, productSize: SMALL, quantity: 1 },
        { productId: ROBOT, productSize: LARGE, quantity: 2 },
      ],
    ],
    [
      'one product over two lines, together too many',
      [
        { productId: BUNNY, productSize: MEDIUM, quantity: 2 },
        { productId: BUNNY, productSize: MEDIUM, quantity: 2 },
      ],
    ],
    ['the wrong size', [{ productId: MINI_BEAR, productSize: LARGE, quantity: 1 }]],
    ['a product not held', [{ productId: 10, productSize: LARGE, quantity: 1 }]],
    ['a negative quantity', [{ productId: MINI_BEAR, productSize: SMALL, quantity: -1 }]],
    ['nothing chosen', []],
    ['an object instead of a list', { productId: MINI_BEAR, productSize: SMALL, quantity: 1 }],
  ])('refuses %s with a readable reason and sells nothing', async (_what, body) => {
    const b = boxed();
    const before = balances(hall, b.p.id);
    const reply = await b.p.call('POST', 'PublicProducts/SellProduct', body);
    expect(reply.json.Succeeded).toBe(false);
    expect(reply.json.Message).not.toBe('OK');
    // A space tells a sentence meant for the player from a code such as Not_Enough_Prizes.
    expect(reply.json.Message).toMatch(/ /);
    // Coins and pieces must both be untouched, and no pending line may have appeared.
    expect(balances(hall, b.p.id)).toEqual(before);
    expect((await lines(b.p)).every((l) => l.Status === 5)).toBe(true);
  });

  // One piece is sold each time, so the count shows which calls took effect: 6 becomes 5, stays 5
  // on the replay and becomes 4 after the window.
  it('refuses the same sale again at once, and takes it after the replay window', async () => {
    const b = boxed();
    const sale = [{ productId: MINI_BEAR, productSize: SMALL, quantity: 1 }];
    expect((await b.p.call('POST', 'PublicProducts/SellProduct', sale)).json.Message).toBe('OK');
    const replay = await b.p.call('POST', 'PublicProducts/SellProduct', sale);
    expect(replay.json).toMatchObject({
      Succeeded: false,
      Message: 'This sale was made a moment ago.',
    });
    expect(balances(hall, b.p.id).pieces[MINI_BEAR]).toBe(5);

    // The extra second puts the clock clearly past the end of the window, without the test having
    // to wait.
    hall.ctx.clock.set(new Date(Date.now() + REPLAY_WINDOW_MS + 1000));
    try {
      expect((await b.p.call('POST', 'PublicProducts/SellProduct', sale)).json.Message).toBe('OK');
    } finally {
      // The hall is shared, so its clock must be put back even when the expectation fails.
      hall.ctx.clock.set(null);
    }
    expect(balances(hall, b.p.id).pieces[MINI_BEAR]).toBe(4);
  });
});
