/**
 * Cuts a choice of prizes into packs: at most five pieces, all of one size, sizes in the order
 * they first occur, pieces in list order. Prices are asked and orders placed pack by pack, so
 * the inventory and the shipping request run the same steps over the same choice.
 */
import type { Pack, PackEntry } from '../core/records/pack';

/** Most pieces one pack holds. */
export const PACK_LIMIT = 5;

/** Pieces chosen of one holding. */
export interface SelectionEntry {
  userProductId: number;
  productSize: number;
  quantity: number;
}

/** One piece. */
export interface UnitEntry {
  productSize: number;
  quantity: 1;
  userProductId: number;
}

export interface SizeGroup {
  productSize: number;
  productList: SelectionEntry[];
  expandedProductList: UnitEntry[];
  packedProductList: UnitEntry[][];
  collapsedPackedProductList: Pack[];
}

/** What the builder reads of a holding. */
export interface ChosenHolding {
  Id: number;
  ProductSize: number;
  selectedQuantity: number;
}

/** Files the entry under the group of its size, opening that group when it is the first. */
export function addByType2(groups: SizeGroup[], entry: SelectionEntry): void {
  const group = groups.find((g) => g.productSize === entry.productSize);
  if (group) {
    group.productList.push(entry);
    return;
  }
  groups.push({
    productSize: entry.productSize,
    productList: [entry],
    expandedProductList: [],
    packedProductList: [],
    collapsedPackedProductList: [],
  });
}

/** One unit entry per piece, entries one after another. */
export function expandItem(groups: SizeGroup[]): void {
  for (const group of groups) {
    let pieces = 0;
    for (const entry of group.productList) pieces += entry.quantity;
    // Sized once: a list grown piece by piece would be copied over and over on the way.
    const units = new Array<UnitEntry>(pieces);
    let at = 0;
    for (const { productSize, userProductId, quantity } of group.productList) {
      // The pieces of one holding are alike: one frozen entry stands for each of them.
      const unit: UnitEntry = Object.freeze({ productSize, quantity: 1, userProductId });
      for (let i = 0; i < quantity; i++) units[at++] = unit;
    }
    group.expandedProductList = units;
  }
}

/** Consecutive runs of five pieces; the last run takes what is left. */
export function packItem(groups: SizeGroup[]): void {
  for (const group of groups) {
    const units = group.expandedProductList;
    const runs: UnitEntry[][] = [];
    for (let start = 0; start < units.length; start += PACK_LIMIT) {
      runs.push(units.slice(start, start + PACK_LIMIT));
    }
    group.packedProductList = runs;
  }
}

/** A run as pack entries: one per holding, in the order each first occurs, counting its pieces. */
export function filterArr(run: UnitEntry[]): Pack {
  // Sized for the run and trimmed after: packs live on, and a list grown by pushes would keep
  // room for seventeen entries. A run holds at most five pieces: a look through beats a map.
  const pack: Pack = new Array<PackEntry>(run.length);
  let count = 0;
  for (const unit of run) {
    let entry: PackEntry | undefined;
    for (let i = 0; i < count; i++)
      if (pack[i].userProductId === unit.userProductId) entry = pack[i];
    if (entry) entry.quantity += 1;
    else
      pack[count++] = {
        productSize: unit.productSize,
        userProductId: unit.userProductId,
        quantity: 1,
      };
  }
  pack.length = count;
  return pack;
}

export function collapsePackedItem(groups: SizeGroup[]): void {
  for (const group of groups)
    group.collapsedPackedProductList = group.packedProductList.map(filterArr);
}

/** Every group's packs, first group first, as one list. */
export function getAllPack(groups: SizeGroup[]): Pack[] {
  return groups.flatMap((g) => g.collapsedPackedProductList);
}

/** The packs of a choice, in the order fees are asked for and orders list them. */
export function buildPacks(items: readonly ChosenHolding[]): Pack[] {
  const groups: SizeGroup[] = [];
  for (const item of items) {
    if (item.selectedQuantity > 0) {
      addByType2(groups, {
        userProductId: item.Id,
        productSize: item.ProductSize,
        quantity: item.selectedQuantity,
      });
    }
  }
  expandItem(groups);
  packItem(groups);
  collapsePackedItem(groups);
  return getAllPack(groups);
}
