import { randomBytes } from 'node:crypto';

import type { Db } from '../context';
import { inTransaction, sql } from '../store/store';

export type RecordingState = 'recording' | 'ready' | 'failed';

export interface RecordingRow {
  game_id: number;
  file_id: string;
  state: RecordingState;
  bytes: number | null;
  frames: number | null;
  duration_ms: number | null;
  note: string;
  started_at: string;
  ended_at: string | null;
}

/** A file id as the hall makes them; anything else never names a file. */
export const FILE_ID = /^[0-9a-f]{24}$/;

/** Starts the record of a game's recording; returns its file id. */
export function beginRecording(db: Db, gameId: number, at: string): string {
  const fileId = randomBytes(12).toString('hex');
  sql(
    db,
    `INSERT INTO recordings (game_id, file_id, state, started_at) VALUES (?, ?, 'recording', ?)`,
  ).run(gameId, fileId, at);
  return fileId;
}

export function publishRecording(
  db: Db,
  gameId: number,
  made: { bytes: number; frames: number; durationMs: number },
  at: string,
): void {
  sql(
    db,
    `UPDATE recordings SET state = 'ready', bytes = ?, frames = ?, duration_ms = ?, ended_at = ?
       WHERE game_id = ? AND state = 'recording'`,
  ).run(made.bytes, made.frames, made.durationMs, at, gameId);
}

export function failRecording(db: Db, gameId: number, note: string, at: string): void {
  sql(
    db,
    `UPDATE recordings SET state = 'failed', note = ?, ended_at = ?
       WHERE game_id = ? AND state = 'recording'`,
  ).run(note.slice(0, 500), at, gameId);
}

/** Recordings a stopped hall left unfinished can never be finished. */
export function failUnfinishedRecordings(db: Db, note: string, at: string): number {
  return sql(
    db,
    `UPDATE recordings SET state = 'failed', note = ?, ended_at = ? WHERE state = 'recording'`,
  ).run(note, at).changes;
}

/**
 * What a player's lookup of a game's recording finds: its file, nothing yet, or nothing ever
 * again (it failed, it was pruned, or its game ended without one being made). Another
 * account's game, or a hash no game has, looks like one still being processed.
 */
export type RecordingLookup = { state: 'ready'; fileId: string } | { state: 'pending' | 'gone' };

export function lookUpRecording(db: Db, hash: string, accountId: number): RecordingLookup {
  const found = sql(
    db,
    `SELECT g.state AS game, r.state AS recording, r.file_id AS "fileId" FROM games g
       LEFT JOIN recordings r ON r.game_id = g.id WHERE g.hash = ? AND g.account_id = ?`,
  ).get(hash, accountId) as
    { game: string; recording: RecordingState | null; fileId: string | null } | undefined;
  if (!found) return { state: 'pending' };
  if (found.recording === 'ready') return { state: 'ready', fileId: found.fileId! };
  if (found.recording === 'recording') return { state: 'pending' };
  if (found.recording === 'failed' || found.game !== 'playing') return { state: 'gone' };
  return { state: 'pending' };
}

export function readyRecordingByFile(
  db: Db,
  fileId: string,
): (RecordingRow & { hash: string }) | undefined {
  return sql(
    db,
    `SELECT r.*, g.hash FROM recordings r JOIN games g ON g.id = r.game_id
       WHERE r.file_id = ? AND r.state = 'ready'`,
  ).get(fileId) as (RecordingRow & { hash: string }) | undefined;
}

/**
 * Forgets finished recordings past the newest `keep` published ones or ended before
 * `endedBefore`; returns the file ids whose files are to go.
 */
export function forgetOldRecordings(db: Db, keep: number, endedBefore: string): string[] {
  const old = sql(
    db,
    `SELECT file_id FROM recordings WHERE state != 'recording' AND (ended_at < ? OR
       (state = 'ready' AND game_id NOT IN (SELECT game_id FROM recordings WHERE state = 'ready'
         ORDER BY ended_at DESC, game_id DESC LIMIT ?)))`,
  ).all(endedBefore, keep) as { file_id: string }[];
  const forget = sql(db, 'DELETE FROM recordings WHERE file_id = ?');
  inTransaction(db, () => {
    for (const row of old) forget.run(row.file_id);
  });
  return old.map((row) => row.file_id);
}
