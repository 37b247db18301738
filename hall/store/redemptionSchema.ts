/*
 * Adds the tables behind trades: the options per product, one row per trade, and the toys given up
 * for it. A redemptions row names the product received and the option used, while its
 * redemption_toys rows name the toys handed in, so one trade can mix several toys.
 */
import type { Migration } from './migrations';

/** Ways to trade toys for products, and the record of every trade. */
export const redemptionMigration: Migration = {
  id: '036-redemption',
  up(db) {
    // The CHECKs make an insert with a quantity of zero or less fail. Two options of a product may
    // share a display_order, so readers need a tie-break such as the id.
    db.exec(`
      CREATE TABLE redeem_options (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        -- toys of this size, this many per piece of the product
        size_id INTEGER NOT NULL REFERENCES product_sizes(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        display_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX redeem_options_by_product ON redeem_options(product_id);

      CREATE TABLE redemptions (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        redeem_option_id INTEGER NOT NULL REFERENCES redeem_options(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        created_at TEXT NOT NULL
      );

      CREATE TABLE redemption_toys (
        redemption_id INTEGER NOT NULL REFERENCES redemptions(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0)
      );
    `);
  },
};
