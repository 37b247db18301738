import type { PurchaseStorePort, StoreError } from './types';

const UNAVAILABLE: StoreError = {
  code: 'E_IAP_NOT_AVAILABLE',
  message: 'There is no in-app purchase store in the browser',
};

/** The browser has no purchase store: connecting fails, so the shop offers the payment page. */
export function createPurchaseStore(): PurchaseStorePort {
  const refuse = () => Promise.reject(UNAVAILABLE);
  const none = { remove() {} };
  return {
    kind: null,
    initConnection: refuse,
    flushFailedPurchasesCachedAsPendingAndroid: refuse,
    clearTransactionIOS: refuse,
    getProducts: refuse,
    requestPurchase: refuse,
    finishTransaction: refuse,
    purchaseUpdatedListener: () => none,
    purchaseErrorListener: () => none,
    endConnection: () => Promise.resolve(),
  };
}
