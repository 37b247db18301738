import type { Migration } from '../store/migrations';

/**
 * One recording per game: made while the game runs, published once its MP4 is on disk. (The
 * `record_*` columns of `games` belong to the canned clip of earlier halls and are not read.)
 */
export const recordingsMigration: Migration = {
  id: '040-recordings',
  up(db) {
    db.exec(`
      CREATE TABLE recordings (
        game_id INTEGER PRIMARY KEY REFERENCES games(id),
        -- the download's id: unguessable, and the file's name in the recordings folder
        file_id TEXT NOT NULL UNIQUE,
        state TEXT NOT NULL CHECK (state IN ('recording', 'ready', 'failed')),
        bytes INTEGER,
        frames INTEGER,
        duration_ms INTEGER,
        note TEXT NOT NULL DEFAULT '',
        started_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX recordings_by_state ON recordings(state, ended_at);
    `);
  },
};
