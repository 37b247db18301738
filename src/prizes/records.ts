import { z } from 'zod';

import { text } from '../core/records/userProfile';

/** An order's package. */
export const packageRecordSchema = z.looseObject({
  ShippingProductID: z.union([z.number(), z.string()]),
  TrackingNumber: text,
  ShippingStatus: z.number().int(),
  TotalQuantity: z.number(),
  TotalFee: z.number(),
  ShippingDate: text,
});
export type PackageRecord = z.output<typeof packageRecordSchema>;

/** A toy inside a package. */
export const packageToySchema = z.looseObject({
  ProductImageURL: text,
  ProductName: text,
  ProductSizeName: text,
  Quantity: z.number(),
});
export type PackageToy = z.output<typeof packageToySchema>;

/** A line of the sell list as the server sends it. */
export const sellRecordSchema = z.looseObject({
  ProductID: z.number().int(),
  ProductSize: z.number().int(),
  ProductName: text,
  ImageURL: text,
  Quantity: z.number().int().nonnegative(),
  Status: z.number().int(),
});
/** A sell line with its place in the flattened list and the pieces chosen for sale. */
export type SellRecord = z.output<typeof sellRecordSchema> & {
  index: number;
  selectedQuantity: number;
};

/** The company that buys prizes. */
export const companyInfoSchema = z.looseObject({
  ReferralCode: text,
  ImageURL: text,
  CompanyName: text,
  PhoneNumber: text,
  Address: text,
});
export type CompanyInfo = z.output<typeof companyInfoSchema>;
