/*
 * Stores shipping orders on three levels: a group for the order, its packages, and the items in
 * each package. Writing goes from the top down, because each level needs the id of the one above.
 * insertGroup relies on its caller's transaction and takes neither coins nor prizes itself, while
 * cancelPackage opens its own and gives both back. Some reads check the account in their SQL; the
 * others trust the id they are given.
 */
import type { Db } from '../context';
import { addUserProduct, creditCoins } from './accounts';
import { insertedId, inTransaction, sql } from './store';

/**
 * The totals are fixed when the order is written; cancelling a package later does not lower them.
 */
export interface GroupRow {
  id: number;
  account_id: number;
  full_name: string;
  address: string;
  phone: string;
  total_quantity: number;
  total_fee: number;
  created_at: string;
}

export interface PackageRow {
  id: number;
  group_id: number;
  status: number;
  tracking_number: string;
  total_quantity: number;
  fee: number;
  shipped_at: string | null;
}

export interface PackageItemRow {
  name: string;
  image: string;
  size_name: string;
  quantity: number;
}

export interface NewPackage {
  fee: number;
  items: { productId: number; quantity: number }[];
  status?: number;
  trackingNumber?: string;
  shippedAt?: string | null;
}

export interface NewGroup {
  accountId: number;
  fullName: string;
  address: string;
  phone: string;
  createdAt: string;
  packages: NewPackage[];
}

/** Writes an order with its packages; the caller holds the transaction that pays for it. */
export function insertGroup(db: Db, g: NewGroup): number {
  // Items of 2 and 1 make 3 pieces; a package without items counts 0.
  const pieces = (p: NewPackage) => p.items.reduce((n, i) => n + i.quantity, 0);
  const totalQuantity = g.packages.reduce((n, p) => n + pieces(p), 0);
  const totalFee = g.packages.reduce((n, p) => n + p.fee, 0);
  const groupId = insertedId(
    sql(
      db,
      `INSERT INTO shipping_groups (account_id, full_name, address, phone, total_quantity,
           total_fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    ),
    g.accountId,
    g.fullName,
    g.address,
    g.phone,
    totalQuantity,
    totalFee,
    g.createdAt,
  );
  // Prepared once and run again for each package, as is the item insert below.
  const pack = sql(
    db,
    `INSERT INTO shipping_packages (group_id, status, tracking_number, total_quantity, fee,
       shipped_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const item = sql(
    db,
    'INSERT INTO shipping_package_items (package_id, product_id, quantity) VALUES (?, ?, ?)',
  );
  for (const p of g.packages) {
    // A package given no status starts at 1, the value of PACKAGE_PENDING, with an empty tracking
    // number and no shipping date.
    const packageId = insertedId(
      pack,
      groupId,
      p.status ?? 1,
      p.trackingNumber ?? '',
      pieces(p),
      p.fee,
      p.shippedAt ?? null,
    );
    for (const i of p.items) item.run(packageId, i.productId, i.quantity);
  }
  return groupId;
}

/** The account's orders placed from `from` (included) to `to` (excluded), newest first. */
export function groupsOf(
  db: Db,
  accountId: number,
  from: string,
  to: string,
  limit: number,
  offset: number,
): GroupRow[] {
  // Dates are compared as stored text, so `from` and `to` must have the format of created_at. The
  // id settles equal times, which keeps rows from moving between pages.
  return sql(
    db,
    `SELECT * FROM shipping_groups WHERE account_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(accountId, from, to, limit, offset) as GroupRow[];
}

/**
 * Another account's order gives undefined, just like an id that does not exist.
 */
export function ownGroup(db: Db, accountId: number, id: number): GroupRow | undefined {
  return sql(db, 'SELECT * FROM shipping_groups WHERE id = ? AND account_id = ?').get(
    id,
    accountId,
  ) as GroupRow | undefined;
}

/**
 * Does not check whose order it is; the caller must have settled that.
 */
export function packagesOf(db: Db, groupId: number): PackageRow[] {
  return sql(db, 'SELECT * FROM shipping_packages WHERE group_id = ? ORDER BY id').all(
    groupId,
  ) as PackageRow[];
}

/** A package only when its order is the account's own. */
export function ownPackage(db: Db, accountId: number, id: number): PackageRow | undefined {
  return sql(
    db,
    `SELECT sp.* FROM shipping_packages sp JOIN shipping_groups g ON g.id = sp.group_id
       WHERE sp.id = ? AND g.account_id = ?`,
  ).get(id, accountId) as PackageRow | undefined;
}

/**
 * Name, picture and size come from the product as it is now, not as it was when ordered.
 */
export function packageItems(db: Db, packageId: number): PackageItemRow[] {
  return sql(
    db,
    `SELECT p.name, p.image, s.name AS size_name, i.quantity FROM shipping_package_items i
       JOIN products p ON p.id = i.product_id JOIN product_sizes s ON s.id = p.size_id
       WHERE i.package_id = ? ORDER BY i.id`,
  ).all(packageId) as PackageItemRow[];
}

/**
 * These numbers are stored in the status column, so changing one would change the meaning of
 * existing rows.
 */
export const PACKAGE_PENDING = 1;
export const PACKAGE_PACKING = 2;
export const PACKAGE_SHIPPING = 3;
export const PACKAGE_COMPLETED = 4;
export const PACKAGE_CANCELLED = 5;

/**
 * Finds a package of any account, unlike ownPackage.
 */
export function packageById(db: Db, id: number): PackageRow | undefined {
  return sql(db, 'SELECT * FROM shipping_packages WHERE id = ?').get(id) as PackageRow | undefined;
}

/** Moves a package on; the tracking number and the day it left stay once set. */
export function setPackageStatus(
  db: Db,
  id: number,
  change: { status: number; trackingNumber: string; shippedAt: string | null },
): void {
  // All three columns are overwritten, so the caller passes the present tracking number and date
  // to keep them.
  sql(
    db,
    'UPDATE shipping_packages SET status = ?, tracking_number = ?, shipped_at = ? WHERE id = ?',
  ).run(change.status, change.trackingNumber, change.shippedAt, id);
}

/**
 * Cancels a package that has not left: its toys go back to the player's prizes and its fee back
 * to the coins, together with the status or not at all.
 */
export function cancelPackage(db: Db, id: number, at: string): void {
  inTransaction(db, () => {
    // The status test is part of the update, so a second cancel changes no row and cannot give the
    // toys and fee back twice.
    const changed = sql(
      db,
      'UPDATE shipping_packages SET status = ? WHERE id = ? AND status IN (?, ?)',
    ).run(PACKAGE_CANCELLED, id, PACKAGE_PENDING, PACKAGE_PACKING);
    // Also thrown for an unknown id; throwing leaves the transaction before anything is returned
    // to the player.
    if (changed.changes !== 1) throw new Error(`package ${id} can no longer be cancelled`);
    // The package row holds no account, so the owner is read from its order.
    const { account_id: accountId, fee } = sql(
      db,
      `SELECT g.account_id, sp.fee FROM shipping_packages sp
         JOIN shipping_groups g ON g.id = sp.group_id WHERE sp.id = ?`,
    ).get(id) as { account_id: number; fee: number };
    const items = sql(
      db,
      'SELECT product_id, quantity FROM shipping_package_items WHERE package_id = ?',
    ).all(id) as { product_id: number; quantity: number }[];
    // A package with 2 of product 7 and a fee of 30 adds 2 of that product, then credits 30 coins.
    for (const item of items) addUserProduct(db, accountId, item.product_id, item.quantity, at);
    creditCoins(db, accountId, fee);
  });
}

/** Every order of the account, newest first, each with its packages. */
export function ordersWithPackages(db: Db, accountId: number) {
  const groups = sql(
    db,
    'SELECT * FROM shipping_groups WHERE account_id = ? ORDER BY created_at DESC, id DESC',
  ).all(accountId) as GroupRow[];
  // Runs one more query per order: 10 orders take 11 queries.
  return groups.map((g) => ({ ...g, packages: packagesOf(db, g.id) }));
}
