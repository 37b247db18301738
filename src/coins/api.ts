/*
 * Builds the server calls of the coin shop and the daily bonus on top of a shared `ApiClient`. The
 * calls all carry the bearer token and use a guarded read. The package list and the payment link
 * are parsed by schemas of their own, while store deliveries and the bonus claim go through one
 * POST helper that accepts any envelope.
 */
import { z } from 'zod';

import type { ApiClient } from '../core/api';
import { anyEnvelope, envelopeOf, itemsOf } from '../core/api/schemas';
import { promotionRecordSchema } from './promotions';

export interface GoogleDelivery {
  productId: string;
  packageName: string;
  token: string;
}

export interface AppleDelivery {
  productId: string;
  transactionReceipt: string;
  transactionId: string | null | undefined;
  transactionDate: number | string | null | undefined;
}

/** The coin shop's and the daily bonus's server calls; the bonus state loads through core. */
export function coinsApi(api: ApiClient) {
  // The reply schema is fixed here, so a call whose data the caller needs typed must pass its own,
  // as `promotionList` does.
  const post = <B extends object>(path: string, body?: B) =>
    api.request({
      method: 'POST',
      path,
      body,
      auth: 'bearer',
      read: 'guarded',
      reply: anyEnvelope,
    });
  return {
    promotionList: (platform: 'android' | 'ios') =>
      api.request({
        method: 'GET',
        path: 'PublicPromotions/GetListInAppPN2/' + platform,
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(promotionRecordSchema, 'coin package')),
      }),
    // The data is a bare string: the link the shop puts in `paymentLink`.
    paymentPage: (promotionId: number) =>
      api.request({
        method: 'POST',
        path: 'PublicPayment/payment',
        body: { promotionId },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(z.string()),
      }),
    iapGoogle: (body: GoogleDelivery) => post('PublicInAppPurchase/iap-google', body),
    iapApple: (body: AppleDelivery) => post('PublicInAppPurchase/iap-apple', body),
    /** Sent without a body. */
    receivedBonus: () => post('PublicPromotions/ReceivedBonus'),
  };
}

export type CoinsApi = ReturnType<typeof coinsApi>;
