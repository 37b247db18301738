/*
 * Serves the account's shipping orders: it places them and lists them, their packages and the
 * contents of a package. A new order has its packs read and priced through the pack module, is
 * checked against the account's address and the fee the app sent, and is then written in one
 * transaction. The read routes go down a level at a time, from orders by date range to the
 * packages of one order to the items of one package. Rows from the store are renamed into the
 * app's field names on the way out.
 */
import type { RestContext } from '../context';
import { debitCoins } from '../store/accounts';
import { addressLine, ownAddress } from '../store/addresses';
import { pictureUrl } from '../store/machines';
import {
  groupsOf,
  insertGroup,
  ownGroup,
  ownPackage,
  packageItems,
  packagesOf,
  type GroupRow,
  type PackageRow,
} from '../store/orders';
import { takeFromHolding } from '../store/prizes';
import { inTransaction } from '../store/store';
import { BadInput, notFound, ok, refused } from './envelope';
import { pricePack, readPack, type PricedPack } from './packs';
import { replayGuard } from './replays';
import { sessionRoute, type RestArea } from './route';
import { checkInt, idParam, int, list, objectBody, text } from './validate';

/** Written for packages that have not left yet. */
const NOT_YET = '0001-01-01T00:00:00';
/**
 * With five pieces at most in a pack, one order stays within 1000 pieces.
 */
const MAX_PACKS = 200;
const HOUR = 3_600_000;

/**
 * Drops the milliseconds, so 2024-03-05T10:20:30.123Z goes out as 2024-03-05T10:20:30Z. Text of
 * another shape passes through unchanged.
 */
function dateText(iso: string): string {
  return iso.replace(/\.\d{3}Z$/, 'Z');
}

function orderRecord(g: GroupRow) {
  return {
    ShippingGpID: g.id,
    CreateDate: dateText(g.created_at),
    TotalQuantity: g.total_quantity,
    TotalFee: g.total_fee,
    FullName: g.full_name,
    Address: g.address,
    Phone: g.phone,
  };
}

function packageRecord(p: PackageRow) {
  return {
    ShippingProductID: p.id,
    TrackingNumber: p.tracking_number,
    ShippingStatus: p.status,
    TotalQuantity: p.total_quantity,
    TotalFee: p.fee,
    ShippingDate: p.shipped_at ? dateText(p.shipped_at) : NOT_YET,
  };
}

/**
 * Year first, with dashes or slashes and one or two digits for month and day. Time and zone are
 * both optional, and fractions of a second are matched but not captured.
 */
const DATE_FORM =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * One end of the order list's date range. A date that names no zone is the phone's local
 * date, so it is widened by the largest zone offsets and covers that day wherever it was.
 */
export function dateBound(name: string, raw: string, end: 'from' | 'to'): string {
  const m = DATE_FORM.exec(raw.trim());
  if (!m) throw new BadInput(`${name} is not a date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) {
    throw new BadInput(`${name} is not a date`);
  }
  let at: number;
  // With a zone the text names an exact moment. Month, day, hour and second are padded and the
  // zone gets its colon, because the ISO form needs them.
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
    const iso = `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}${offset}`;
    // The fraction was dropped, so the upper bound moves on one second to take in the whole second
    // named: 10:20:30+0900 becomes 01:20:31Z.
    at = Date.parse(iso) + (end === 'to' ? 1000 : 0);
  } else {
    // Without a zone the time of day is ignored. For 2024-03-05, 'from' gives 2024-03-04T10:00Z
    // and 'to' gives 2024-03-06T14:00Z. Adding one to the last day of a month rolls over into the
    // next.
    const day = Date.UTC(Number(y), Number(mo) - 1, Number(d) + (end === 'to' ? 1 : 0));
    at = day + (end === 'to' ? 14 * HOUR : -14 * HOUR);
  }
  // The pattern lets through an hour such as 25, which parses to NaN, and toISOString would then
  // throw a RangeError instead of a BadInput.
  if (!Number.isFinite(at)) throw new BadInput(`${name} is not a date`);
  return new Date(at).toISOString();
}

interface OrderRequest {
  packs: PricedPack[];
  addressId: number;
  totalShippingFee: number;
}

function readOrder(ctx: RestContext, accountId: number, body: unknown): OrderRequest {
  const m = objectBody(body);
  const raw = list(m, 'shippingProducts', MAX_PACKS);
  if (raw.length === 0) throw new BadInput('shippingProducts is empty');
  // Packs are priced one by one, so two packs drawing on the same holding can both pass here. The
  // label carries the pack's index into the error messages.
  const packs = raw.map((item, i) => {
    const label = `shippingProducts[${i}].shippings`;
    return pricePack(ctx.db, accountId, readPack(objectBody(item).shippings, label), label);
  });
  return {
    packs,
    addressId: int(m, 'addressId', { min: 1 }),
    totalShippingFee: int(m, 'totalShippingFee'),
  };
}

/**
 * Places an order: the pieces leave the prize box, the fee leaves the coins and the packages
 * appear, all in one transaction or not at all.
 */
function placeOrder(ctx: RestContext, accountId: number, body: unknown): number {
  const order = readOrder(ctx, accountId, body);
  const address = ownAddress(ctx.db, accountId, order.addressId);
  if (!address) throw notFound('address');
  const fee = order.packs.reduce((n, p) => n + p.fee, 0);
  // The app's total is only compared, never charged. Packs priced at 10 and 15 make 25, and a
  // request saying 20 stops here, before anything is written.
  if (fee !== order.totalShippingFee) {
    throw new BadInput(`the shipping fee is ${fee}, not ${order.totalShippingFee}`, 'Fee_Mismatch');
  }
  const at = ctx.clock.now().toISOString();
  return inTransaction(ctx.db, () => {
    for (const pack of order.packs) {
      for (const { holding, quantity } of pack.entries) {
        // A shortage spread over several packs shows up here, since pricing looked at each pack
        // alone. Failures inside the callback throw, so that pieces already taken are not kept.
        if (!takeFromHolding(ctx.db, holding.id, quantity, at)) {
          throw new BadInput(`not enough pieces of ${holding.name}`, 'Not_Enough_Prizes');
        }
      }
    }
    if (!debitCoins(ctx.db, accountId, fee)) {
      throw new BadInput('Your current coin is not enough for shipping.', 'Not_Enough_Coins');
    }
    return insertGroup(ctx.db, {
      accountId,
      fullName: address.contract_name,
      address: addressLine(address),
      phone: address.phone_no,
      createdAt: at,
      packages: order.packs.map((p) => ({
        fee: p.fee,
        items: p.entries.map((e) => ({ productId: e.holding.product_id, quantity: e.quantity })),
      })),
    });
  });
}

/** Shipping orders: placing one, the list of the player's orders, packages and their toys. */
export const ordersArea: RestArea = {
  name: 'orders',
  routes: [
    sessionRoute('POST', 'PublicShippings/Shipping', ({ ctx, account, body }) => {
      const replays = replayGuard(ctx);
      if (replays.isReplay(account.id, 'order', body)) {
        return refused('Duplicate_Order', 'This order was placed a moment ago.', 409);
      }
      const id = placeOrder(ctx, account.id, body);
      // Remembered only once the order stands: a failed one throws first, so the same body can be
      // sent again.
      replays.remember(account.id, 'order', body);
      ctx.push.sendToAccount(account.id, 'update_balance');
      return ok({ Id: id });
    }),
    sessionRoute('POST', 'PublicShippings/shipping-group', ({ ctx, account, body }) => {
      const m = objectBody(body);
      const from = dateBound('fromDate', text(m, 'fromDate', { max: 40 }), 'from');
      const to = dateBound('toDate', text(m, 'toDate', { max: 40 }), 'to');
      const pageIndex = int(m, 'pageIndex', { min: 1, max: 100_000 });
      const pageSize = int(m, 'pageSize', { min: 1, max: 100 });
      // Pages count from 1, so page 3 of 20 skips 40 orders.
      const groups = groupsOf(ctx.db, account.id, from, to, pageSize, (pageIndex - 1) * pageSize);
      return ok(groups.map(orderRecord));
    }),
    sessionRoute('POST', 'PublicShippings/shippings', ({ ctx, account, body }) => {
      const id = checkInt('shippingGroupId', objectBody(body).shippingGroupId, { min: 1 });
      // packagesOf takes no account, so this lookup is what ties the order to the caller and must
      // come first.
      const group = ownGroup(ctx.db, account.id, id);
      if (!group) throw notFound('order');
      return ok(packagesOf(ctx.db, group.id).map(packageRecord));
    }),
    sessionRoute('POST', 'PublicShippings/Shippings-detail/:id', ({ ctx, account, params }) => {
      // The item query likewise knows only the package id, so ownership is settled here.
      const found = ownPackage(ctx.db, account.id, idParam('id', params.id));
      if (!found) throw notFound('package');
      return ok(
        packageItems(ctx.db, found.id).map((i) => ({
          ProductImageURL: pictureUrl(ctx, i.image),
          ProductName: i.name,
          ProductSizeName: i.size_name,
          Quantity: i.quantity,
        })),
      );
    }),
  ],
};
