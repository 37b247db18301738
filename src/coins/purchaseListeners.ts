import type {
  PurchaseStorePort,
  StoreError,
  StorePurchase,
  StoreSubscription,
} from '../platform/purchaseStore/types';

/**
 * The store's two listeners, held for the whole process: the store may report a purchase at
 * any time while the shop is open, even one begun on an earlier visit.
 */
let held: StoreSubscription[] = [];

export function holdPurchaseListeners(
  store: PurchaseStorePort,
  onUpdate: (purchase: StorePurchase) => void,
  onError: (error: StoreError) => void,
): void {
  releasePurchaseListeners();
  held = [store.purchaseUpdatedListener(onUpdate), store.purchaseErrorListener(onError)];
}

export function releasePurchaseListeners(): void {
  const released = held;
  held = [];
  released.forEach((subscription) => subscription.remove());
}
