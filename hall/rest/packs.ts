import type { Db } from '../context';
import { ownHolding, packFee, shippingRate, type HoldingRow } from '../store/prizes';
import { BadInput, notFound } from './envelope';
import { checkInt, objectBody } from './validate';

/** Most pieces one pack holds; every piece of a pack is of one size. */
export const PACK_LIMIT = 5;

export interface PackEntry {
  productSize: number;
  userProductId: number;
  quantity: number;
}

export interface PricedPack {
  sizeId: number;
  pieces: number;
  fee: number;
  entries: { holding: HoldingRow; quantity: number }[];
}

/** Reads one pack as the app sends it: a list of `productSize`, `userProductId`, `quantity`. */
export function readPack(raw: unknown, label: string): PackEntry[] {
  if (!Array.isArray(raw)) throw new BadInput(`${label} must be a list`);
  if (raw.length === 0) throw new BadInput(`${label} is empty`);
  if (raw.length > PACK_LIMIT) throw new BadInput(`${label} holds more than ${PACK_LIMIT} pieces`);
  return raw.map((item, i) => {
    const m = objectBody(item);
    const at = `${label}[${i}]`;
    return {
      productSize: checkInt(`${at}.productSize`, m.productSize, { min: 1 }),
      userProductId: checkInt(`${at}.userProductId`, m.userProductId, { min: 1 }),
      quantity: checkInt(`${at}.quantity`, m.quantity, { min: 1, max: PACK_LIMIT }),
    };
  });
}

/**
 * Checks a pack against the account's holdings and the pack rule (one size, at most five
 * pieces) and prices it. The fee is always the hall's own, whatever the app showed.
 */
export function pricePack(db: Db, accountId: number, pack: PackEntry[], label: string): PricedPack {
  const sizeId = pack[0].productSize;
  const byHolding = new Map<number, { holding: HoldingRow; quantity: number }>();
  let pieces = 0;
  for (const entry of pack) {
    if (entry.productSize !== sizeId) throw new BadInput(`${label} mixes sizes`);
    const holding = ownHolding(db, accountId, entry.userProductId);
    if (!holding) throw notFound('prize');
    if (holding.size_id !== entry.productSize) {
      throw new BadInput(`${label}: productSize does not match the prize`);
    }
    const line = byHolding.get(holding.id) ?? { holding, quantity: 0 };
    line.quantity += entry.quantity;
    byHolding.set(holding.id, line);
    pieces += entry.quantity;
  }
  if (pieces > PACK_LIMIT) throw new BadInput(`${label} holds more than ${PACK_LIMIT} pieces`);
  for (const { holding, quantity } of byHolding.values()) {
    if (quantity > holding.quantity) throw new BadInput(`not enough pieces of ${holding.name}`);
  }
  const rate = shippingRate(db, sizeId);
  if (!rate) throw new BadInput(`${label}: no shipping for this size`);
  return { sizeId, pieces, fee: packFee(rate, pieces), entries: [...byHolding.values()] };
}
