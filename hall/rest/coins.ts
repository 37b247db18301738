/*
 * Lists the coin packages for the signed-in player and takes payment for them in three ways. The
 * payment route only files an order and returns the address of its page; no coins move in that
 * call. The two store routes check the body, find the package by its SKU and meet in `deliver`,
 * which checks the purchase key, credits it and pushes a balance update. Bad input leaves a route
 * as a thrown `BadInput`, while refusals about the purchase itself are returned as envelopes.
 */
import type { RestContext } from '../context';
import { APP_PACKAGE, storeVouches, type StoreKind } from '../pay/storePurchases';
import {
  boughtPromotions,
  coinsFor,
  createPaymentOrder,
  creditPurchase,
  listPromotions,
  promotionById,
  promotionBySku,
  type PromotionRow,
} from '../store/coins';
import { BadInput, notFound, ok, page, refused } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { int, objectBody, optionalText, text } from './validate';

const PLATFORMS = ['android', 'ios'];
const RECEIPT_MAX = 60_000;

/** A coin package as the shop reads it: `FreeCoin` is what this player's next purchase gives. */
function promotionRecord(p: PromotionRow, boughtBefore: boolean) {
  return {
    Id: p.id,
    InAppId: p.in_app_id,
    ProName: p.pro_name,
    ProValues: p.pro_values,
    FreeCoin: coinsFor(p, boughtBefore),
    CoinAfter1st: p.coin_after_first,
    Valid: p.valid === 1,
    DisplayOrder: p.display_order,
  };
}

function skuPromotion(ctx: RestContext, sku: string): PromotionRow {
  const found = promotionBySku(ctx.db, sku);
  // A package priced 0 is not for sale, so it gets the same 404 as an unknown SKU.
  if (!found || found.pro_values === 0) throw notFound('coin package');
  return found;
}

/**
 * Credits a store purchase once; a repeated delivery is confirmed again, crediting nothing.
 * Only a purchase the store vouches for (for this account and this package) is credited.
 */
function deliver(
  ctx: RestContext,
  accountId: number,
  promotion: PromotionRow,
  channel: StoreKind,
  key: string,
) {
  // This has to come before `creditPurchase`, so that a key the store did not issue for this
  // account and package is never recorded or paid.
  if (!storeVouches(ctx.keys, channel, key, accountId, promotion.in_app_id)) {
    return refused('Purchase_Not_Verified', 'The store does not vouch for this purchase');
  }
  const outcome = creditPurchase(
    ctx.db,
    accountId,
    promotion,
    channel,
    key,
    ctx.clock.now().toISOString(),
  );
  if (outcome.kind === 'foreign') {
    return refused('Purchase_Already_Used', 'This purchase was delivered to another account');
  }
  // A repeated delivery skips the push because the balance did not change, but still gets OK with
  // the coins.
  if (outcome.kind === 'credited') ctx.push.sendToAccount(accountId, 'update_balance');
  return ok({ Coin: outcome.coins });
}

/** Coin packages and the three ways of paying for them. */
export const coinsArea: RestArea = {
  name: 'coins',
  routes: [
    sessionRoute(
      'GET',
      'PublicPromotions/GetListInAppPN2/:platform',
      ({ ctx, account, params }) => {
        if (!PLATFORMS.includes(params.platform.toLowerCase())) throw notFound('platform');
        const bought = boughtPromotions(ctx.db, account.id);
        // The bought ids are read once for the whole list, not once per package.
        const items = listPromotions(ctx.db).map((p) => promotionRecord(p, bought.has(p.id)));
        return ok(page(items));
      },
    ),
    sessionRoute('POST', 'PublicPayment/payment', ({ ctx, account, body }) => {
      if (!ctx.settings.devPayment) {
        return refused(
          'Payment_Page_Unavailable',
          'The payment page is not available on this hall',
        );
      }
      const promotion = promotionById(ctx.db, int(objectBody(body), 'promotionId', { min: 1 }));
      if (!promotion || promotion.pro_values === 0) throw notFound('coin package');
      const token = createPaymentOrder(
        ctx.db,
        account.id,
        promotion.id,
        ctx.clock.now().toISOString(),
      );
      return ok(`${ctx.info.httpUrl}pay/${token}`);
    }),
    sessionRoute('POST', 'PublicInAppPurchase/iap-google', ({ ctx, account, body }) => {
      const m = objectBody(body);
      const promotion = skuPromotion(ctx, text(m, 'productId', { max: 100 }));
      if (text(m, 'packageName', { max: 200 }) !== APP_PACKAGE) {
        throw new BadInput('the purchase is not for this app', 'Invalid_Package');
      }
      return deliver(ctx, account.id, promotion, 'google', text(m, 'token', { max: 4000 }));
    }),
    sessionRoute('POST', 'PublicInAppPurchase/iap-apple', ({ ctx, account, body }) => {
      const m = objectBody(body);
      const promotion = skuPromotion(ctx, text(m, 'productId', { max: 100 }));
      // Called for its check alone: a receipt over 60,000 characters throws here, and the purchase
      // is keyed by its transaction id below.
      text(m, 'transactionReceipt', { max: RECEIPT_MAX });
      // Some store libraries report the id as a number.
      const rawId = typeof m.transactionId === 'number' ? String(m.transactionId) : m.transactionId;
      // The id is wrapped in an object again so that a number, now text, passes the same check:
      // 1000000777 becomes '1000000777'.
      const transactionId = text({ transactionId: rawId }, 'transactionId', { max: 200 });
      // Stores write the date as milliseconds or as a text.
      if (typeof m.transactionDate !== 'number') optionalText(m, 'transactionDate', { max: 100 });
      return deliver(ctx, account.id, promotion, 'apple', transactionId);
    }),
  ],
};
