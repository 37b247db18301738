import type { HallContext } from '../context';
import { BadInput } from '../rest/envelope';
import { checkInt, optionalText, text, type Members } from '../rest/validate';
import { accountByUserName } from '../store/accounts';
import {
  cancelPackage,
  ordersWithPackages,
  PACKAGE_CANCELLED,
  PACKAGE_COMPLETED,
  PACKAGE_PACKING,
  PACKAGE_PENDING,
  PACKAGE_SHIPPING,
  packageById,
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

function stepOf(raw: unknown): number {
  if (typeof raw !== 'string' || !Object.hasOwn(PACKAGE_STEPS, raw)) {
    throw new BadInput(`status must be one of ${Object.keys(PACKAGE_STEPS).join(', ')}`);
  }
  return PACKAGE_STEPS[raw];
}

function shippingDateOf(ctx: HallContext, m: Members): string {
  const raw = optionalText(m, 'shippingDate', { max: 40 });
  if (raw === undefined || raw === '') return ctx.clock.now().toISOString();
  const at = new Date(raw);
  if (Number.isNaN(at.getTime())) throw new BadInput('shippingDate must be an ISO time');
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
  if (!NEXT_STEPS[found.status]?.includes(status)) {
    throw new BadInput(`a package in status ${found.status} cannot move to ${m.status as string}`);
  }
  if (status === PACKAGE_CANCELLED) {
    cancelPackage(ctx.db, id, ctx.clock.now().toISOString());
    return packageById(ctx.db, id);
  }
  let trackingNumber = found.tracking_number;
  let shippedAt = found.shipped_at;
  if (status === PACKAGE_SHIPPING) {
    trackingNumber = text(m, 'trackingNumber', { max: 40 }).trim();
    shippedAt = shippingDateOf(ctx, m);
  }
  setPackageStatus(ctx.db, id, { status, trackingNumber, shippedAt });
  return packageById(ctx.db, id);
}

/** The company bought a sale line. */
function markSold(ctx: HallContext, m: Members) {
  const id = checkInt('saleLineId', m.saleLineId, { min: 1 });
  const line = saleLineById(ctx.db, id);
  if (!line) throw new BadInput('no such sale line');
  if (m.status !== 'Sold') throw new BadInput('status must be Sold');
  if (line.status !== SALE_PENDING && line.status !== SALE_APPROVED) {
    throw new BadInput(`a sale line in status ${line.status} cannot be sold`);
  }
  setSaleLineStatus(ctx.db, id, SALE_SOLD);
  return saleLineById(ctx.db, id);
}

/** A player's orders with their packages and sale lines, so an operator can name them. */
function shipments(ctx: HallContext, m: Members) {
  const account = accountByUserName(ctx.db, text(m, 'userName', { max: 100 }));
  if (!account) throw new BadInput('no such account');
  return {
    userName: account.user_name,
    orders: ordersWithPackages(ctx.db, account.id),
    saleLines: saleLinesOf(ctx.db, account.id),
  };
}

/** Operator controls of the prize side: `/admin/package`, `/admin/sale-line`, `/admin/shipments`. */
export const prizeControls: Record<string, (ctx: HallContext, body: Members) => unknown> = {
  package: movePackage,
  'sale-line': markSold,
  shipments,
};
