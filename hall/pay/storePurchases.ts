import { randomBytes } from 'node:crypto';

import type { HallKeys } from '../keys';
import { openToken, signToken } from '../signedTokens';

export type StoreKind = 'google' | 'apple';

/** The app's store listing; purchases for any other app are not ours to credit. */
export const APP_PACKAGE = 'com.lumetra.pinchora2';

/** A purchase as the phone's store library reports it to the app. */
export interface StorePurchase {
  productId: string;
  transactionId: string;
  transactionDate: number;
  transactionReceipt: string;
  /** Google Play only. */
  packageName?: string;
  purchaseToken?: string;
}

interface Claim {
  store: StoreKind;
  account: number;
  product: string;
  nonce: string;
}

/**
 * The hall's stand-in purchase store: a purchase of `productId` by the account. Its Google
 * purchase token or Apple transaction id is signed by the hall and names the account and the
 * product, so delivery can tell it from a made-up one.
 */
export function issueStorePurchase(
  keys: HallKeys,
  store: StoreKind,
  accountId: number,
  productId: string,
  nowMs: number,
): StorePurchase {
  const claim: Claim = {
    store,
    account: accountId,
    product: productId,
    nonce: randomBytes(9).toString('base64url'),
  };
  const key = signToken(keys.store, claim);
  if (store === 'apple') {
    return {
      productId,
      transactionId: key,
      transactionDate: nowMs,
      transactionReceipt: Buffer.from(JSON.stringify({ productId, transactionId: key })).toString(
        'base64',
      ),
    };
  }
  const orderId = `GPA.${claim.nonce}`;
  return {
    productId,
    packageName: APP_PACKAGE,
    purchaseToken: key,
    transactionId: orderId,
    transactionDate: nowMs,
    // The purchase data Google Play hands over as the receipt.
    transactionReceipt: JSON.stringify({
      orderId,
      packageName: APP_PACKAGE,
      productId,
      purchaseTime: nowMs,
      purchaseToken: key,
    }),
  };
}

/** Whether `key` (a purchase token or transaction id) is this store's purchase of this account and product. */
export function storeVouches(
  keys: HallKeys,
  store: StoreKind,
  key: string,
  accountId: number,
  productId: string,
): boolean {
  const claim = openToken(keys.store, key);
  return claim?.store === store && claim.account === accountId && claim.product === productId;
}
