/*
 * Reads which products can be redeemed and on what options, adds up an account's pieces of one
 * size, and records a finished redemption with the toys given for it. Recording does not take
 * those toys out of the account's holdings and opens no transaction, so the caller does the taking
 * and keeps both in one transaction.
 */
import type { Db } from '../context';
import { insertedId, sql } from './store';

export interface RedeemOptionRow {
  id: number;
  product_id: number;
  size_id: number;
  size_name: string;
  quantity: number;
}

export interface RedeemProductRow {
  id: number;
  name: string;
  image: string;
  size_name: string;
}

/** One page of the products that have at least one redeem option. */
export function redeemableProducts(db: Db, limit: number, offset: number): RedeemProductRow[] {
  return sql(
    db,
    `SELECT p.id, p.name, p.image, s.name AS size_name FROM products p
       JOIN product_sizes s ON s.id = p.size_id
       WHERE EXISTS (SELECT 1 FROM redeem_options o WHERE o.product_id = p.id)
       ORDER BY p.id LIMIT ? OFFSET ?`,
  ).all(limit, offset) as RedeemProductRow[];
}

/**
 * The size comes from the option's own `size_id`, not from its product, so the two may differ.
 */
const OPTIONS = `SELECT o.id, o.product_id, o.size_id, s.name AS size_name, o.quantity
  FROM redeem_options o JOIN product_sizes s ON s.id = o.size_id`;

export function redeemOptionsOf(db: Db, productId: number): RedeemOptionRow[] {
  return sql(db, `${OPTIONS} WHERE o.product_id = ? ORDER BY o.display_order, o.id`).all(
    productId,
  ) as RedeemOptionRow[];
}

/** An option only when it is one of this product's. */
export function redeemOption(
  db: Db,
  productId: number,
  optionId: number,
): RedeemOptionRow | undefined {
  return sql(db, `${OPTIONS} WHERE o.id = ? AND o.product_id = ?`).get(optionId, productId) as
    RedeemOptionRow | undefined;
}

/** Pieces of one size the account holds, over all its toys. */
export function toysOfSize(db: Db, accountId: number, sizeId: number): number {
  // SUM over no rows gives NULL, and COALESCE turns it into 0 for an account without such toys.
  // Holdings of 3 Mini Bears and 2 Lucky Cats, both size 1, give 5.
  const row = sql(
    db,
    `SELECT COALESCE(SUM(up.quantity), 0) AS n FROM user_products up
       JOIN products p ON p.id = up.product_id WHERE up.account_id = ? AND p.size_id = ?`,
  ).get(accountId, sizeId) as { n: number };
  return row.n;
}

export function recordRedemption(
  db: Db,
  r: {
    accountId: number;
    productId: number;
    optionId: number;
    quantity: number;
    toys: { productId: number; quantity: number }[];
    at: string;
  },
): number {
  // The redemption goes in first because each toy row carries its id.
  const id = insertedId(
    sql(
      db,
      `INSERT INTO redemptions (account_id, product_id, redeem_option_id, quantity, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
    ),
    r.accountId,
    r.productId,
    r.optionId,
    r.quantity,
    r.at,
  );
  const toy = sql(
    db,
    'INSERT INTO redemption_toys (redemption_id, product_id, quantity) VALUES (?, ?, ?)',
  );
  // An empty list leaves a redemption with no toy rows.
  for (const t of r.toys) toy.run(id, t.productId, t.quantity);
  return id;
}
