/*
 * Creates the tables behind shipping prices and prize sales, which prizes.ts reads and writes;
 * rates hang on a product size, sale lines on an account and a product.
 */
import type { Migration } from './migrations';

/** Shipping rates by size, the marketplace's sale lines and its company card. */
export const prizesMigration: Migration = {
  id: '030-prizes',
  up(db) {
    // With size_id as the primary key a size has one rate at most. CHECK (id = 1) on
    // sale_company's key makes a second row impossible, so a new card has to replace or update the
    // first.
    db.exec(`
      CREATE TABLE shipping_rates (
        size_id INTEGER PRIMARY KEY REFERENCES product_sizes(id),
        -- coins per pack, plus coins per piece in it
        pack_fee INTEGER NOT NULL CHECK (pack_fee >= 0),
        piece_fee INTEGER NOT NULL CHECK (piece_fee >= 0)
      );

      CREATE TABLE sale_lines (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        -- 0 pending, 1 approved, 2 sold, 3 rejected, 4 withdrawn (not listed)
        status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
        created_at TEXT NOT NULL
      );
      CREATE INDEX sale_lines_by_account ON sale_lines(account_id);

      CREATE TABLE sale_company (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        referral_code TEXT NOT NULL,
        image TEXT NOT NULL,
        company_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL
      );
    `);
  },
};
