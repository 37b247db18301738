/*
 * Runs the trade of won toys for products through the REST calls of one test hall: the list, the
 * quantity check, the player's toys of one size and the trade. The catalogue is fetched over the
 * API before the tests, and later requests take their product and option ids from it. Each test
 * makes its own player, so a trade in one leaves the balances of another alone. Refused trades are
 * judged by comparing the balances before and after.
 */
import { hallForTests } from '../testHall';
import { balances, BUNNY, LUCKY_CAT, MEDIUM, MINI_BEAR, newPlayer, SMALL } from './areaTesting';

const hall = hallForTests();

interface Product {
  Id: number;
  ProductName: string;
  Redeems: { RedeemId: number; Quantity: number; ProductSize: number }[];
}

/**
 * Filled by the first beforeAll, so these hold nothing while the describe blocks are being
 * collected; read them only inside tests, hooks or functions called from there.
 */
let catalogue: Product[];
let teddy: Product; // five small toys, or three medium ones, a piece
let cushion: Product;

beforeAll(async () => {
  const reply = await newPlayer(hall).call(
    'GET',
    'PublicProducts/get-with-redeem?SkipCount=0&MaxResultCount=10',
  );
  catalogue = reply.json.Data.Items;
  teddy = catalogue.find((p) => p.ProductName === 'Mega Teddy')!;
  cushion = catalogue.find((p) => p.ProductName === 'Panda Cushion')!;
});

/**
 * Finds the option by toy size, so a test doesn't depend on the order of Redeems. A size the
 * product lacks gives undefined, which fails at the first member read.
 */
const option = (p: Product, size: number) => p.Redeems.find((r) => r.ProductSize === size)!;

/** A player holding 3 Mini Bears, 4 Lucky Cats and 2 Bunnies. */
function collector() {
  // Bears and cats are small and bunnies medium, which makes 7 small toys and 2 medium ones. The
  // returned numbers are ids of this player's holdings, which a trade has to name, not product
  // ids.
  const p = newPlayer(hall, {
    toys: [
      [MINI_BEAR, 3],
      [LUCKY_CAT, 4],
      [BUNNY, 2],
    ],
  });
  return { p, bear: p.holding(MINI_BEAR), cat: p.holding(LUCKY_CAT), bunny: p.holding(BUNNY) };
}

describe('the redeemable products', () => {
  it('lists products with one and with two options, SkipCount counting pages', async () => {
    expect(teddy.Redeems).toHaveLength(2);
    expect(cushion.Redeems).toHaveLength(1);
    expect(option(teddy, SMALL).Quantity).toBe(5);
    const p = newPlayer(hall);
    const firstTwo = await p.call(
      'GET',
      'PublicProducts/get-with-redeem?SkipCount=0&MaxResultCount=2',
    );
    // With pages of two, SkipCount=1 starts at record 1 × 2 = 2, so both replies together give
    // records 0 to 3. Counted as records, it would start at 1 and repeat one product.
    const nextTwo = await p.call(
      'GET',
      'PublicProducts/get-with-redeem?SkipCount=1&MaxResultCount=2',
    );
    const ids = [...firstTwo.json.Data.Items, ...nextTwo.json.Data.Items].map((x: Product) => x.Id);
    expect(ids).toEqual(catalogue.slice(0, 4).map((x) => x.Id));
    // Page 5 of ten starts at record 50, beyond the catalogue; that is an empty list, not an
    // error.
    const past = await p.call(
      'GET',
      'PublicProducts/get-with-redeem?SkipCount=5&MaxResultCount=10',
    );
    expect(past.json.Data.Items).toEqual([]);
  });

  it("checks the toys of the option's size against what the pieces need", async () => {
    const { p } = collector();
    const check = (quantity: number, product = teddy, size = SMALL) =>
      p.call('POST', 'PublicProducts/CheckRedeemProductQuantity', {
        toproductId: product.Id,
        redeemId: option(product, size).RedeemId,
        quantity,
      });
    expect((await check(1)).json.Succeeded).toBe(true); // 5 of 7 small
    // Two pieces need 2 × 5 = 10 small toys and the player holds 7.
    expect((await check(2)).json).toMatchObject({ Succeeded: false, Message: 'Not_Enough_Toys' });
    expect((await check(1, teddy, MEDIUM)).json.Succeeded).toBe(false); // 3 of 2 medium
    // Both ids exist, but the option belongs to the teddy. The lookup takes the pair, so the
    // answer is 404.
    const foreign = await p.call('POST', 'PublicProducts/CheckRedeemProductQuantity', {
      toproductId: cushion.Id,
      redeemId: option(teddy, SMALL).RedeemId,
      quantity: 1,
    });
    expect(foreign.json).toMatchObject({ Succeeded: false, Status: 404 });
  });

  it("lists only the player's own toys of one size", async () => {
    const { p, bear, cat } = collector();
    // This second player's bears would appear in the reply if the list weren't limited to the
    // account.
    newPlayer(hall, { toys: [[MINI_BEAR, 9]] });
    const reply = await p.call('GET', `PublicProducts/GetUserProductsBySize?productSize=${SMALL}`);
    expect(reply.json.Data.map((t: { Id: number }) => t.Id)).toEqual([bear, cat]);
  });
});

describe('redeeming', () => {
  // Builds a valid request for one small-toy teddy; the members of `body` are spread last, so a
  // test overrides just what it is about.
  const redeem = (body: object) => ({
    toProductId: teddy.Id,
    quantity: 1,
    redeemId: option(teddy, SMALL).RedeemId,
    ...body,
  });

  it('consumes exactly the picked toys and adds the product', async () => {
    const { p, bear, cat } = collector();
    const reply = await p.call(
      'POST',
      'PublicProducts/RedeemSize',
      redeem({
        userProducts: [
          { id: bear, quantity: 3 },
          { id: cat, quantity: 2 },
        ],
      }),
    );
    expect(reply.json.Succeeded).toBe(true);
    // The 3 + 2 picked toys are the 5 needed. The used-up bears stay listed with 0, the cats drop
    // from 4 to 2, and the medium bunnies are untouched.
    expect(balances(hall, p.id).pieces).toEqual({
      [MINI_BEAR]: 0,
      [LUCKY_CAT]: 2,
      [BUNNY]: 2,
      [teddy.Id]: 1,
    });
  });

  type Collector = ReturnType<typeof collector>;
  let stranger = 0;
  beforeAll(() => {
    stranger = newPlayer(hall, { toys: [[MINI_BEAR, 5]] }).holding(MINI_BEAR);
  });

  // The rows hold functions because the table is built before beforeAll has set teddy, cushion and
  // stranger. Several rows pick the right total of 5 on purpose, so the count check passes and a
  // later rule must refuse: size, pieces held or owner. The negative row also sums to 8 - 3 = 5,
  // and only the minimum for each pick stops it.
  it.each([
    [
      'too few picked',
      (c: Collector) =>
        redeem({
          userProducts: [
            { id: c.bear, quantity: 3 },
            { id: c.cat, quantity: 1 },
          ],
        }),
    ],
    [
      'too many picked',
      (c: Collector) =>
        redeem({
          userProducts: [
            { id: c.bear, quantity: 3 },
            { id: c.cat, quantity: 3 },
          ],
        }),
    ],
    [
      'a toy of the wrong size',
      (c: Collector) =>
        redeem({
          userProducts: [
            { id: c.bear, quantity: 3 },
            { id: c.bunny, quantity: 2 },
          ],
        }),
    ],
    [
      'more pieces than held',
      (c: Collector) => redeem({ userProducts: [{ id: c.bear, quantity: 5 }] }),
    ],
    [
      'the same toy twice, over its count',
      (c: Collector) =>
        redeem({
          userProducts: [
            { id: c.bear, quantity: 3 },
            { id: c.bear, quantity: 2 },
          ],
        }),
    ],
    ["another player's toys", () => redeem({ userProducts: [{ id: stranger, quantity: 5 }] })],
    [
      'an option of another product',
      (c: Collector) =>
        redeem({
          toProductId: cushion.Id,
          userProducts: [
            { id: c.bear, quantity: 3 },
            { id: c.cat, quantity: 2 },
          ],
        }),
    ],
    [
      'no pieces wanted',
      (c: Collector) => redeem({ quantity: 0, userProducts: [{ id: c.bear, quantity: 1 }] }),
    ],
    [
      'a huge quantity',
      (c: Collector) => redeem({ quantity: 1e12, userProducts: [{ id: c.bear, quantity: 3 }] }),
    ],
    [
      'negative picks',
      (c: Collector) =>
        redeem({
          userProducts: [
            { id: c.bear, quantity: 8 },
            { id: c.cat, quantity: -3 },
          ],
        }),
    ],
    ['picks that are not a list', () => redeem({ userProducts: 'all of them' })],
  ])('refuses %s and moves nothing', async (_what, body) => {
    const c = collector();
    const before = balances(hall, c.p.id);
    const reply = await c.p.call('POST', 'PublicProducts/RedeemSize', body(c));
    // A crash is answered with a 500 envelope, so this status check tells a deliberate refusal
    // from an exception that merely looks like one.
    expect(reply.status).toBeLessThan(500);
    expect(reply.json.Succeeded).toBe(false);
    expect(balances(hall, c.p.id)).toEqual(before);
  });
});
