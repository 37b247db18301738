/*
 * Tests the leader boards and the list of a leader's won prizes against a hall whose clock stands
 * at a fixed moment. Before the tests, winner writes accounts and won games on either side of the
 * week and month borders. Their win counts are large enough to lead the boards, which makes the
 * expected order known beside the seeded players.
 */
import type { RunningHall } from '../hall';
import { createAccount } from '../store/accounts';
import { startTestHall } from '../testHall';
import { seededPlayer, type TestPlayer } from './areaTesting';

// Thursday 17 December 2026, noon in Hong Kong: the week began Monday 14th, the month on the 1st.
const NOW = Date.UTC(2026, 11, 17, 4, 0);

let hall: RunningHall;
let viewer: TestPlayer;
/**
 * Runs on across winner calls so that game hashes do not repeat: the first 60 wins use fixture1 to
 * fixture60 and the next start at fixture61.
 */
let serial = 0;

/** An account with `wins` won games, all ending at `endedAt`. */
function winner(userName: string, wins: number, endedAt: string, state = 'active'): void {
  const db = hall.ctx.db;
  const id = createAccount(db, {
    userName,
    passwordHash: 'none',
    state: state as 'active',
    fullName: userName.toUpperCase(),
    createdAt: endedAt,
  });
  // Writes finished games straight into the table, because playing them could not give chosen end
  // times.
  const insert = db.prepare(
    `INSERT INTO games (hash, account_id, machine_id, room_id, product_id, coin, state, started_at,
       ended_at) VALUES (?, ?, 1, 1, 1, 10, 'won', ?, ?)`,
  );
  for (let i = 0; i < wins; i++) insert.run(`fixture${++serial}`, id, endedAt, endedAt);
}

beforeAll(async () => {
  hall = await startTestHall({ now: () => NOW });
  viewer = seededPlayer(hall, 'player1');
  // Monday 00:30 in Hong Kong, still Sunday in UTC
  winner('weekwinner', 60, '2026-12-13T16:30:00.000Z');
  // 1 December 00:30 in Hong Kong, still November in UTC
  winner('monthwinner', 70, '2026-11-30T16:30:00.000Z');
  // Ended in an earlier year, so it may count on the all-time board alone.
  winner('oldwinner', 80, '2025-06-01T10:00:00.000Z');
  // With 99 wins inside the current week, this account would lead all three boards if its locked
  // state were ignored.
  winner('lockedwinner', 99, '2026-12-15T10:00:00.000Z', 'locked');
});
afterAll(() => hall.stop());

const board = async (type: number, top = 10) =>
  (await viewer.call('POST', 'PublicReport/leader-board-by-toy', { type, top })).json;

describe('leader boards', () => {
  it.each([
    ['weekly', 1, ['weekwinner']],
    ['monthly', 2, ['monthwinner', 'weekwinner']],
    ['all-time', 3, ['oldwinner', 'monthwinner', 'weekwinner']],
  ])("counts the %s board by the hall's calendar", async (_name, type, leaders) => {
    const reply = await board(type);
    expect(reply.Message).toBe('OK');
    const names = reply.Data.map((e: { UserName: string }) => e.UserName);
    // Seeded players may follow, so only the leading entries are compared. On the monthly board 70
    // wins come before 60.
    expect(names.slice(0, leaders.length)).toEqual(leaders);
    expect(names).not.toContain('lockedwinner');
    expect(reply.Data[0]).toEqual({
      FullName: leaders[0].toUpperCase(),
      TotalWin: { weekwinner: 60, monthwinner: 70, oldwinner: 80 }[leaders[0]],
      UserName: leaders[0],
    });
  });

  it('gives as many entries as asked for, most wins first', async () => {
    const reply = await board(3, 12);
    expect(reply.Data).toHaveLength(12);
    const wins = reply.Data.map((e: { TotalWin: number }) => e.TotalWin);
    // Sorting a copy and comparing allows equal counts next to each other.
    expect([...wins].sort((a, b) => b - a)).toEqual(wins);
  });

  it.each([
    ['an unknown type', { type: 7, top: 10 }],
    ['a negative top', { type: 1, top: -1 }],
    ['a type as a word', { type: 'weekly', top: 10 }],
  ])('refuses %s', async (_what, body) => {
    const reply = await viewer.call('POST', 'PublicReport/leader-board-by-toy', body);
    expect(reply.status).toBe(400);
  });
});

describe('won prizes of a leader', () => {
  const prizes = async (userName: string, pageIndex: number, pageSize = 18) =>
    (
      await viewer.call(
        'GET',
        `PublicProducts/won-prizes?UserName=${encodeURIComponent(userName)}&PageIndex=${pageIndex}&PageSize=${pageSize}`,
      )
    ).json;

  // The seeded player has 40 prizes: 18 + 18 + 4, and a page past the end is an empty list, not an
  // error.
  it('pages through 40 prizes as 18, 18, 4 and then nothing, newest first', async () => {
    const pages = [];
    for (let i = 1; i <= 4; i++) pages.push((await prizes('clawqueen', i)).Data);
    expect(pages.map((p) => p.length)).toEqual([18, 18, 4, 0]);
    const dates = pages.flat().map((p: { CreatedOn: string }) => p.CreatedOn);
    // The dates share one fixed-width UTC form, so sorting them as text sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(pages[0][0]).toEqual({
      ImageURL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/art\/prizes\/\w+\.svg$/),
      ProductName: expect.any(String),
      CreatedOn: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
  });

  // A locked account answers like an unknown one although it has wins, and 10,000 is far above the
  // largest page size of 100.
  it('refuses an unknown player and a page size out of range', async () => {
    expect(await prizes('nobody-at-all', 1)).toMatchObject({ Succeeded: false, Status: 404 });
    expect(await prizes('lockedwinner', 1)).toMatchObject({ Succeeded: false, Status: 404 });
    expect(await prizes('clawqueen', 1, 10_000)).toMatchObject({ Succeeded: false, Status: 400 });
  });
});
