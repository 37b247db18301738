/*
 * Keeps each account's address book: rows are listed, looked up, added, edited, made default and
 * removed. Reads and inserts are tied to an account, whereas `updateAddress` and `deleteAddress`
 * match on the row id alone, so ownership has to be settled first, which `ownAddress` can do.
 */
import type { Db } from '../context';
import { insertedId, inTransaction, sql } from './store';

export interface AddressRow {
  id: number;
  account_id: number;
  contract_name: string;
  phone_no: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  post_code: string;
  country: string;
  /**
   * 1 for the default address, 0 for the others.
   */
  is_default: number;
  reg_date: string;
  reg_user: string;
}

export interface AddressFields {
  contractName: string;
  phoneNo: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  postCode: string;
  country: string;
}

/** The fields in the order of the address columns, contract name to country. */
function fieldValues(f: AddressFields): string[] {
  // Both the INSERT and the UPDATE bind these by position. All are strings, so a swapped pair
  // would be stored in the wrong columns without an error.
  return [f.contractName, f.phoneNo, f.address, f.address2, f.city, f.state, f.postCode, f.country];
}

/** Most addresses one book keeps. */
export const ADDRESS_BOOK_LIMIT = 20;

export function addressesOf(db: Db, accountId: number): AddressRow[] {
  return sql(db, 'SELECT * FROM addresses WHERE account_id = ? ORDER BY id').all(
    accountId,
  ) as AddressRow[];
}

/** An address only when it is in the account's own book. */
export function ownAddress(db: Db, accountId: number, id: number): AddressRow | undefined {
  // An id from another account's book gives undefined, just as an unknown id does.
  return sql(db, 'SELECT * FROM addresses WHERE id = ? AND account_id = ?').get(id, accountId) as
    AddressRow | undefined;
}

/** Adds an address; the first one of a book becomes its default. */
export function createAddress(
  db: Db,
  accountId: number,
  userName: string,
  f: AddressFields,
  at: string,
): AddressRow {
  return inTransaction(db, () => {
    // Counted before the insert and in the same transaction: an empty book gives n = 0 and
    // `is_default` 1, while a book of 3 gives 0.
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM addresses WHERE account_id = ?').get(
      accountId,
    ) as { n: number };
    const id = insertedId(
      sql(
        db,
        `INSERT INTO addresses (account_id, contract_name, phone_no, address, address2, city,
             state, post_code, country, is_default, reg_date, reg_user)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ),
      accountId,
      ...fieldValues(f),
      n === 0 ? 1 : 0,
      at,
      userName,
    );
    // Never undefined here, as the row was inserted for this account just above.
    return ownAddress(db, accountId, id)!;
  });
}

/**
 * Leaves the default mark and the registration date and user as they were.
 */
export function updateAddress(db: Db, id: number, f: AddressFields): void {
  sql(
    db,
    `UPDATE addresses SET contract_name = ?, phone_no = ?, address = ?, address2 = ?, city = ?,
       state = ?, post_code = ?, country = ? WHERE id = ?`,
  ).run(...fieldValues(f), id);
}

export function makeDefaultAddress(db: Db, accountId: number, id: number): void {
  inTransaction(db, () => {
    // The old mark is cleared before the new one is set, and the transaction keeps the two
    // together. The second UPDATE goes by id alone, so `id` must be a row of this account.
    sql(db, 'UPDATE addresses SET is_default = 0 WHERE account_id = ? AND is_default = 1').run(
      accountId,
    );
    sql(db, 'UPDATE addresses SET is_default = 1 WHERE id = ?').run(id);
  });
}

export function deleteAddress(db: Db, id: number): void {
  sql(db, 'DELETE FROM addresses WHERE id = ?').run(id);
}

/** The address on one line, as the app and the orders show it. */
export function addressLine(a: AddressRow): string {
  // Empty parts are dropped so no stray commas appear: '1 High St', state '', 'Leeds', 'UK', 'LS1'
  // gives "1 High St, Leeds, UK, LS1". `address2` is left out.
  return [a.address, a.state, a.city, a.country, a.post_code].filter((p) => p !== '').join(', ');
}
