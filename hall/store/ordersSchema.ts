/*
 * Creates three nested tables: a group is one order, each package in it has its own status and
 * fee, and the items say which products a package holds. Totals are stored on groups and packages,
 * filled in by insertGroup, so a listing need not add up items.
 */
import type { Migration } from './migrations';

/** Shipping orders (groups), their packages and what each package holds. */
export const ordersMigration: Migration = {
  id: '032-orders',
  up(db) {
    // Quantities must be above 0 while fees may be 0, so shipping can be free but never empty. The
    // index on account_id and created_at fits groupsOf, which fixes the account and takes a span
    // of time.
    db.exec(`
      CREATE TABLE shipping_groups (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- the delivery address as it stood when the order was placed
        full_name TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        total_quantity INTEGER NOT NULL CHECK (total_quantity > 0),
        total_fee INTEGER NOT NULL CHECK (total_fee >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX shipping_groups_by_account ON shipping_groups(account_id, created_at);

      CREATE TABLE shipping_packages (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES shipping_groups(id),
        -- 1 pending, 2 packing, 3 shipping, 4 completed, 5 cancelled
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
        tracking_number TEXT NOT NULL DEFAULT '',
        total_quantity INTEGER NOT NULL CHECK (total_quantity > 0),
        fee INTEGER NOT NULL CHECK (fee >= 0),
        shipped_at TEXT
      );
      CREATE INDEX shipping_packages_by_group ON shipping_packages(group_id);

      CREATE TABLE shipping_package_items (
        id INTEGER PRIMARY KEY,
        package_id INTEGER NOT NULL REFERENCES shipping_packages(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0)
      );
      CREATE INDEX shipping_items_by_package ON shipping_package_items(package_id);
    `);
  },
};
