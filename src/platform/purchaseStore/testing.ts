import type {
  PurchaseStorePort,
  StoreError,
  StoreKind,
  StoreProduct,
  StorePurchase,
  StoreSubscription,
} from './types';

/** Where a fake store's purchases come from: the hall's stand-in store signs them. */
export type PurchaseSource = (sku: string) => Promise<StorePurchase>;

type Operation =
  'initConnection' | 'flush' | 'getProducts' | 'requestPurchase' | 'finishTransaction';

/**
 * A purchase store for tests. It sells the SKUs in `known` (once each, in that order), takes each purchase from `source`
 * (the hall's stand-in store) and delivers it through the listeners, as the phone's store does.
 * `calls` records every operation in order; `refuse` makes one fail with a store error.
 */
export class FakePurchaseStore implements PurchaseStorePort {
  readonly calls: string[] = [];
  readonly refuse: Partial<Record<Operation, StoreError>> = {};
  known: string[];
  private readonly updates = new Set<(purchase: StorePurchase) => void>();
  private readonly errors = new Set<(error: StoreError) => void>();

  constructor(
    readonly kind: StoreKind,
    known: string[],
    // Without a source the player never finishes paying: the test emits the outcome itself.
    private readonly source: PurchaseSource = () => new Promise<never>(() => {}),
  ) {
    this.known = known;
  }

  get listenerCount(): number {
    return this.updates.size + this.errors.size;
  }

  private call(operation: Operation, detail = ''): void {
    this.calls.push(detail ? `${operation} ${detail}` : operation);
    const refusal = this.refuse[operation];
    if (refusal) throw refusal;
  }

  async initConnection(): Promise<void> {
    this.call('initConnection');
  }

  async flushFailedPurchasesCachedAsPendingAndroid(): Promise<void> {
    this.call('flush', 'android');
  }

  async clearTransactionIOS(): Promise<void> {
    this.call('flush', 'ios');
  }

  async getProducts(skus: readonly string[]): Promise<StoreProduct[]> {
    this.call('getProducts', skus.join(','));
    return this.known.filter((sku) => skus.includes(sku)).map((productId) => ({ productId }));
  }

  async requestPurchase(sku: string): Promise<void> {
    this.call('requestPurchase', sku);
    // The outcome comes later, through the listeners.
    void this.source(sku).then(
      (purchase) => this.emitUpdate(purchase),
      (error: unknown) => this.emitError({ code: 'E_UNKNOWN', message: String(error) }),
    );
  }

  async finishTransaction(purchase: StorePurchase, isConsumable: boolean): Promise<void> {
    this.call('finishTransaction', `${purchase.productId}${isConsumable ? ' consumable' : ''}`);
  }

  purchaseUpdatedListener(listener: (purchase: StorePurchase) => void): StoreSubscription {
    this.updates.add(listener);
    return { remove: () => this.updates.delete(listener) };
  }

  purchaseErrorListener(listener: (error: StoreError) => void): StoreSubscription {
    this.errors.add(listener);
    return { remove: () => this.errors.delete(listener) };
  }

  async endConnection(): Promise<void> {
    this.calls.push('endConnection');
  }

  /** The store reports a purchase (as it does again for unfinished ones). */
  emitUpdate(purchase: StorePurchase): void {
    this.updates.forEach((listener) => listener(purchase));
  }

  /** The store reports a failure, the player's cancellation included. */
  emitError(error: StoreError): void {
    this.errors.forEach((listener) => listener(error));
  }
}

/**
 * Purchases from the hall's development store (`POST /dev-store/purchase`, on where the hall
 * runs with `HALL_DEV_STORE=1`), bought by the holder of the session token.
 */
export function devStorePurchases(
  hallUrl: string,
  kind: StoreKind,
  session: () => string,
  fetchImpl: typeof fetch = fetch,
): PurchaseSource {
  return async (productId) => {
    const reply = await fetchImpl(new URL('dev-store/purchase', hallUrl).toString(), {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + session(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ store: kind, productId }),
    });
    if (!reply.ok) throw new Error(`dev store: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as StorePurchase;
  };
}
