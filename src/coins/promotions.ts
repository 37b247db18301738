import { z } from 'zod';

import type { StoreProduct } from '../platform/purchaseStore/types';

/** One coin package the server offers. */
export const promotionRecordSchema = z.looseObject({
  Id: z.number(),
  InAppId: z.string(),
  ProName: z.string().nullish(),
  ProValues: z.number(),
  FreeCoin: z.number(),
  CoinAfter1st: z.number(),
  Valid: z.unknown().optional(),
  DisplayOrder: z.number().nullish(),
});

export type PromotionRecord = z.output<typeof promotionRecordSchema>;

/** An entry of the shop: a package, or in store builds the store's product dressed as one. */
export interface ShopEntry {
  Id?: number;
  InAppId?: string;
  ProName?: string | null;
  ProValues?: number;
  FreeCoin?: number;
  CoinAfter1st?: number;
  Valid?: unknown;
  DisplayOrder?: number | null;
  /** The package gives more coins the first time it is bought. */
  IsBonus?: boolean;
  /** The store's SKU, on entries made from a store product. */
  productId?: string;
}

/** Appended from the server's list when the store does not sell it. */
export const FREE_SKU = 'coin.pn.52';
/** The one SKU of a development build. */
export const DEV_SKU = 'coin.pn.3';

export function isBonus(record: Pick<PromotionRecord, 'FreeCoin' | 'CoinAfter1st'>): boolean {
  return record.FreeCoin !== record.CoinAfter1st;
}

/** Direct-download builds show the server's list as it comes, in its order. */
export function withBonusFlags(records: readonly PromotionRecord[]): ShopEntry[] {
  return records.map((record) => ({ ...record, IsBonus: isBonus(record) }));
}

/** The SKUs a store build asks the store for. */
export function itemSkus(records: readonly PromotionRecord[], dev: boolean): string[] {
  return dev ? [DEV_SKU] : records.map((r) => r.InAppId);
}

/** True when some entry is the package of `sku`. */
export function checkFreeItem(entries: readonly ShopEntry[], sku: string): boolean {
  return entries.some((entry) => entry.InAppId === sku);
}

/** The server's packages of `sku`, unchanged, after the entries that lack it. */
export function addFreeItem(
  records: readonly PromotionRecord[],
  sku: string,
  entries: readonly ShopEntry[],
): ShopEntry[] {
  if (checkFreeItem(entries, sku)) return [...entries];
  return [...entries, ...records.filter((r) => r.InAppId === sku)];
}

export function compareItem(a: ShopEntry, b: ShopEntry): number {
  const [x, y] = [a.DisplayOrder ?? 0, b.DisplayOrder ?? 0];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A store build's list: each store product takes the fields of the packages naming its SKU
 * (the last of them wins), the free package is added when the store lacks it, products that
 * no package named are dropped, and the rest is sorted by `DisplayOrder`.
 */
export function getItems(
  records: readonly PromotionRecord[],
  products: readonly StoreProduct[],
): ShopEntry[] {
  const merged = products.map((product) => {
    let entry: ShopEntry = { ...product };
    for (const r of records) {
      if (r.InAppId !== product.productId) continue;
      entry = {
        ...entry,
        ProValues: r.ProValues,
        FreeCoin: r.FreeCoin,
        Valid: r.Valid,
        ProName: r.ProName,
        InAppId: r.InAppId,
        DisplayOrder: r.DisplayOrder,
        Id: r.Id,
        IsBonus: isBonus(r),
      };
    }
    return entry;
  });
  return addFreeItem(records, FREE_SKU, merged)
    .filter((entry) => entry.DisplayOrder !== undefined && entry.DisplayOrder !== null)
    .sort(compareItem);
}

/** How an entry is drawn; null when it is not drawn at all. */
export interface CoinItemLook {
  bonus: boolean;
  coins: number;
  price: string;
}

export function renderCoinItem(entry: ShopEntry, dev: boolean): CoinItemLook | null {
  if (!entry.ProValues) return null;
  if (dev && entry.InAppId !== DEV_SKU) return null;
  return {
    bonus: entry.IsBonus === true,
    coins: entry.FreeCoin ?? 0,
    price: 'RM ' + entry.ProValues,
  };
}
