import type { SeedModule } from './seedContext';

/** SKU, name, price (RM), coins the first time, coins after that, display order. */
const PACKAGES: [string, string, number, number, number, number][] = [
  ['coin.pn.3', 'Tester Pack', 1, 50, 50, 6],
  ['coin.pn.10', 'Handful of Coins', 5, 300, 300, 2],
  ['coin.pn.20', 'Welcome Bonus', 10, 1000, 600, 1],
  ['coin.pn.30', 'Bag of Coins', 20, 1300, 1300, 3],
  ['coin.pn.52', 'Treasure Chest', 50, 3500, 3500, 4],
  ['coin.pn.80', 'Jackpot Vault', 100, 7500, 7500, 5],
  // priced 0: kept on file, never shown in the shop
  ['coin.pn.99', 'Retired Pack', 0, 100, 100, 7],
];

export const coinsSeed: SeedModule = {
  area: 'coins',
  seed(s) {
    const insert = s.db.prepare(
      `INSERT INTO promotions (in_app_id, pro_name, pro_values, free_coin, coin_after_first,
         display_order) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const p of PACKAGES) insert.run(...p);
  },
};
