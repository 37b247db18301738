import { z } from 'zod';

import { tolerantList } from '../core/api/schemas';

/** One way to obtain a product: `Quantity` toys of one size per piece. */
export const redeemOptionSchema = z.looseObject({
  RedeemId: z.number(),
  Quantity: z.number().int().positive(),
  /** Sent back as the `productSize` query value, as the server sent it. */
  ProductSize: z.union([z.number(), z.string()]),
  ProductSizeName: z.string().nullish(),
});

export type RedeemOption = z.output<typeof redeemOptionSchema>;

/** A product that toys can be traded for. */
export const redeemProductSchema = z.looseObject({
  Id: z.number(),
  ProductName: z.string().nullish(),
  ProductSizeName: z.string().nullish(),
  ImageURL: z.string().nullish(),
  Redeems: tolerantList(redeemOptionSchema, 'redeem option').nullish(),
});

export type RedeemProduct = z.output<typeof redeemProductSchema>;

/** A redeem product with the player's choice on its card. */
export interface RedeemItem extends RedeemProduct {
  /** Index of the chosen option in `Redeems`. */
  selectedSize: number;
  /** Pieces of the product wanted. */
  selectedQuantity: number;
}

/** One kind of toy the player holds, of the size being traded. */
export const redeemToySchema = z.looseObject({
  Id: z.number(),
  ProductName: z.string().nullish(),
  ProductImageURL: z.string().nullish(),
  Quantity: z.number().int().nonnegative(),
});

export type RedeemToy = z.output<typeof redeemToySchema>;

/** A toy of the picking sheet with the pieces picked to give up. */
export interface PickToy extends RedeemToy {
  selectedQuantity: number;
}

export function chosenOption(item: RedeemItem): RedeemOption | undefined {
  return item.Redeems?.[item.selectedSize];
}
