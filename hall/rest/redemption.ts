/*
 * Lets a player trade toys already won for other products: the routes list the products with their
 * redeem options, compare a wanted quantity with what the player holds, list the holdings of one
 * size and carry out the trade. The check and the trade both work out product, option and toy
 * count through chosenOption, so they agree on the price. The check reserves nothing, so the trade
 * tests each holding again inside its transaction. Unusable requests are thrown as errors, while
 * too few toys in the check is an ordinary refused reply.
 */
import type { RestContext } from '../context';
import { addUserProduct } from '../store/accounts';
import { pictureUrl } from '../store/machines';
import { holdingsOfSize, ownHolding, takeFromHolding, userProductRecord } from '../store/prizes';
import {
  recordRedemption,
  redeemableProducts,
  redeemOption,
  redeemOptionsOf,
  toysOfSize,
  type RedeemOptionRow,
} from '../store/redemption';
import { inTransaction } from '../store/store';
import { BadInput, notFound, ok, page, refused } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { checkInt, int, list, objectBody, type Members } from './validate';

/**
 * Bounds the pieces of the product one request may ask for, before that number is multiplied by
 * the option's own toy count.
 */
const MAX_PIECES = 1000;

function optionRecord(o: RedeemOptionRow) {
  return {
    RedeemId: o.id,
    Quantity: o.quantity,
    ProductSize: o.size_id,
    ProductSizeName: o.size_name,
  };
}

/** The product and option a request names; `productKey` differs between the two calls. */
function chosenOption(ctx: RestContext, m: Members, productKey: string) {
  const productId = int(m, productKey, { min: 1 });
  const optionId = int(m, 'redeemId', { min: 1 });
  const quantity = int(m, 'quantity', { min: 1, max: MAX_PIECES });
  const option = redeemOption(ctx.db, productId, optionId);
  if (!option) throw notFound('redeem option');
  // The toys to hand over in all: 3 pieces under an option with a quantity of 5 need 15.
  return { productId, option, quantity, required: quantity * option.quantity };
}

/** Reads the picked toys, one entry per holding (repeats are added up). */
function readPicks(m: Members): Map<number, number> {
  const picks = new Map<number, number>();
  list(m, 'userProducts', 500).forEach((raw, i) => {
    const e = objectBody(raw);
    const id = checkInt(`userProducts[${i}].id`, e.id, { min: 1 });
    const quantity = checkInt(`userProducts[${i}].quantity`, e.quantity, { min: 1, max: 100_000 });
    // Entries of 2 and 3 for the same holding become one of 5, so the trade takes from each
    // holding once and tests the whole amount against it.
    picks.set(id, (picks.get(id) ?? 0) + quantity);
  });
  return picks;
}

/**
 * Trades exactly the picked toys (all of the option's size, as many as it needs) for the
 * product, which joins the player's prizes; nothing moves unless all of it does.
 */
function redeem(ctx: RestContext, accountId: number, body: unknown): void {
  const m = objectBody(body);
  const { productId, option, quantity, required } = chosenOption(ctx, m, 'toProductId');
  const picks = readPicks(m);
  const picked = [...picks.values()].reduce((n, q) => n + q, 0);
  // The count must match exactly: with 15 required, both 14 and 16 are refused, so no surplus toy
  // is taken for nothing.
  if (picked !== required) {
    throw new BadInput(`${required} toys are needed, ${picked} were picked`, 'Wrong_Toy_Count');
  }
  const at = ctx.clock.now().toISOString();
  // A throw in any round must undo the holdings reduced in earlier rounds, so all the taking,
  // adding and recording stays inside this callback.
  inTransaction(ctx.db, () => {
    const toys: { productId: number; quantity: number }[] = [];
    for (const [id, count] of picks) {
      // The id comes from the request body, so the lookup is tied to the account and another
      // player's holding counts as not found.
      const holding = ownHolding(ctx.db, accountId, id);
      if (!holding) throw notFound('toy');
      if (holding.size_id !== option.size_id) {
        throw new BadInput(`${holding.name} is not a ${option.size_name} toy`, 'Wrong_Toy_Size');
      }
      // The amount is tested by the taking itself, not by an earlier read; a false result ends the
      // whole trade.
      if (!takeFromHolding(ctx.db, holding.id, count, at)) {
        throw new BadInput(`not enough pieces of ${holding.name}`, 'Not_Enough_Toys');
      }
      toys.push({ productId: holding.product_id, quantity: count });
    }
    addUserProduct(ctx.db, accountId, productId, quantity, at);
    recordRedemption(ctx.db, { accountId, productId, optionId: option.id, quantity, toys, at });
  });
}

/** Trading won toys for other products. */
export const redemptionArea: RestArea = {
  name: 'redemption',
  routes: [
    sessionRoute('GET', 'PublicProducts/get-with-redeem', ({ ctx, query }) => {
      // The app sends the number of pages it already has as SkipCount, not a record count.
      const pageNumber = checkInt('SkipCount', query.get('SkipCount') ?? '0', { max: 100_000 });
      const size = checkInt('MaxResultCount', query.get('MaxResultCount') ?? '10', {
        min: 1,
        max: 100,
      });
      // The third argument is a count of records to pass over: SkipCount 2 with MaxResultCount 10
      // passes over 20 and gives the third page.
      const items = redeemableProducts(ctx.db, size, pageNumber * size).map((p) => ({
        Id: p.id,
        ProductName: p.name,
        ProductSizeName: p.size_name,
        ImageURL: pictureUrl(ctx, p.image),
        Redeems: redeemOptionsOf(ctx.db, p.id).map(optionRecord),
      }));
      return ok(page(items));
    }),
    sessionRoute('POST', 'PublicProducts/CheckRedeemProductQuantity', ({ ctx, account, body }) => {
      const { option, required } = chosenOption(ctx, objectBody(body), 'toproductId');
      const held = toysOfSize(ctx.db, account.id, option.size_id);
      // Holding exactly the required number is enough.
      if (held < required) {
        return refused(
          'Not_Enough_Toys',
          `${required} ${option.size_name} toys are needed, you hold ${held}`,
        );
      }
      return ok({ Required: required, Held: held });
    }),
    sessionRoute('GET', 'PublicProducts/GetUserProductsBySize', ({ ctx, account, query }) => {
      // A missing parameter comes as null and is passed on as undefined; unlike the paging values
      // it has no default.
      const sizeId = checkInt('productSize', query.get('productSize') ?? undefined, { min: 1 });
      return ok(holdingsOfSize(ctx.db, account.id, sizeId).map((h) => userProductRecord(ctx, h)));
    }),
    sessionRoute('POST', 'PublicProducts/RedeemSize', ({ ctx, account, body }) => {
      // Failures leave redeem as exceptions, so the plain ok is reached only when the transaction
      // has returned.
      redeem(ctx, account.id, body);
      return ok();
    }),
  ],
};
