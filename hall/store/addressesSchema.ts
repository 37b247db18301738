/*
 * Creates the address table together with its index for lookups by account and the constraint on
 * defaults.
 */
import type { Migration } from './migrations';

/** Postal address books; at most one default address per account. */
export const addressesMigration: Migration = {
  id: '031-addresses',
  up(db) {
    // The unique index covers only rows where is_default is 1, so an account may hold many
    // ordinary addresses, or no default, but never two defaults.
    db.exec(`
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        contract_name TEXT NOT NULL,
        phone_no TEXT NOT NULL,
        address TEXT NOT NULL,
        address2 TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL,
        state TEXT NOT NULL,
        post_code TEXT NOT NULL,
        country TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        reg_date TEXT NOT NULL,
        reg_user TEXT NOT NULL
      );
      CREATE INDEX addresses_by_account ON addresses(account_id);
      CREATE UNIQUE INDEX one_default_address ON addresses(account_id) WHERE is_default = 1;
    `);
  },
};
