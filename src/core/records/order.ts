import { z } from 'zod';

import { text } from './userProfile';

/** An order identifier: a number from this hall, a text from others. */
const identifier = z.union([z.number(), z.string()]);

/** A shipping order (a group of packages); members beyond these are kept. */
export const orderRecordSchema = z.looseObject({
  ShippingGpID: identifier,
  CreateDate: text,
  TotalQuantity: z.number(),
  TotalFee: z.number(),
  FullName: text,
  Address: text,
  Phone: text,
});

export type OrderRecord = z.output<typeof orderRecordSchema>;
