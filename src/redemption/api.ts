/*
 * Describes the four requests of a toy trade: list the products, check a quantity, list the toys
 * of a size, redeem. Each one names a schema for its reply, and the caller still has to look at
 * the reply's kind and its `Succeeded`.
 */
import type { ApiClient } from '../core/api';
import { anyEnvelope, envelopeOf, itemsOf, tolerantList } from '../core/api/schemas';
import { redeemProductSchema, redeemToySchema } from './records';

export interface CheckRedeemBody {
  /** Spelled with a lower-case p, as the server reads it. */
  toproductId: number;
  /**
   * Id of the chosen option, not of the product.
   */
  redeemId: number;
  quantity: number;
}

/**
 * The product id has a capital P here, unlike in the check, so the two bodies cannot share one
 * type.
 */
export interface RedeemSizeBody {
  toProductId: number;
  quantity: number;
  redeemId: number;
  /** The picked toys, in list order. */
  userProducts: { id: number; quantity: number }[];
}

/** Toy redemption's server calls. */
export function redemptionApi(api: ApiClient) {
  return {
    /** `SkipCount` counts pages received, not records. */
    productsWithRedeem: (pagesReceived: number, pageSize: number) =>
      api.request({
        method: 'GET',
        path: 'PublicProducts/get-with-redeem',
        query: { SkipCount: pagesReceived, MaxResultCount: pageSize },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(redeemProductSchema, 'redeem product')),
      }),
    // Changes nothing on the screen's side by itself: the caller reads only `Succeeded`, then
    // opens the sheet or the refusal.
    checkRedeemProductQuantity: (body: CheckRedeemBody) =>
      api.request({
        method: 'POST',
        path: 'PublicProducts/CheckRedeemProductQuantity',
        body,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
    userProductsBySize: (productSize: number | string) =>
      api.request({
        method: 'GET',
        path: 'PublicProducts/GetUserProductsBySize',
        query: { productSize },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(tolerantList(redeemToySchema, 'toy')),
      }),
    // Sent only when the picks equal the required number, for example 5 toys for one piece costing
    // 5.
    redeemSize: (body: RedeemSizeBody) =>
      api.request({
        method: 'POST',
        path: 'PublicProducts/RedeemSize',
        body,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
  };
}

/**
 * Derived from the factory, so a new call joins the type by itself and a substitute passed to the
 * screen must offer the same calls.
 */
export type RedemptionApi = ReturnType<typeof redemptionApi>;
