import type { SentRequest } from '../testing/scriptedServer';
import type { UserProduct } from '../core/records/userProduct';
import type { PackageRecord } from './records';

/** A holding of `quantity` pieces, all chosen unless `selected` says otherwise. */
export function product(
  id: number,
  size: number,
  quantity: number,
  selected = quantity,
): UserProduct {
  return {
    Id: id,
    ProductImageURL: `http://hall.test/art/prizes/${id}.svg`,
    ProductName: `Toy ${id}`,
    ProductSize: size,
    ProductSizeName: ['', 'Small', 'Medium', 'Large'][size] ?? `Size ${size}`,
    Quantity: quantity,
    selectedQuantity: selected,
  };
}

/** The `GetUserProducts` reply for these holdings (the server sends no chosen pieces). */
export function holdings(...items: UserProduct[]) {
  return { Succeeded: true, Data: items.map(({ selectedQuantity: _, ...held }) => held) };
}

/** A fee of 20 coins per pack plus 4 per piece, as the demo hall charges small toys. */
export function packFee(request: SentRequest) {
  const pack = (request.body as { products: { quantity: number }[] }).products;
  return { Succeeded: true, Data: { TotalFee: 20 + 4 * pack.reduce((n, e) => n + e.quantity, 0) } };
}

/** An order as the list sends it. */
export const ORDER = {
  ShippingGpID: 77,
  CreateDate: '2026-12-20T08:00:00Z',
  TotalQuantity: 7,
  TotalFee: 68,
  FullName: 'Demo Player',
  Address: '21 Jalan Bukit Bintang, Wilayah Persekutuan, Kuala Lumpur, Malaysia, 55100',
  Phone: '0123456789',
};

/** A package of an order: pending, untracked, not sent, unless the fields say otherwise. */
export function pkg(id: number, fields: Partial<PackageRecord> = {}): PackageRecord {
  return {
    ShippingProductID: id,
    TrackingNumber: '',
    ShippingStatus: 1,
    TotalQuantity: 2,
    TotalFee: 28,
    ShippingDate: '0001-01-01T00:00:00',
    ...fields,
  };
}
