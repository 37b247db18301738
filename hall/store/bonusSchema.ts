import type { Migration } from './migrations';

/** The daily bonus: coins per day of the period, and each account's claims by hall date. */
export const bonusMigration: Migration = {
  id: '034-bonus',
  up(db) {
    db.exec(`
      CREATE TABLE bonus_days (
        day INTEGER PRIMARY KEY CHECK (day >= 1),
        coin INTEGER NOT NULL CHECK (coin >= 0)
      );

      CREATE TABLE bonus_claims (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        -- the hall's calendar date of the claim, YYYY-MM-DD
        claim_date TEXT NOT NULL,
        day INTEGER NOT NULL,
        coins INTEGER NOT NULL,
        claimed_at TEXT NOT NULL,
        UNIQUE (account_id, claim_date)
      );
    `);
  },
};
