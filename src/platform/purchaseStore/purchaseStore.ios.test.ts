/*
 * Runs the native purchase adapter against a mocked react-native-iap and follows one purchase from
 * product list to finish. The steps share one store and build on each other: the listener must be
 * registered before the record is sent, and the record delivered before it can be finished.
 */
import { createPurchaseStore } from './index.native';
import type { StorePurchase } from './types';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The mocked functions read this object when called, by which time
 * it exists.
 */
const mockIap = {
  listener: null as ((p: object) => void) | null,
  finished: [] as object[],
  requested: [] as object[],
};
jest.mock('react-native-iap', () => ({
  initConnection: async () => true,
  endConnection: async () => true,
  clearTransactionIOS: async () => true,
  fetchProducts: async ({ skus }: { skus: string[] }) => skus.map((id) => ({ id, title: id })),
  requestPurchase: async (request: object) => void mockIap.requested.push(request),
  finishTransaction: async (args: object) => void mockIap.finished.push(args),
  purchaseUpdatedListener: (listener: (p: object) => void) => {
    mockIap.listener = listener;
    return { remove: () => (mockIap.listener = null) };
  },
  purchaseErrorListener: () => ({ remove() {} }),
}));

it('hands the app App Store purchases and finishes the very record the store reported', async () => {
  const store = createPurchaseStore();
  expect(store.kind).toBe('apple');
  expect(await store.getProducts(['coin.pn.10'])).toEqual([
    { id: 'coin.pn.10', title: 'coin.pn.10', productId: 'coin.pn.10' },
  ]);
  await store.requestPurchase('coin.pn.10');
  // Automatic finishing is off, so the transaction stays open until finishTransaction is called.
  expect(mockIap.requested).toEqual([
    {
      request: {
        apple: { sku: 'coin.pn.10', andDangerouslyFinishTransactionAutomatically: false },
        google: { skus: ['coin.pn.10'] },
      },
      type: 'in-app',
    },
  ]);
  const got: StorePurchase[] = [];
  const subscription = store.purchaseUpdatedListener((p) => got.push(p));
  const record = {
    id: '2000000001',
    productId: 'coin.pn.10',
    purchaseToken: 'signed-transaction',
    transactionDate: 1_700_000_000_000,
  };
  mockIap.listener!(record);
  // The receipt is filled from purchaseToken and the transaction id from the record's `id`; fields
  // the record lacks arrive as null.
  expect(got).toEqual([
    {
      productId: 'coin.pn.10',
      transactionReceipt: 'signed-transaction',
      rawData: null,
      transactionId: '2000000001',
      transactionDate: 1_700_000_000_000,
      packageName: null,
      purchaseToken: 'signed-transaction',
    },
  ]);
  // The converted purchase goes in and the store's original record must come out, so the adapter
  // has to find one from the other.
  await store.finishTransaction(got[0], true);
  expect(mockIap.finished).toEqual([{ purchase: record, isConsumable: true }]);
  // No record was ever delivered for this purchase, so there is nothing to finish.
  await expect(store.finishTransaction({ productId: 'x' }, true)).rejects.toMatchObject({
    code: 'E_UNKNOWN_PURCHASE',
  });
  subscription.remove();
  expect(mockIap.listener).toBeNull();
});
