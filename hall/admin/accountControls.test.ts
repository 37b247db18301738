/*
 * Puts the account controls to work through admin calls and checks the outcome in their answers
 * and, for prizes, in the app's own inventory call. The search cases look for accounts these tests
 * do not create, such as player1, while the cases that show an account or move prizes make a new
 * player first.
 */
import { BUNNY, MINI_BEAR, ROBOT, newPlayer, type TestPlayer } from '../rest/areaTesting';
import { accountById } from '../store/accounts';
import { hallForTests } from '../testHall';
import { adminCall } from './adminTesting';

const hall = hallForTests();

/**
 * The controls name a player by user name, so the id is turned into one through the hall's
 * database. The player must already exist there.
 */
const userNameOf = (p: TestPlayer) => accountById(hall.ctx.db, p.id)!.user_name;

/** The prize box as the app's inventory call shows it: product id → pieces. */
async function prizeBox(p: TestPlayer): Promise<Record<number, number>> {
  // Entries with no pieces left are dropped, so an expected box lists just the kinds the player
  // still holds.
  const reply = await p.call('GET', 'PublicProducts/GetUserProducts');
  return Object.fromEntries(
    (reply.json.Data as { ProductId: number; Quantity: number }[])
      .filter((h) => h.Quantity > 0)
      .map((h) => [h.ProductId, h.Quantity]),
  );
}

describe('finding an account', () => {
  it.each([
    ['part of a user name', 'ayer', ['player1', 'player2', 'player3']],
    ['an e-mail in other case', 'PLAYER2@EXAMPLE.COM', ['player2']],
    ['a phone number', '0901234567', ['player1']],
    ['a full name', 'new shipper', ['player3']],
  ])('by %s', async (_, q, expected) => {
    const found = await adminCall(hall, 'accounts', undefined, { query: { q } });
    expect(found.status).toBe(200);
    // Further matches and any order are accepted; the expected names only have to be among those
    // found.
    expect(found.body.map((a: { userName: string }) => a.userName)).toEqual(
      expect.arrayContaining(expected),
    );
  });

  // Each of these would find player1 if its sign kept its LIKE meaning, as _ stands for one
  // character and % for any run of them.
  it.each(['pl_yer1', '%', 'player1%'])('takes %s literally, not as a pattern', async (q) => {
    const found = await adminCall(hall, 'accounts', undefined, { query: { q } });
    expect(found.body).toEqual([]);
  });

  it('shows an account with its prizes, bonus and sessions', async () => {
    const p = newPlayer(hall, { coins: 70, toys: [[BUNNY, 2]] });
    const detail = await adminCall(hall, 'account', undefined, {
      query: { userName: userNameOf(p) },
    });
    expect(detail.body).toMatchObject({
      coins: 70,
      state: 'active',
      sessions: 1,
      holdings: [{ productId: BUNNY, name: 'Bunny Plush', size: 'Medium', quantity: 2 }],
      bonus: { CurrentDay: 1, IsCurrentDayReceived: false },
      games: [],
    });
    const ghost = await adminCall(hall, 'account', undefined, { query: { userName: 'ghost' } });
    expect(ghost).toEqual({ status: 400, body: { error: 'no such account' } });
  });
});

describe("changing a player's prizes", () => {
  it('gives prizes of three sizes, which the app then lists, and takes some back', async () => {
    const p = newPlayer(hall);
    const userName = userNameOf(p);
    // The order matters: the robots must be given before one can be taken back, which leaves 3 - 1
    // = 2.
    for (const [productId, add] of [
      [MINI_BEAR, 1],
      [BUNNY, 2],
      [ROBOT, 3],
      [ROBOT, -1],
    ]) {
      expect((await adminCall(hall, 'holdings', { userName, productId, add })).status).toBe(200);
    }
    expect(await prizeBox(p)).toEqual({ [MINI_BEAR]: 1, [BUNNY]: 2, [ROBOT]: 2 });
  });

  it.each([
    ['more than the player holds', { productId: BUNNY, add: -3 }, /holds only 2 Bunny Plush/],
    ['a prize the player never had', { productId: ROBOT, add: -1 }, /holds only 0/],
    ['nothing', { productId: BUNNY, add: 0 }, /must not be 0/],
    ['a prize that does not exist', { productId: 999, add: 1 }, /no such prize/],
    ['a number of pieces that is none', { productId: BUNNY, add: 'lots' }, /whole number/],
  ])('refuses to move %s and changes nothing', async (_, change, error) => {
    // The player starts with 2 Bunny Plush, so taking 3 is one too many. The box is read again
    // after the refusal, which would reveal pieces moved before the error was raised.
    const p = newPlayer(hall, { toys: [[BUNNY, 2]] });
    const reply = await adminCall(hall, 'holdings', { userName: userNameOf(p), ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(error);
    expect(await prizeBox(p)).toEqual({ [BUNNY]: 2 });
  });
});
