import { randomBytes } from 'node:crypto';

import type { Db } from '../context';
import { creditCoins } from './accounts';
import { inTransaction, sql } from './store';

export type PurchaseChannel = 'page' | 'google' | 'apple';

export interface PromotionRow {
  id: number;
  in_app_id: string;
  pro_name: string;
  pro_values: number;
  free_coin: number;
  coin_after_first: number;
  valid: number;
  display_order: number;
}

export interface PaymentOrderRow {
  token: string;
  account_id: number;
  promotion_id: number;
  state: 'pending' | 'paid';
  created_at: string;
  paid_at: string | null;
}

export function listPromotions(db: Db): PromotionRow[] {
  return sql(db, 'SELECT * FROM promotions WHERE valid = 1 ORDER BY id').all() as PromotionRow[];
}

export function promotionById(db: Db, id: number): PromotionRow | undefined {
  return sql(db, 'SELECT * FROM promotions WHERE id = ? AND valid = 1').get(id) as
    PromotionRow | undefined;
}

/** The package a store SKU buys; when several share one, the last listed, as the shop shows. */
export function promotionBySku(db: Db, sku: string): PromotionRow | undefined {
  return sql(
    db,
    'SELECT * FROM promotions WHERE in_app_id = ? AND valid = 1 ORDER BY id DESC LIMIT 1',
  ).get(sku) as PromotionRow | undefined;
}

/** Ids of the packages the account has bought before (their one-time bonus is spent). */
export function boughtPromotions(db: Db, accountId: number): Set<number> {
  const rows = sql(db, 'SELECT DISTINCT promotion_id FROM coin_purchases WHERE account_id = ?').all(
    accountId,
  ) as { promotion_id: number }[];
  return new Set(rows.map((r) => r.promotion_id));
}

/** Coins the account's next purchase of a package gives. */
export function coinsFor(p: PromotionRow, boughtBefore: boolean): number {
  return boughtBefore ? p.coin_after_first : p.free_coin;
}

export function createPaymentOrder(db: Db, accountId: number, promotionId: number, at: string) {
  const token = randomBytes(16).toString('hex');
  sql(
    db,
    'INSERT INTO payment_orders (token, account_id, promotion_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(token, accountId, promotionId, at);
  return token;
}

export function paymentOrder(db: Db, token: string): PaymentOrderRow | undefined {
  return sql(db, 'SELECT * FROM payment_orders WHERE token = ?').get(token) as
    PaymentOrderRow | undefined;
}

export type CreditOutcome =
  { kind: 'credited'; coins: number } | { kind: 'already'; coins: number } | { kind: 'foreign' };

/**
 * Credits a purchase once per (channel, key): a key delivered again changes nothing and
 * reports what it gave the first time; a key another account used is refused.
 */
export function creditPurchase(
  db: Db,
  accountId: number,
  promotion: PromotionRow,
  channel: PurchaseChannel,
  key: string,
  at: string,
): CreditOutcome {
  return inTransaction(db, () => {
    const seen = sql(
      db,
      'SELECT account_id, coins FROM coin_purchases WHERE channel = ? AND purchase_key = ?',
    ).get(channel, key) as { account_id: number; coins: number } | undefined;
    if (seen)
      return seen.account_id === accountId
        ? { kind: 'already', coins: seen.coins }
        : { kind: 'foreign' };
    const coins = coinsFor(promotion, boughtPromotions(db, accountId).has(promotion.id));
    sql(
      db,
      `INSERT INTO coin_purchases (account_id, promotion_id, channel, purchase_key, coins, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(accountId, promotion.id, channel, key, coins, at);
    creditCoins(db, accountId, coins);
    if (channel === 'page') {
      sql(db, "UPDATE payment_orders SET state = 'paid', paid_at = ? WHERE token = ?").run(at, key);
    }
    return { kind: 'credited', coins };
  });
}
