/*
 * Queries on the prizes an account holds, what shipping them costs, and the lines it has put up
 * for sale. Holdings are read through one shared SELECT to which each reader adds its own filter,
 * while pieces leave a holding through a single guarded UPDATE. Sale lines live in their own
 * table, and writing one touches no holding. The functions open no transaction, so a caller that
 * takes pieces and then adds a sale line has to wrap both steps in one.
 */
import type { Db, RestContext } from '../context';
import { pictureUrl } from './machines';
import { sql } from './store';

/** Sale status of a holding the player may still sell. */
export const SELLABLE = 5;
/**
 * Stored in `sale_lines.status`. The demo seed also writes 3 (rejected) and 4 (withdrawn), so code
 * that reads a line's status must expect more than these three values.
 */
export const SALE_PENDING = 0;
export const SALE_APPROVED = 1;
export const SALE_SOLD = 2;

export interface HoldingRow {
  id: number;
  account_id: number;
  product_id: number;
  quantity: number;
  name: string;
  image: string;
  size_id: number;
  size_name: string;
}

/**
 * Stops before any WHERE so that each query can append its own. The joins are inner ones: a
 * holding shows only while its product and size rows exist.
 */
const HOLDINGS = `SELECT up.id, up.account_id, up.product_id, up.quantity, p.name, p.image, p.size_id,
    s.name AS size_name
  FROM user_products up JOIN products p ON p.id = up.product_id
  JOIN product_sizes s ON s.id = p.size_id`;

/** Every holding of the account, emptied ones included, oldest first. */
export function holdingsOf(db: Db, accountId: number): HoldingRow[] {
  return sql(db, `${HOLDINGS} WHERE up.account_id = ? ORDER BY up.id`).all(
    accountId,
  ) as HoldingRow[];
}

/** The account's holdings of one size that still hold pieces. */
export function holdingsOfSize(db: Db, accountId: number, sizeId: number): HoldingRow[] {
  return sql(
    db,
    `${HOLDINGS} WHERE up.account_id = ? AND p.size_id = ? AND up.quantity > 0 ORDER BY up.id`,
  ).all(accountId, sizeId) as HoldingRow[];
}

/** A holding by its id, only when it is the account's own. */
export function ownHolding(db: Db, accountId: number, id: number): HoldingRow | undefined {
  return sql(db, `${HOLDINGS} WHERE up.id = ? AND up.account_id = ?`).get(id, accountId) as
    HoldingRow | undefined;
}

/**
 * An emptied holding comes back too, since quantity is not filtered: check it before counting on
 * pieces.
 */
export function ownHoldingOfProduct(
  db: Db,
  accountId: number,
  productId: number,
): HoldingRow | undefined {
  return sql(db, `${HOLDINGS} WHERE up.product_id = ? AND up.account_id = ?`).get(
    productId,
    accountId,
  ) as HoldingRow | undefined;
}

/** Takes pieces out of a holding; false (nothing changed) when it holds fewer. */
export function takeFromHolding(db: Db, holdingId: number, quantity: number, at: string): boolean {
  // The quantity test sits in the UPDATE itself, so no other writer can slip in between check and
  // change. Taking 2 from a holding of 3 leaves 1; taking 2 again matches no row and returns
  // false. An emptied row stays at zero. The owner is not checked here, so take the id from a
  // query bound to the account.
  return (
    sql(
      db,
      'UPDATE user_products SET quantity = quantity - ?, updated_at = ? WHERE id = ? AND quantity >= ?',
    ).run(quantity, at, holdingId, quantity).changes === 1
  );
}

/** A prize holding as the app reads it (inventory, redemption). */
export function userProductRecord(ctx: RestContext, h: HoldingRow) {
  return {
    Id: h.id,
    ProductId: h.product_id,
    ProductImageURL: pictureUrl(ctx, h.image),
    ProductName: h.name,
    ProductSize: h.size_id,
    ProductSizeName: h.size_name,
    Quantity: h.quantity,
  };
}

export interface ShippingRate {
  pack_fee: number;
  piece_fee: number;
}

/**
 * Undefined when the size has no rate, which a caller must handle before `packFee`.
 */
export function shippingRate(db: Db, sizeId: number): ShippingRate | undefined {
  return sql(db, 'SELECT pack_fee, piece_fee FROM shipping_rates WHERE size_id = ?').get(sizeId) as
    ShippingRate | undefined;
}

/** Coins to ship one pack of `pieces` pieces of one size. */
export function packFee(rate: ShippingRate, pieces: number): number {
  // With the seeded rate for size 1 (20 a pack, 4 a piece), 3 pieces cost 20 + 4 * 3 = 32.
  return rate.pack_fee + rate.piece_fee * pieces;
}

export interface SaleLineRow {
  id: number;
  product_id: number;
  quantity: number;
  status: number;
  name: string;
  image: string;
  size_id: number;
  size_name: string;
}

export function saleLinesOf(db: Db, accountId: number): SaleLineRow[] {
  return sql(
    db,
    `SELECT l.id, l.product_id, l.quantity, l.status, p.name, p.image, p.size_id,
         s.name AS size_name
       FROM sale_lines l JOIN products p ON p.id = l.product_id
       JOIN product_sizes s ON s.id = p.size_id
       WHERE l.account_id = ? ORDER BY l.id DESC`,
  ).all(accountId) as SaleLineRow[];
}

export function addSaleLine(
  db: Db,
  accountId: number,
  productId: number,
  quantity: number,
  status: number,
  at: string,
): void {
  sql(
    db,
    'INSERT INTO sale_lines (account_id, product_id, quantity, status, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(accountId, productId, quantity, status, at);
}

export interface CompanyRow {
  referral_code: string;
  image: string;
  company_name: string;
  phone_number: string;
  address: string;
}

export function saleCompany(db: Db): CompanyRow | undefined {
  return sql(db, 'SELECT * FROM sale_company WHERE id = 1').get() as CompanyRow | undefined;
}

/** A sale line with the account that made it. */
export function saleLineById(
  db: Db,
  id: number,
): (SaleLineRow & { account_id: number }) | undefined {
  return sql(
    db,
    `SELECT l.id, l.account_id, l.product_id, l.quantity, l.status, p.name, p.image, p.size_id,
         s.name AS size_name
       FROM sale_lines l JOIN products p ON p.id = l.product_id
       JOIN product_sizes s ON s.id = p.size_id
       WHERE l.id = ?`,
  ).get(id) as (SaleLineRow & { account_id: number }) | undefined;
}

/**
 * Sets the status whatever the old one was; an unknown id changes no row and raises nothing.
 */
export function setSaleLineStatus(db: Db, id: number, status: number): void {
  sql(db, 'UPDATE sale_lines SET status = ? WHERE id = ?').run(status, id);
}
