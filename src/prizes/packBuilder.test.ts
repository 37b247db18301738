/*
 * Checks buildPacks twice over: against packs written out by hand, and against its rules on random
 * choices. The table shows the exact cut at the edges, such as five, six and ten pieces, while the
 * property recomputes from the input what must hold for the output. Only the public result is
 * looked at, so the steps in between may change freely.
 */
import * as fc from 'fast-check';

import type { Pack } from '../core/records/pack';
import { buildPacks, PACK_LIMIT, type ChosenHolding } from './packBuilder';

/** A holding `id` of size `size` with `chosen` pieces selected. */
const held = (id: number, size: number, chosen: number): ChosenHolding => ({
  Id: id,
  ProductSize: size,
  selectedQuantity: chosen,
});

/** A pack written as [holding id, pieces] pairs, all of `size`. */
const pack = (size: number, ...entries: [number, number][]): Pack =>
  entries.map(([userProductId, quantity]) => ({ productSize: size, userProductId, quantity }));

describe('buildPacks', () => {
  // In the worked example size 1 gathers 3 + 4 = 7 pieces, cut into 5 and 2: the first pack takes
  // all three of holding 1 and two of holding 3, the second the two left. Holding 4 has nothing
  // chosen and opens no group.
  it.each<[string, ChosenHolding[], Pack[]]>([
    [
      'the worked example: A×3 and C×4 of size 1, B×2 of size 2, D not chosen',
      [held(1, 1, 3), held(2, 2, 2), held(3, 1, 4), held(4, 3, 0)],
      [pack(1, [1, 3], [3, 2]), pack(1, [3, 2]), pack(2, [2, 2])],
    ],
    ['nothing chosen', [held(1, 1, 0), held(2, 2, 0)], []],
    ['no holdings', [], []],
    ['five pieces of one size: one full pack', [held(1, 1, 5)], [pack(1, [1, 5])]],
    ['six pieces: five and one', [held(1, 1, 6)], [pack(1, [1, 5]), pack(1, [1, 1])]],
    ['ten pieces: two full packs', [held(1, 1, 10)], [pack(1, [1, 5]), pack(1, [1, 5])]],
    [
      'two holdings of one size, 3 and 4: the second split over two packs',
      [held(1, 2, 3), held(2, 2, 4)],
      [pack(2, [1, 3], [2, 2]), pack(2, [2, 2])],
    ],
    [
      'sizes interleaved in the list: every size-1 pack comes first',
      [held(1, 1, 2), held(2, 2, 1), held(3, 1, 4)],
      [pack(1, [1, 2], [3, 3]), pack(1, [3, 1]), pack(2, [2, 1])],
    ],
    [
      'one piece each of seven holdings of one size',
      [1, 2, 3, 4, 5, 6, 7].map((id) => held(id, 3, 1)),
      [pack(3, [1, 1], [2, 1], [3, 1], [4, 1], [5, 1]), pack(3, [6, 1], [7, 1])],
    ],
  ])('%s', (_what, items, packs) => {
    expect(buildPacks(items)).toEqual(packs);
  });

  it('writes each pack entry with its members in the order the server reads them', () => {
    // toEqual ignores the order of members, so the table above would pass with any order; the key
    // list does not.
    const [[entry]] = buildPacks([held(9, 2, 1)]);
    expect(Object.keys(entry)).toEqual(['productSize', 'userProductId', 'quantity']);
  });

  it('keeps its rules for any choice', () => {
    // Ids are unique because the checks below count pieces and look up sizes by id. Up to 13
    // pieces lets one holding fill two packs and start a third, as 5, 5 and 3.
    const holdings = fc
      .uniqueArray(
        fc.record({
          Id: fc.integer({ min: 1, max: 10_000 }),
          size: fc.integer({ min: 1, max: 4 }),
          chosen: fc.integer({ min: 0, max: 13 }),
        }),
        { selector: (h) => h.Id, maxLength: 12 },
      )
      .map((list) => list.map((h) => held(h.Id, h.size, h.chosen)));
    fc.assert(
      fc.property(holdings, (items) => {
        const packs = buildPacks(items);
        const sizeOf = new Map(items.map((i) => [i.Id, i.ProductSize]));
        const position = new Map(items.map((i, index) => [i.Id, index]));

        // every chosen piece lands in exactly one pack
        const packed = new Map<number, number>();
        for (const p of packs) {
          for (const e of p)
            packed.set(e.userProductId, (packed.get(e.userProductId) ?? 0) + e.quantity);
        }
        // A holding with nothing chosen never enters the map, and the fallback to 0 makes it
        // compare equal.
        for (const i of items) expect(packed.get(i.Id) ?? 0).toBe(i.selectedQuantity);

        for (const p of packs) {
          // one to five pieces, all of one size, each holding once, entries in list order
          const pieces = p.reduce((n, e) => n + e.quantity, 0);
          expect(pieces).toBeGreaterThanOrEqual(1);
          expect(pieces).toBeLessThanOrEqual(PACK_LIMIT);
          expect(new Set(p.map((e) => e.productSize)).size).toBe(1);
          expect(p.every((e) => sizeOf.get(e.userProductId) === e.productSize)).toBe(true);
          const order = p.map((e) => position.get(e.userProductId)!);
          // Removing repeats and sorting must change nothing. A holding listed twice in one pack,
          // or two entries out of list order, would break the equality.
          expect(order).toEqual([...new Set(order)].sort((a, b) => a - b));
        }

        // sizes stand in the order of their first occurrence among the chosen holdings
        const sizesInPacks = packs
          .map((p) => p[0].productSize)
          .filter((s, i, all) => s !== all[i - 1]);
        // Only neighbouring repeats were dropped from sizesInPacks, so a size that came back after
        // another one would stand there twice and fail against this list of distinct sizes.
        const firstOccurrence = [
          ...new Set(items.filter((i) => i.selectedQuantity > 0).map((i) => i.ProductSize)),
        ];
        expect(sizesInPacks).toEqual(firstOccurrence);
      }),
    );
  });
});
