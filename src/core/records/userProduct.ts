import { z } from 'zod';

import { text } from './userProfile';

/** A prize holding as the server lists it; members beyond these are kept. */
export const userProductSchema = z.looseObject({
  Id: z.number().int(),
  ProductImageURL: text,
  ProductName: text,
  ProductSize: z.number().int(),
  ProductSizeName: text,
  Quantity: z.number().int().nonnegative(),
});

/** A holding with the pieces the player chose to ship or sell (0 to `Quantity`). */
export type UserProduct = z.output<typeof userProductSchema> & { selectedQuantity: number };
