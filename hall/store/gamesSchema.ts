/*
 * Creates the table of games, where a row begins as 'playing' through the column default and is
 * closed by finishGame or refundGame, which both act only on a row still in that state.
 */
import type { Migration } from './migrations';

/** Every paid game: who played where, what it cost, how it ended, and any refund. */
export const gamesMigration: Migration = {
  id: '020-games',
  up(db) {
    // The partial index games_playing holds just the rows still in play, so finding unfinished
    // games stays cheap as ended ones pile up. record_file is unique yet may be NULL on many rows.
    db.exec(`
      CREATE TABLE games (
        id INTEGER PRIMARY KEY,
        hash TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        machine_id INTEGER NOT NULL REFERENCES machines(id),
        room_id INTEGER NOT NULL REFERENCES rooms(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        coin INTEGER NOT NULL CHECK (coin >= 0),
        state TEXT NOT NULL DEFAULT 'playing'
          CHECK (state IN ('playing', 'won', 'lost', 'refunded')),
        refunded_coin INTEGER NOT NULL DEFAULT 0,
        -- why a game ended without a result
        end_note TEXT NOT NULL DEFAULT '',
        aim REAL,
        started_at TEXT NOT NULL,
        ended_at TEXT,
        record_file TEXT UNIQUE,
        record_ready_at TEXT
      );
      CREATE INDEX games_by_account ON games(account_id);
      CREATE INDEX games_playing ON games(state) WHERE state = 'playing';
    `);
  },
};
