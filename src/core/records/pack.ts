/** Pieces of one holding in one pack; members in the order the server reads them. */
export interface PackEntry {
  productSize: number;
  userProductId: number;
  quantity: number;
}

/** At most five pieces, all of one size: the unit of shipping fees and orders. */
export type Pack = PackEntry[];
