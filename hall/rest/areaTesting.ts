import type { StorePurchase } from '../pay/storePurchases';
import { accountById, accountByUserName, addUserProduct, createAccount } from '../store/accounts';
import { createSession } from '../store/sessions';
import { callApi, type ApiReply, type TestHall } from '../testHall';

// Seeded prizes and sizes; shipping a pack costs small 20 coins + 4 a piece, medium 30 + 6,
// large 45 + 10.
export const MINI_BEAR = 1; // small
export const LUCKY_CAT = 2; // small
export const BUNNY = 3; // medium
export const ROBOT = 6; // large
export const [SMALL, MEDIUM, LARGE] = [1, 2, 3];

/** Route tests' shorthand: players made straight in the store, calls made through HTTP. */
export interface TestPlayer {
  id: number;
  token: string;
  call(method: string, path: string, body?: unknown): Promise<ApiReply>;
}

function playerFor(hall: TestHall, id: number): TestPlayer {
  const token = createSession(hall.ctx.db, id, hall.ctx.clock.now().toISOString());
  return {
    id,
    token,
    call: (method, path, body) => callApi(hall, method, path, { token, body }),
  };
}

/** A session of a seeded account. */
export function seededPlayer(hall: TestHall, userName: string): TestPlayer {
  return playerFor(hall, accountByUserName(hall.ctx.db, userName)!.id);
}

let made = 0;

/** A fresh active account (no sign-in password) holding `toys` as [product id, pieces]. */
export function newPlayer(
  hall: TestHall,
  options: { coins?: number; toys?: [number, number][] } = {},
): TestPlayer & { holding(productId: number): number } {
  const db = hall.ctx.db;
  const at = new Date().toISOString();
  const id = createAccount(db, {
    userName: `tester${process.pid}x${++made}`,
    passwordHash: 'none',
    coins: options.coins ?? 0,
    fullName: `Tester ${made}`,
    createdAt: at,
  });
  for (const [productId, quantity] of options.toys ?? []) {
    addUserProduct(db, id, productId, quantity, at);
  }
  return { ...playerFor(hall, id), holding: (productId) => holdingId(hall, id, productId) };
}

/** Id of an account's holding of one product. */
export function holdingId(hall: TestHall, accountId: number, productId: number): number {
  const row = hall.ctx.db
    .prepare('SELECT id FROM user_products WHERE account_id = ? AND product_id = ?')
    .get(accountId, productId) as { id: number };
  return row.id;
}

/** Coins and pieces per product of an account, for before/after comparisons. */
export function balances(hall: TestHall, accountId: number) {
  const pieces = hall.ctx.db
    .prepare(
      'SELECT product_id, quantity FROM user_products WHERE account_id = ? ORDER BY product_id',
    )
    .all(accountId) as { product_id: number; quantity: number }[];
  return {
    coins: accountById(hall.ctx.db, accountId)!.coins,
    pieces: Object.fromEntries(pieces.map((p) => [p.product_id, p.quantity])),
  };
}

/** A shipping address for tests' orders. */
export const TEST_ADDRESS = {
  contractName: 'Ship Tester',
  phoneNo: '0123000111',
  address: '1 Test Street',
  address2: '',
  city: 'Ipoh',
  state: 'Perak',
  postCode: '30000',
  country: 'Malaysia',
};

/** The members the shop sends for a Google Play purchase, from the store's purchase record. */
export const googleDelivery = (purchase: StorePurchase) => ({
  productId: purchase.productId,
  packageName: purchase.packageName,
  token: purchase.purchaseToken,
});
