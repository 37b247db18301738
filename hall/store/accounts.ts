/*
 * Reads and writes the rows of accounts and the pieces they hold. Lookups return undefined when no
 * row matches. Coins change only through single UPDATE statements here, and the daily bonus and
 * coin purchases call `creditCoins` inside their own transactions, so that a claim or purchase is
 * recorded together with its coins.
 */
import type { Db } from '../context';
import { insertedId, inTransaction, sql } from './store';

export type AccountState = 'active' | 'not_activated' | 'locked';

/**
 * A row exactly as `SELECT *` returns it. The lookups only cast to this type, so a column changed
 * in the table has to be changed here too.
 */
export interface AccountRow {
  id: number;
  user_name: string;
  password_hash: string;
  state: AccountState;
  coins: number;
  free_credit: number;
  ticket_credit: number;
  email: string | null;
  mobile: string | null;
  full_name: string;
  agent_user_name: string;
  /**
   * The three provider ids are unique across accounts and null while not linked; `createAccount`
   * leaves them null.
   */
  google_id: string | null;
  facebook_id: string | null;
  apple_id: string | null;
  welcome_bonus: number;
  created_at: string;
}

export interface NewAccount {
  userName: string;
  passwordHash: string;
  state?: AccountState;
  coins?: number;
  freeCredit?: number;
  ticketCredit?: number;
  email?: string | null;
  mobile?: string | null;
  fullName?: string;
  agentUserName?: string;
  welcomeBonus?: number;
  createdAt: string;
}

/**
 * The values are bound by position and must keep the order of the column list. Defaults replace
 * only undefined or null, so a given 0 or '' is stored as it is. For a missing mobile or e-mail
 * pass null, not '': unique indexes let many nulls stand but only one ''. A user name already
 * taken, in whatever case, makes the insert throw.
 */
export function createAccount(db: Db, a: NewAccount): number {
  return insertedId(
    sql(
      db,
      `INSERT INTO accounts (user_name, password_hash, state, coins, free_credit, ticket_credit,
           email, mobile, full_name, agent_user_name, welcome_bonus, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    ),
    a.userName,
    a.passwordHash,
    a.state ?? 'active',
    a.coins ?? 0,
    a.freeCredit ?? 0,
    a.ticketCredit ?? 0,
    a.email ?? null,
    a.mobile ?? null,
    a.fullName ?? '',
    a.agentUserName ?? '',
    a.welcomeBonus ?? 0,
    a.createdAt,
  );
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return sql(db, 'SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/** User names, e-mails are compared without regard to case, as people type them. */
export function accountByUserName(db: Db, userName: string): AccountRow | undefined {
  // `lower(user_name)` is the expression the unique index is built on, so at most one row matches.
  return sql(db, 'SELECT * FROM accounts WHERE lower(user_name) = lower(?)').get(userName) as
    AccountRow | undefined;
}

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return sql(db, 'SELECT * FROM accounts WHERE lower(email) = lower(?)').get(email) as
    AccountRow | undefined;
}

export function accountByMobile(db: Db, mobile: string): AccountRow | undefined {
  // Compared exactly, so the number must be written as it was stored.
  return sql(db, 'SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined;
}

/** Pieces the account holds, over all its products. */
export function toysOf(db: Db, accountId: number): number {
  // SUM over no rows is NULL; COALESCE turns that into 0 for an account without pieces.
  const row = sql(
    db,
    'SELECT COALESCE(SUM(quantity), 0) AS n FROM user_products WHERE account_id = ?',
  ).get(accountId) as { n: number };
  return row.n;
}

/** Takes `amount` coins if the account has them; false (and nothing changed) otherwise. */
export function debitCoins(db: Db, accountId: number, amount: number): boolean {
  if (!Number.isInteger(amount) || amount < 0) throw new Error('debit must be a whole number >= 0');
  // The balance is tested in the same statement that lowers it, so nothing can spend the coins in
  // between. With 50 coins and an amount of 80 no row matches, `changes` is 0 and the result is
  // false, as it is for an unknown account.
  const result = sql(db, 'UPDATE accounts SET coins = coins - ? WHERE id = ? AND coins >= ?').run(
    amount,
    accountId,
    amount,
  );
  return result.changes === 1;
}

export function creditCoins(db: Db, accountId: number, amount: number): void {
  if (!Number.isInteger(amount) || amount < 0)
    throw new Error('credit must be a whole number >= 0');
  // An unknown id updates no row and raises no error.
  sql(db, 'UPDATE accounts SET coins = coins + ? WHERE id = ?').run(amount, accountId);
}

/** Adds won or traded pieces to the account's holdings (one row per product). */
export function addUserProduct(
  db: Db,
  accountId: number,
  productId: number,
  quantity: number,
  at: string,
): void {
  if (!Number.isInteger(quantity) || quantity <= 0) throw new Error('quantity must be positive');
  // The UNIQUE pair (account_id, product_id) turns a second insert into an update: 3 pieces held
  // and 2 added leave one row with 5.
  inTransaction(db, () => {
    sql(
      db,
      `INSERT INTO user_products (account_id, product_id, quantity, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(account_id, product_id)
       DO UPDATE SET quantity = user_products.quantity + excluded.quantity, updated_at = excluded.updated_at`,
    ).run(accountId, productId, quantity, at);
  });
}
