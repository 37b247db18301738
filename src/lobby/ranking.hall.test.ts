import { accountByUserName } from '../../hall/store/accounts';
import { finishGame, startGame } from '../../hall/store/games';
import { periodStart } from '../../hall/store/hallCalendar';
import { hallForTests, type TestHall } from '../../hall/testHall';
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager, signInToken } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { RankingType } from './ranking';
import { RankingScreen } from './RankingScreen';
import { RankingUserDetailScreen } from './RankingUserDetailScreen';

/** Games played to their drop at the hall's own time, recorded as a machine server records them. */
function play(hall: TestHall, userName: string, outcomes: boolean[]) {
  const db = hall.ctx.db;
  const account = accountByUserName(db, userName)!;
  const room = db.prepare('SELECT id, machine_id, product_id, coin FROM rooms LIMIT 1').get() as {
    id: number;
    machine_id: number;
    product_id: number;
    coin: number;
  };
  for (const won of outcomes) {
    const at = hall.ctx.clock.now().toISOString();
    const game = startGame(db, {
      accountId: account.id,
      machineId: room.machine_id,
      roomId: room.id,
      productId: room.product_id,
      coin: room.coin,
      at,
    })!;
    finishGame(db, game.id, won, 0.5, hall.ctx.clock.now().toISOString());
  }
}

/** A hall whose clock starts at `at` (Hong Kong is UTC+8) and runs on from there. */
function hallAt(at: string): TestHall {
  const offset = Date.parse(at) - Date.now();
  return hallForTests({ now: () => Date.now() + offset });
}

// The boards must not depend on the day the tests run: each case is a moment at an edge.
describe.each([
  ['mid-month, mid-week', '2026-12-17T04:00:00Z'],
  ['the month begun inside this week', '2027-01-02T04:00:00Z'],
  ['a Monday that begins the month', '2027-03-01T01:00:00Z'],
  ["a month's last minute, a Wednesday", '2027-03-31T15:59:00Z'],
  ["a week's last minute, a Sunday", '2026-11-29T15:59:00Z'],
  ["a week's first minute, still Sunday in UTC", '2026-11-29T16:00:30Z'],
])('at %s (%s)', (_edge, at) => {
  const hall = hallAt(at);

  it("ranks two players by the games they won this week, and pages a leader's prizes", async () => {
    play(hall, 'player2', [true, false, true, true]);
    play(hall, 'player3', [true, true, false]);

    const { app } = createTestAppManager({ apiLink: hall.info.apiLink });
    app.beginSession(await signInToken(app.api, 'player1', 'pinchora1'));
    const deps = () => ({ navigation: fakeNavigation(), app, backKey: new FakeBackKey() });
    const ranking = new RankingScreen(deps(), app);
    await ranking.apiPublicReport_LeaderBoardByToy(RankingType.Weekly);
    const weekly = ranking.state.arrAccount.map((e) => [e.UserName, e.TotalWin]);
    expect(weekly).toContainEqual(['player2', 3]);
    expect(weekly).toContainEqual(['player3', 2]);
    expect(weekly.findIndex((e) => e[0] === 'player2')).toBeLessThan(
      weekly.findIndex((e) => e[0] === 'player3'),
    );
    const wins = weekly.map((e) => e[1] as number);
    expect(wins).toEqual([...wins].sort((a, b) => b - a));

    // player2 also won once earlier this month, when the month has days before this week.
    const now = hall.ctx.clock.now();
    const earlierThisMonth = periodStart(now, 'month') < periodStart(now, 'week') ? 1 : 0;
    await ranking.apiPublicReport_LeaderBoardByToy(RankingType.Monthly);
    expect(ranking.state.arrAccount.find((e) => e.UserName === 'player2')?.TotalWin).toBe(
      3 + earlierThisMonth,
    );

    const entry = ranking.state.arrAccount.find((e) => e.UserName === 'player2')!;
    const detail = new RankingUserDetailScreen(deps(), app, entry);
    await detail.apiPublicProducts_WonPrizes();
    // This week's three wins, and the two the hall's history holds from before.
    expect(detail.state.arrToy).toHaveLength(5);
    expect(detail.state.arrToy.every((p) => p.ProductName && p.ImageURL && p.CreatedOn)).toBe(true);
    expect(detail.state.cachedPage).toBe(2);
  });
});
