/*
 * Creates the tables behind coin sales: what can be bought, orders that go from pending to paid,
 * and a ledger of what was credited. The ledger row stores the coins given, so a repeated delivery
 * can report the original amount even if the package has changed since.
 */
import type { Migration } from './migrations';

/** Coin packages, payment-page orders, and every credited purchase (once per store key). */
export const coinsMigration: Migration = {
  id: '033-coins',
  up(db) {
    // UNIQUE (channel, purchase_key) lets the same key text occur once in each channel, but never
    // twice in one. The index on account and promotion serves the lookup of packages an account
    // has already bought.
    db.exec(`
      CREATE TABLE promotions (
        id INTEGER PRIMARY KEY,
        in_app_id TEXT NOT NULL,
        pro_name TEXT NOT NULL,
        -- price in ringgit; 0 keeps a package off the shop
        pro_values REAL NOT NULL CHECK (pro_values >= 0),
        free_coin INTEGER NOT NULL CHECK (free_coin >= 0),
        coin_after_first INTEGER NOT NULL CHECK (coin_after_first >= 0),
        valid INTEGER NOT NULL DEFAULT 1,
        display_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE payment_orders (
        token TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        promotion_id INTEGER NOT NULL REFERENCES promotions(id),
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
        created_at TEXT NOT NULL,
        paid_at TEXT
      );

      CREATE TABLE coin_purchases (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        promotion_id INTEGER NOT NULL REFERENCES promotions(id),
        channel TEXT NOT NULL CHECK (channel IN ('page', 'google', 'apple')),
        -- payment order token, Google purchase token or Apple transaction id
        purchase_key TEXT NOT NULL,
        coins INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (channel, purchase_key)
      );
      CREATE INDEX coin_purchases_by_account ON coin_purchases(account_id, promotion_id);
    `);
  },
};
