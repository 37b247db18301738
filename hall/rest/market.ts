/*
 * Shows what a player can sell and has sold, and carries out the sale to the company. A sale goes
 * through the replay check, then `readSale`, which turns the body into one total per product, then
 * one transaction that takes the pieces and files pending lines. The sale is remembered for the
 * replay check only once it has gone through. Refusals are thrown as `BadInput` from any depth and
 * turned into a reply in the route.
 */
import type { RestContext } from '../context';
import { pictureUrl } from '../store/machines';
import {
  addSaleLine,
  holdingsOf,
  ownHoldingOfProduct,
  SALE_PENDING,
  saleCompany,
  saleLinesOf,
  SELLABLE,
  takeFromHolding,
} from '../store/prizes';
import { inTransaction } from '../store/store';
import { BadInput, WithStatus, notFound, ok, page, refused } from './envelope';
import { replayGuard } from './replays';
import { sessionRoute, type RestArea } from './route';
import { checkInt, objectBody } from './validate';

interface SellRecord {
  ProductID: number;
  ProductSize: number;
  ProductName: string;
  ImageURL: string;
  Quantity: number;
  Status: number;
}

/**
 * The sell list, one group per size: what the player may still sell (status 5), then the
 * lines already handed to the company, newest first.
 */
function sellGroups(ctx: RestContext, accountId: number) {
  const groups = new Map<number, { name: string; lines: SellRecord[] }>();
  const add = (sizeId: number, sizeName: string, line: SellRecord) => {
    // The first line of a size creates its group and gives it its name; later lines of that size
    // are added to it.
    const group = groups.get(sizeId) ?? { name: sizeName, lines: [] };
    group.lines.push(line);
    groups.set(sizeId, group);
  };
  for (const h of holdingsOf(ctx.db, accountId)) {
    // A holding can remain with no pieces left, and there is nothing in it to sell.
    if (h.quantity === 0) continue;
    add(h.size_id, h.size_name, {
      ProductID: h.product_id,
      ProductSize: h.size_id,
      ProductName: h.name,
      ImageURL: pictureUrl(ctx, h.image),
      Quantity: h.quantity,
      Status: SELLABLE,
    });
  }
  // Holdings are added before this loop, which puts sellable lines first in each group. Sale lines
  // keep the order the store returns them in.
  for (const l of saleLinesOf(ctx.db, accountId)) {
    add(l.size_id, l.size_name, {
      ProductID: l.product_id,
      ProductSize: l.size_id,
      ProductName: l.name,
      ImageURL: pictureUrl(ctx, l.image),
      Quantity: l.quantity,
      Status: l.status,
    });
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([sizeId, g]) => ({
      ProductSize: sizeId,
      ProductSizeName: g.name,
      ListChildTransactionSell: g.lines,
    }));
}

/** Reads the sale body (a bare list) into pieces wanted per product. */
function readSale(body: unknown): Map<number, { size: number; quantity: number }> {
  if (!Array.isArray(body)) throw new BadInput('the body must be a list of lines');
  if (body.length === 0) throw new BadInput("You didn't choose any item.");
  if (body.length > 500) throw new BadInput('too many lines');
  const wanted = new Map<number, { size: number; quantity: number }>();
  body.forEach((raw, i) => {
    const m = objectBody(raw);
    const productId = checkInt(`[${i}].productId`, m.productId, { min: 1 });
    const size = checkInt(`[${i}].productSize`, m.productSize, { min: 1 });
    const quantity = checkInt(`[${i}].quantity`, m.quantity, { min: 1, max: 100_000 });
    // Lines for one product are added up: quantities 2 and 3 become one line of 5, so the holding
    // is checked against the total. The limit of 100,000 applies to each line, not to the sum.
    const line = wanted.get(productId) ?? { size, quantity: 0 };
    if (line.size !== size) throw new BadInput(`[${i}].productSize differs for one product`);
    line.quantity += quantity;
    wanted.set(productId, line);
  });
  return wanted;
}

/** Hands prizes to the selling company: the pieces leave the box and wait as pending lines. */
function sell(ctx: RestContext, accountId: number, body: unknown): void {
  // The whole body is read before the transaction opens, so a malformed line is refused before any
  // piece has moved.
  const wanted = readSale(body);
  const at = ctx.clock.now().toISOString();
  // All products share one transaction, because a refusal at a later product must also undo the
  // pieces taken for earlier ones. That is why refusals in here are thrown.
  inTransaction(ctx.db, () => {
    for (const [productId, { size, quantity }] of wanted) {
      const holding = ownHoldingOfProduct(ctx.db, accountId, productId);
      if (!holding) throw notFound('prize');
      if (holding.size_id !== size)
        throw new BadInput(`productSize does not match ${holding.name}`);
      // Taking the pieces is also the test for having enough: a false result means the holding was
      // too small, and `holding.quantity` then tells the player how many there are.
      if (!takeFromHolding(ctx.db, holding.id, quantity, at)) {
        throw new BadInput(`You hold only ${holding.quantity} of ${holding.name}.`);
      }
      addSaleLine(ctx.db, accountId, productId, quantity, SALE_PENDING, at);
    }
  });
}

/** The marketplace: the company that buys prizes, what can be sold, and the sale itself. */
export const marketArea: RestArea = {
  name: 'market',
  routes: [
    sessionRoute('GET', 'PublicCompany/GetCompany', ({ ctx }) => {
      const c = saleCompany(ctx.db);
      if (!c) throw notFound('company');
      return ok({
        ReferralCode: c.referral_code,
        ImageURL: pictureUrl(ctx, c.image),
        CompanyName: c.company_name,
        PhoneNumber: c.phone_number,
        Address: c.address,
      });
    }),
    sessionRoute('GET', 'PublicProducts/GetUserProductsForTransactionSell', ({ ctx, account }) =>
      ok(page(sellGroups(ctx, account.id))),
    ),
    sessionRoute('POST', 'PublicProducts/SellProduct', ({ ctx, account, body }) => {
      const replays = replayGuard(ctx);
      if (replays.isReplay(account.id, 'sale', body)) {
        return refused('This sale was made a moment ago.', 'Duplicate_Sale', 409);
      }
      try {
        sell(ctx, account.id, body);
        // Comes after `sell`, so a sale that failed can be sent again unchanged. Nothing is
        // awaited between the check and this line, so two calls in this process cannot both pass
        // the check.
        replays.remember(account.id, 'sale', body);
      } catch (error) {
        // The app shows `Message` itself to the player, so it carries the readable reason; the
        // code rides in `ErrorMessage`.
        if (error instanceof BadInput) {
          // The same status goes into the envelope and onto the HTTP reply.
          const { message, code, httpStatus } = error;
          return new WithStatus(refused(message, code, httpStatus), httpStatus);
        }
        throw error;
      }
      return ok();
    }),
  ],
};
