/*
 * Lets an operator list packages and sale lines and move them from status to status. The reads
 * supply the ids that the two writes take. A write looks its row up, checks the wanted step
 * against a table of allowed moves, changes the store and returns the row as read back; bad input
 * throws BadInput before anything is changed. Cancelling a package and rejecting a sale line give
 * something back to the player, and both statuses are final in the tables, which keeps that from
 * happening twice.
 */
import type { HallContext } from '../context';
import { BadInput } from '../rest/envelope';
import { checkInt, optionalText, text, type Members } from '../rest/validate';
import { accountByUserName, addUserProduct } from '../store/accounts';
import {
  cancelPackage,
  ordersWithPackages,
  PACKAGE_CANCELLED,
  PACKAGE_COMPLETED,
  PACKAGE_PACKING,
  PACKAGE_PENDING,
  PACKAGE_SHIPPING,
  packageById,
  packageItems,
  setPackageStatus,
} from '../store/orders';
import {
  SALE_APPROVED,
  SALE_PENDING,
  SALE_SOLD,
  saleLineById,
  saleLinesOf,
  setSaleLineStatus,
} from '../store/prizes';
import { inTransaction, sql } from '../store/store';
import { accountOf, type ControlEntry } from './control';

/**
 * A line in this status has had its pieces returned. It stands in no `from` list below, so it can
 * never be left or entered again.
 */
const SALE_REJECTED = 3;
/**
 * Caps both hall-wide lists. Older rows beyond it are cut off without a sign, and the filters are
 * the way to reach them.
 */
const LISTED_AT_MOST = 100;

/**
 * The step names a caller may send. Pending is missing because a package starts there and no step
 * leads back.
 */
const PACKAGE_STEPS: Record<string, number> = {
  Packing: PACKAGE_PACKING,
  Shipping: PACKAGE_SHIPPING,
  Completed: PACKAGE_COMPLETED,
  Cancel: PACKAGE_CANCELLED,
};

/** Where each status may go: forward only; a package that has left can no longer be cancelled. */
const NEXT_STEPS: Record<number, number[]> = {
  [PACKAGE_PENDING]: [PACKAGE_PACKING, PACKAGE_SHIPPING, PACKAGE_CANCELLED],
  [PACKAGE_PACKING]: [PACKAGE_SHIPPING, PACKAGE_CANCELLED],
  [PACKAGE_SHIPPING]: [PACKAGE_COMPLETED],
  [PACKAGE_COMPLETED]: [],
  [PACKAGE_CANCELLED]: [],
};

/**
 * `from` holds the statuses a step may start at. Sold and Rejected appear in none, so both are
 * final; a line approved earlier can still go either way.
 */
const SALE_STEPS: Record<string, { status: number; from: number[] }> = {
  Approved: { status: SALE_APPROVED, from: [SALE_PENDING] },
  Sold: { status: SALE_SOLD, from: [SALE_PENDING, SALE_APPROVED] },
  Rejected: { status: SALE_REJECTED, from: [SALE_PENDING, SALE_APPROVED] },
};

function stepOf(raw: unknown): number {
  // hasOwn keeps inherited names out: a plain lookup of "toString" would find a function and take
  // it for a status.
  if (typeof raw !== 'string' || !Object.hasOwn(PACKAGE_STEPS, raw)) {
    throw new BadInput(`status must be one of ${Object.keys(PACKAGE_STEPS).join(', ')}`);
  }
  return PACKAGE_STEPS[raw];
}

function shippingDateOf(ctx: HallContext, m: Members): string {
  const raw = optionalText(m, 'shippingDate', { max: 40 });
  // Without a date the package counts as shipped now, by the hall's clock and not the system's.
  if (raw === undefined || raw === '') return ctx.clock.now().toISOString();
  const at = new Date(raw);
  // A text like "soon" gives an invalid Date, on which toISOString below would throw a RangeError
  // instead of a BadInput.
  if (Number.isNaN(at.getTime())) throw new BadInput('shippingDate must be an ISO time');
  // Brings the time to UTC: 2026-12-24T09:30:00+08:00 is kept as 2026-12-24T01:30:00.000Z.
  return at.toISOString();
}

/**
 * Moves a package on: Packing, Shipping (with its tracking number and day), Completed, or Cancel,
 * which gives the player back the package's toys and fee.
 */
function movePackage(ctx: HallContext, m: Members) {
  const id = checkInt('packageId', m.packageId, { min: 1 });
  const found = packageById(ctx.db, id);
  if (!found) throw new BadInput('no such package');
  const status = stepOf(m.status);
  // The `?.` makes a stored status that the table does not know refuse every move.
  if (!NEXT_STEPS[found.status]?.includes(status)) {
    throw new BadInput(`a package in status ${found.status} cannot move to ${m.status as string}`);
  }
  // Cancelling takes its own path because toys and fee have to go back along with the change of
  // status.
  if (status === PACKAGE_CANCELLED) {
    cancelPackage(ctx.db, id, ctx.clock.now().toISOString());
    return packageById(ctx.db, id);
  }
  // setPackageStatus takes all three values, so Packing and Completed pass on what is stored;
  // otherwise Completed would lose the tracking number.
  let trackingNumber = found.tracking_number;
  let shippedAt = found.shipped_at;
  if (status === PACKAGE_SHIPPING) {
    trackingNumber = text(m, 'trackingNumber', { max: 40 }).trim();
    shippedAt = shippingDateOf(ctx, m);
  }
  setPackageStatus(ctx.db, id, { status, trackingNumber, shippedAt });
  return packageById(ctx.db, id);
}

/**
 * The company approved, bought or turned down a sale line; turned down, its pieces go back to
 * the player's prizes.
 */
function moveSaleLine(ctx: HallContext, m: Members) {
  const id = checkInt('saleLineId', m.saleLineId, { min: 1 });
  const line = saleLineById(ctx.db, id);
  if (!line) throw new BadInput('no such sale line');
  const name = m.status;
  if (typeof name !== 'string' || !Object.hasOwn(SALE_STEPS, name)) {
    throw new BadInput(`status must be one of ${Object.keys(SALE_STEPS).join(', ')}`);
  }
  const step = SALE_STEPS[name];
  // A line in SALE_SOLD, for example, cannot be Rejected: its pieces would go back to the player
  // after the sale.
  if (!step.from.includes(line.status)) {
    throw new BadInput(`a sale line in status ${line.status} cannot be ${name}`);
  }
  // Status and pieces change together or not at all. A line left as rejected without its pieces
  // returned could not be rejected again to make up for it.
  inTransaction(ctx.db, () => {
    setSaleLineStatus(ctx.db, id, step.status);
    if (step.status === SALE_REJECTED) {
      addUserProduct(
        ctx.db,
        line.account_id,
        line.product_id,
        line.quantity,
        ctx.clock.now().toISOString(),
      );
    }
  });
  // Read again, since `line` still holds the status from before the move.
  return saleLineById(ctx.db, id);
}

/** A player's orders with their packages and sale lines, so an operator can name them. */
function shipments(ctx: HallContext, m: Members) {
  const account = accountOf(ctx, m);
  return {
    userName: account.user_name,
    orders: ordersWithPackages(ctx.db, account.id),
    saleLines: saleLinesOf(ctx.db, account.id),
  };
}

/** Optional filters of the hall-wide lists: a player, a status. */
function listFilter(ctx: HallContext, m: Members) {
  // A name of nothing but spaces trims to an empty string and counts as no filter.
  const userName = optionalText(m, 'userName', { max: 100 })?.trim();
  let accountId: number | null = null;
  if (userName) {
    const account = accountByUserName(ctx.db, userName);
    if (!account) throw new BadInput('no such account');
    accountId = account.id;
  }
  // Compared with the empty values one by one because 0 is a real status: it selects the pending
  // sale lines, and a plain truth test on a numeric 0 would drop that filter.
  const raw = m.status;
  const status =
    raw === undefined || raw === null || raw === '' ? null : checkInt('status', raw, { max: 9 });
  return { accountId, status };
}

/** Packages of every player, newest first, with their order and their toys. */
function packages(ctx: HallContext, m: Members) {
  const { accountId, status } = listFilter(ctx, m);
  // Each filter value is bound twice, once for the null test that switches the filter off and once
  // for the comparison. The CAST gives the parameter a type, which PostgreSQL cannot infer from `?
  // IS NULL` alone. The quoted aliases keep their capitals there, where unquoted names fold to
  // lower case.
  const rows = sql(
    ctx.db,
    `SELECT sp.id, sp.group_id AS "orderId", sp.status, sp.tracking_number AS "trackingNumber",
         sp.fee, sp.total_quantity AS pieces, sp.shipped_at AS "shippedAt",
         g.created_at AS "placedAt", g.full_name AS "fullName", g.address, g.phone,
         a.user_name AS "userName"
       FROM shipping_packages sp JOIN shipping_groups g ON g.id = sp.group_id
       JOIN accounts a ON a.id = g.account_id
       WHERE (CAST(? AS INTEGER) IS NULL OR g.account_id = ?)
         AND (CAST(? AS INTEGER) IS NULL OR sp.status = ?)
       ORDER BY g.created_at DESC, sp.id DESC LIMIT ?`,
  ).all(accountId, accountId, status, status, LISTED_AT_MOST) as { id: number }[];
  // Runs one more query for each package, so the row limit above also bounds the number of
  // queries.
  return rows.map((p) => ({
    ...p,
    items: packageItems(ctx.db, p.id).map((i) => ({
      name: i.name,
      size: i.size_name,
      quantity: i.quantity,
    })),
  }));
}

/** Sale lines of every player, newest first. */
function sales(ctx: HallContext, m: Members) {
  const { accountId, status } = listFilter(ctx, m);
  // Takes the same doubled filter parameters as `packages`, but sorts by line id instead of by
  // date.
  return sql(
    ctx.db,
    `SELECT l.id, l.status, l.quantity, l.created_at AS "placedAt", p.name, s.name AS size,
         a.user_name AS "userName"
       FROM sale_lines l JOIN products p ON p.id = l.product_id
       JOIN product_sizes s ON s.id = p.size_id JOIN accounts a ON a.id = l.account_id
       WHERE (CAST(? AS INTEGER) IS NULL OR l.account_id = ?)
         AND (CAST(? AS INTEGER) IS NULL OR l.status = ?)
       ORDER BY l.id DESC LIMIT ?`,
  ).all(accountId, accountId, status, status, LISTED_AT_MOST);
}

/** The prize side: packages and their orders, sale lines. */
export const prizeControls: readonly ControlEntry[] = [
  ['shipments', { read: shipments }],
  ['packages', { read: packages }],
  ['package', { write: movePackage }],
  ['sales', { read: sales }],
  ['sale-line', { write: moveSaleLine }],
];
