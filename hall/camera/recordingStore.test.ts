/*
 * Checks what a player is told about a game's recording at each stage of its life. Every case
 * starts from a fresh seeded store with one game begun, moves game and recording on through the
 * store's own functions, then looks the game up by hash and account. The answer depends on both
 * rows, so the cases vary the recording's state and whether the game has ended.
 */
import { accountByUserName } from '../store/accounts';
import { finishGame, startGame } from '../store/games';
import { roomsOfMachine } from '../store/machines';
import { seedStore } from '../store/seed';
import type { Db } from '../store/db';
import { openTestStore } from '../store/testStores';
import { DEFAULT_SETTINGS } from '../settings';
import {
  beginRecording,
  failRecording,
  forgetOldRecordings,
  lookUpRecording,
  publishRecording,
  type RecordingLookup,
} from './recordingStore';

const AT = '2026-12-24T10:00:00.000Z';
const MADE = { bytes: 1000, frames: 30, durationMs: 2000 };

type Then = (db: Db, gameId: number) => void;

/** A seeded store with one game of player1 begun, and what a case does to it after. */
function gameOf(then: Then) {
  const db = openTestStore();
  seedStore(db, DEFAULT_SETTINGS, new Date(AT));
  const player = accountByUserName(db, 'player1')!;
  const room = roomsOfMachine(db, 1, 10)[0];
  const game = startGame(db, {
    accountId: player.id,
    machineId: 1,
    roomId: room.id,
    productId: room.product_id,
    coin: room.coin,
    at: AT,
  })!;
  then(db, game.id);
  return { db, hash: game.hash, accountId: player.id };
}

const end = (db: Db, id: number) => finishGame(db, id, false, 0, AT);

describe("a player's lookup of a game's recording", () => {
  // With no recording row the game decides: still playing gives pending, ended gives gone.
  it.each<[string, Then, RecordingLookup['state']]>([
    ['a game in play, not filmed (yet)', () => {}, 'pending'],
    ['a game being filmed', (db, id) => void beginRecording(db, id, AT), 'pending'],
    [
      'a film still encoding after the result',
      (db, id) => {
        beginRecording(db, id, AT);
        end(db, id);
      },
      'pending',
    ],
    [
      'a published film',
      (db, id) => {
        beginRecording(db, id, AT);
        end(db, id);
        publishRecording(db, id, MADE, AT);
      },
      'ready',
    ],
    [
      'a film that failed',
      (db, id) => {
        beginRecording(db, id, AT);
        // Comes before the game's end, yet the order does not matter: a failed recording is gone
        // whatever the game's state.
        failRecording(db, id, 'encoder died', AT);
        end(db, id);
      },
      'gone',
    ],
    [
      'a film pruned',
      (db, id) => {
        beginRecording(db, id, AT);
        end(db, id);
        publishRecording(db, id, MADE, AT);
        // Keeping 0 is what removes the film: its end time equals the cutoff, and the age test
        // wants strictly earlier. The row is deleted, so the lookup falls back on the ended game.
        forgetOldRecordings(db, 0, AT);
      },
      'gone',
    ],
    ['a game ended without a film (no camera)', end, 'gone'],
  ])('%s', (_, then, state) => {
    const { db, hash, accountId } = gameOf(then);
    expect(lookUpRecording(db, hash, accountId).state).toBe(state);
  });

  it("looks into nobody else's games: another account's, and a hash of no game, are pending", () => {
    // The game has ended without a film, so its owner would get gone; pending shows that the
    // account was checked.
    const { db, hash, accountId } = gameOf(end);
    expect(lookUpRecording(db, hash, accountId + 1)).toEqual({ state: 'pending' });
    expect(lookUpRecording(db, 'no-such-game', accountId)).toEqual({ state: 'pending' });
  });
});
