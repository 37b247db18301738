/*
 * Fills the products and redeem_options tables from a fixed list when its seed function runs. Each
 * product goes in first, because its options store the id that insert returns.
 */
import { insertedId } from '../store';
import type { SeedModule } from './seedContext';

/** Products to trade for: name, picture slug, size id, options as [toy size id, toys each]. */
const REDEEMABLE: [string, string, number, [number, number][]][] = [
  [
    'Mega Teddy',
    'bear',
    3,
    [
      [1, 5],
      [2, 3],
    ],
  ],
  ['Panda Cushion', 'panda', 3, [[2, 2]]],
  ['Robot Kit', 'robot', 2, [[1, 4]]],
  [
    'Star Lamp',
    'star',
    2,
    [
      [1, 6],
      [3, 1],
    ],
  ],
];

export const redemptionSeed: SeedModule = {
  area: 'redemption',
  seed(s) {
    const product = s.db.prepare(
      'INSERT INTO products (name, image, size_id) VALUES (?, ?, ?) RETURNING id',
    );
    const option = s.db.prepare(
      'INSERT INTO redeem_options (product_id, size_id, quantity, display_order) VALUES (?, ?, ?, ?)',
    );
    for (const [name, slug, sizeId, options] of REDEEMABLE) {
      const id = insertedId(product, name, `art/prizes/${slug}.svg`, sizeId);
      // The array index becomes display_order, so options keep their listed order: Mega Teddy gets
      // (1, 5) at 0 and (2, 3) at 1.
      options.forEach(([toySize, quantity], i) => option.run(id, toySize, quantity, i));
    }
  },
};
