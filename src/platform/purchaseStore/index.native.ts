/*
 * Adapts react-native-iap to the app's purchase store port. Incoming library purchases are
 * reshaped by `toPurchase`, which also remembers the original record, and `finishTransaction`
 * later looks that record up to hand it back to the library. Failures pass through `storeError`,
 * whether they come from a rejected call or the error listener, so callers see one error shape.
 */
import { Platform } from 'react-native';
import * as Iap from 'react-native-iap';

import { storeError, type PurchaseStorePort, type StorePurchase } from './types';

type IapPurchase = Iap.Purchase;

/** The store's record for `finishTransaction`, kept with the purchase the app was handed. */
const records = new WeakMap<StorePurchase, IapPurchase>();

/**
 * The purchase is built first and then used as the key of its own record, so each report from the
 * store yields a new object with its own entry.
 */
function toPurchase(p: IapPurchase): StorePurchase {
  const android = Platform.OS === 'android' ? (p as Iap.PurchaseAndroid) : null;
  const purchase: StorePurchase = {
    productId: p.productId,
    // Google Play's receipt is its purchase data; StoreKit's is the signed transaction.
    transactionReceipt: android ? android.dataAndroid : p.purchaseToken,
    rawData: android?.dataAndroid ?? null,
    transactionId: p.transactionId ?? p.id,
    transactionDate: p.transactionDate,
    packageName: android?.packageNameAndroid ?? null,
    purchaseToken: p.purchaseToken ?? null,
  };
  records.set(purchase, p);
  return purchase;
}

async function rethrown<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside the `try`; returning the bare promise would let it pass
    // by `storeError`.
    return await run();
  } catch (error) {
    throw storeError(error);
  }
}

/** Google Play and the App Store through react-native-iap. */
export function createPurchaseStore(): PurchaseStorePort {
  return {
    kind: Platform.OS === 'ios' ? 'apple' : 'google',
    initConnection: () =>
      rethrown(async () => {
        // A false result becomes a rejection too, and the thrown literal keeps its code on the way
        // through `storeError`.
        if (!(await Iap.initConnection())) throw { code: 'E_NOT_PREPARED', message: 'no store' };
      }),
    // Play Billing 5 and later keep no failed purchases as pending: nothing is left to flush.
    flushFailedPurchasesCachedAsPendingAndroid: () => Promise.resolve(),
    clearTransactionIOS: () => rethrown(async () => void (await Iap.clearTransactionIOS())),
    getProducts: (skus) =>
      rethrown(async () => {
        const products = await Iap.fetchProducts({ skus: [...skus], type: 'in-app' });
        // A null answer gives an empty list; the library's `id` is repeated as `productId`, the
        // name the port uses.
        return (products ?? []).map((p) => ({ ...p, productId: p.id }));
      }),
    requestPurchase: (sku) =>
      rethrown(async () => {
        await Iap.requestPurchase({
          request: {
            apple: { sku, andDangerouslyFinishTransactionAutomatically: false },
            google: { skus: [sku] },
          },
          type: 'in-app',
        });
      }),
    finishTransaction: (purchase, isConsumable) =>
      rethrown(async () => {
        // The lookup goes by object identity: a copy of a purchase, even with equal fields, has no
        // record and is rejected.
        const record = records.get(purchase);
        if (!record) throw { code: 'E_UNKNOWN_PURCHASE', message: 'not a purchase of this store' };
        await Iap.finishTransaction({ purchase: record, isConsumable });
      }),
    purchaseUpdatedListener: (listener) =>
      Iap.purchaseUpdatedListener((p) => listener(toPurchase(p))),
    purchaseErrorListener: (listener) => Iap.purchaseErrorListener((e) => listener(storeError(e))),
    endConnection: () => rethrown(async () => void (await Iap.endConnection())),
  };
}
