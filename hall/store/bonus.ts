import type { Db } from '../context';
import { creditCoins } from './accounts';
import { dayBefore, hallDate } from './hallCalendar';
import { inTransaction, sql } from './store';

export interface BonusState {
  DayOfPeriods: number;
  CurrentDay: number;
  IsCurrentDayReceived: boolean;
  CurrentCoin: number;
  NextCoin: number;
}

function periodCoins(db: Db): number[] {
  const rows = sql(db, 'SELECT coin FROM bonus_days ORDER BY day').all() as { coin: number }[];
  return rows.map((r) => r.coin);
}

/**
 * Where the account stands in the period on the hall's date of `at`: a claim every day walks
 * one day on (back to day 1 after the last); a missed day starts the period again.
 */
export function bonusState(db: Db, accountId: number, at: Date): BonusState {
  const coins = periodCoins(db);
  const days = coins.length;
  if (days === 0) {
    return {
      DayOfPeriods: 0,
      CurrentDay: 0,
      IsCurrentDayReceived: false,
      CurrentCoin: 0,
      NextCoin: 0,
    };
  }
  const today = hallDate(at);
  // Claims dated after today (the operator moved the clock back) do not count yet.
  const last = sql(
    db,
    `SELECT claim_date, day FROM bonus_claims WHERE account_id = ? AND claim_date <= ?
       ORDER BY claim_date DESC LIMIT 1`,
  ).get(accountId, today) as { claim_date: string; day: number } | undefined;
  let current = 1;
  let received = false;
  if (last?.claim_date === today) {
    current = Math.min(last.day, days);
    received = true;
  } else if (last?.claim_date === dayBefore(today)) {
    current = last.day >= days ? 1 : last.day + 1;
  }
  return {
    DayOfPeriods: days,
    CurrentDay: current,
    IsCurrentDayReceived: received,
    CurrentCoin: coins[current - 1],
    NextCoin: coins[current % days],
  };
}

/** Claims today's coins; null (nothing changed) when today's were already taken. */
export function claimBonus(db: Db, accountId: number, at: Date): number | null {
  return inTransaction(db, () => {
    const state = bonusState(db, accountId, at);
    if (state.DayOfPeriods === 0 || state.IsCurrentDayReceived) return null;
    sql(
      db,
      `INSERT INTO bonus_claims (account_id, claim_date, day, coins, claimed_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(accountId, hallDate(at), state.CurrentDay, state.CurrentCoin, at.toISOString());
    creditCoins(db, accountId, state.CurrentCoin);
    return state.CurrentCoin;
  });
}

/**
 * Moves the account's claims one calendar day into the past, as if a day had gone by: today
 * is then the day after the last claim, so the period goes on and today's bonus is open again.
 */
export function passBonusDay(db: Db, accountId: number): number {
  const rows = sql(
    db,
    'SELECT id, claim_date FROM bonus_claims WHERE account_id = ? ORDER BY claim_date',
  ).all(accountId) as { id: number; claim_date: string }[];
  const move = sql(db, 'UPDATE bonus_claims SET claim_date = ? WHERE id = ?');
  // Oldest first, so no moved date meets one still to move (dates are unique per account).
  inTransaction(db, () => rows.forEach((r) => move.run(dayBefore(r.claim_date), r.id)));
  return rows.length;
}
