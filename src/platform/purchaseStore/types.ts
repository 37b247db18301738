/** Which store a phone buys through. */
export type StoreKind = 'google' | 'apple';

/** A product the store sells; the store's own price and title are not shown. */
export interface StoreProduct {
  productId: string;
}

/** A purchase as the store reports it to the app. */
export interface StorePurchase {
  productId: string;
  /** The receipt: Google Play's purchase data, the App Store's signed transaction. */
  transactionReceipt?: string | null;
  /** The store's raw purchase data, where a purchase comes without a receipt. */
  rawData?: string | null;
  transactionId?: string | null;
  /** Milliseconds since 1970, or the store's own text. */
  transactionDate?: number | string | null;
  /** Google Play only. */
  packageName?: string | null;
  purchaseToken?: string | null;
}

/** A refusal or failure of the store: its code and message, as the store words them. */
export interface StoreError {
  code: string;
  message: string;
}

export interface StoreSubscription {
  remove(): void;
}

/**
 * The phone's in-app purchase store. Outcomes of `requestPurchase` arrive through the two
 * listeners; the operations reject with a `StoreError`.
 */
export interface PurchaseStorePort {
  /** The store of this platform; null where there is none (the browser). */
  readonly kind: StoreKind | null;
  initConnection(): Promise<void>;
  /** Android: drops failed purchases the store kept as pending. */
  flushFailedPurchasesCachedAsPendingAndroid(): Promise<void>;
  /** iOS: clears the transactions left pending. */
  clearTransactionIOS(): Promise<void>;
  getProducts(skus: readonly string[]): Promise<StoreProduct[]>;
  /** Asks to buy one SKU; the transaction is finished by the app, never automatically. */
  requestPurchase(sku: string): Promise<void>;
  /** Ends a delivered purchase; a consumable can be bought again. */
  finishTransaction(purchase: StorePurchase, isConsumable: boolean): Promise<void>;
  purchaseUpdatedListener(listener: (purchase: StorePurchase) => void): StoreSubscription;
  purchaseErrorListener(listener: (error: StoreError) => void): StoreSubscription;
  endConnection(): Promise<void>;
}

/** Any thrown value as a `StoreError`. */
export function storeError(error: unknown): StoreError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}
