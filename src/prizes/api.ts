/*
 * Turns the prize screens' needs into typed server requests. The factory takes the shared API
 * client and hands back an object of functions, so the calls hold no state and may run in any
 * order. Every request carries bearer auth and a guarded read, and names a schema for its reply.
 * Two reply forms occur: envelopes for inventory, fees, order placing, company and sales, and a
 * Status/Data form for looking at orders already placed.
 */
import { z } from 'zod';

import { type ApiClient, apiPath } from '../core/api';
import { anyEnvelope, envelopeOf, itemsOf, tolerantList } from '../core/api/schemas';
import type { Pack } from '../core/records/pack';
import { orderRecordSchema } from '../core/records/order';
import { userProductSchema } from '../core/records/userProduct';
import {
  companyInfoSchema,
  packageRecordSchema,
  packageToySchema,
  sellRecordSchema,
} from './records';

/** The order calls answer `Status` 200 and `Data` instead of `Succeeded`. */
function statusReplyOf<D extends z.ZodType>(data: D) {
  // Both members may be missing or null, so a refusal such as Status 404 with Data null still
  // parses. The caller must therefore look at Status and Data itself.
  return z.looseObject({ Status: z.number().nullish(), Data: data.nullish() });
}

export interface ShippingOrder {
  /**
   * One element per pack: 4 small, 5 medium and 3 large pieces make three elements.
   */
  shippingProducts: { shippings: Pack }[];
  addressId: number;
  totalShippingFee: number;
}

export interface OrderListRange {
  fromDate: string;
  toDate: string;
  /**
   * Pages count from 1; the order list asks for page 1 with a size of 100.
   */
  pageIndex: number;
  pageSize: number;
}

/** A chosen line of a sale, members in the order the server reads them. */
export interface SaleLine {
  productId: number;
  productSize: number;
  quantity: number;
}

/** The prize area's server calls: inventory, fees, orders, packages and the marketplace. */
export function prizesApi(api: ApiClient) {
  return {
    userProducts: () =>
      api.request({
        method: 'GET',
        path: 'PublicProducts/GetUserProducts',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(tolerantList(userProductSchema, 'user product')),
      }),
    // Prices a single pack, so a choice of three packs takes three calls. A missing, negative or
    // infinite TotalFee does not fit the schema and cannot slip into a sum.
    shippingFee: (pack: Pack) =>
      api.request({
        method: 'POST',
        path: 'PublicProducts/ShippingFee',
        body: { products: pack },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(z.looseObject({ TotalFee: z.number().finite().nonnegative() })),
      }),
    // Id may be a number, a string or absent, so an accepted order without one still parses and
    // callers need a fallback text.
    placeOrder: (order: ShippingOrder) =>
      api.request({
        method: 'POST',
        path: 'PublicShippings/Shipping',
        body: order,
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(z.looseObject({ Id: z.union([z.number(), z.string()]).nullish() })),
      }),
    orders: (range: OrderListRange) =>
      api.request({
        method: 'POST',
        path: 'PublicShippings/shipping-group',
        body: range,
        auth: 'bearer',
        read: 'guarded',
        reply: statusReplyOf(tolerantList(orderRecordSchema, 'order')),
      }),
    packages: (shippingGroupId: number | string) =>
      api.request({
        method: 'POST',
        path: 'PublicShippings/shippings',
        body: { shippingGroupId },
        auth: 'bearer',
        read: 'guarded',
        reply: statusReplyOf(tolerantList(packageRecordSchema, 'package')),
      }),
    // The id travels in the path and the POST has no body.
    packageToys: (shippingProductId: number | string) =>
      api.request({
        method: 'POST',
        path: apiPath`PublicShippings/Shippings-detail/${shippingProductId}`,
        auth: 'bearer',
        read: 'guarded',
        reply: statusReplyOf(tolerantList(packageToySchema, 'package toy')),
      }),
    company: () =>
      api.request({
        method: 'GET',
        path: 'PublicCompany/GetCompany',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(companyInfoSchema),
      }),
    // Lines arrive nested, a list inside each group under Items; the reply keeps that nesting, so
    // joining the groups is left to the caller.
    sellList: () =>
      api.request({
        method: 'GET',
        path: 'PublicProducts/GetUserProductsForTransactionSell',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(
          itemsOf(
            z.looseObject({
              ListChildTransactionSell: tolerantList(sellRecordSchema, 'sell line'),
            }),
            'sell group',
          ),
        ),
      }),
    /** The body is a bare list, not an object holding one. */
    sell: (lines: SaleLine[]) =>
      api.request({
        method: 'POST',
        path: 'PublicProducts/SellProduct',
        body: lines,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
  };
}

/**
 * Derived from the factory, so a new or changed call updates the type by itself.
 */
export type PrizesApi = ReturnType<typeof prizesApi>;
