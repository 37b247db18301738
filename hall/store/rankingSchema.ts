import type { Migration } from './migrations';

/** Boards are counted from won games; this index keeps them quick as games pile up. */
export const rankingMigration: Migration = {
  id: '035-ranking',
  up(db) {
    db.exec(`
      CREATE INDEX games_won_by_time ON games(ended_at) WHERE state = 'won';
      CREATE INDEX games_won_by_account ON games(account_id, ended_at) WHERE state = 'won';
    `);
  },
};
