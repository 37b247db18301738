/*
 * Records games straight in the test hall's database, then reads them back through the app's
 * ranking and prize screens. The hall's own counting and the client's handling of the replies are
 * thus checked together.
 */
import { accountByUserName } from '../../hall/store/accounts';
import { finishGame, startGame } from '../../hall/store/games';
import { hallForTests } from '../../hall/testHall';
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager, signInToken } from '../core/testAppManager';
import { FakeBackKey } from '../platform/backKey/fake';
import { RankingType } from './ranking';
import { RankingScreen } from './RankingScreen';
import { RankingUserDetailScreen } from './RankingUserDetailScreen';

const hall = hallForTests();

/** Games played to their drop, recorded as a machine server records them. */
function play(userName: string, outcomes: boolean[]) {
  // Plays in the first room the query returns, as the ranking checks depend only on who won. Each
  // game is finished before the next starts, and a refused start would throw at `game.id`.
  const db = hall.ctx.db;
  const account = accountByUserName(db, userName)!;
  const room = db.prepare('SELECT id, machine_id, product_id, coin FROM rooms LIMIT 1').get() as {
    id: number;
    machine_id: number;
    product_id: number;
    coin: number;
  };
  for (const won of outcomes) {
    const at = new Date().toISOString();
    const game = startGame(db, {
      accountId: account.id,
      machineId: room.machine_id,
      roomId: room.id,
      productId: room.product_id,
      coin: room.coin,
      at,
    })!;
    finishGame(db, game.id, won, 0.5, new Date().toISOString());
  }
}

// Player2 wins three of four games and player3 two of three, so the lost games must not count for
// the order to come out right.
it("ranks two players by the games they won this week, and pages a leader's prizes", async () => {
  play('player2', [true, false, true, true]);
  play('player3', [true, true, false]);

  const { app } = createTestAppManager({ apiLink: hall.info.apiLink });
  // The session has to be in place before a screen loads, because the lobby's calls are sent with
  // bearer sign-in.
  app.SESSION = await signInToken(app.api, 'player1', 'pinchora1');
  // Gives each screen its own navigation and back key, while both share the one signed-in app.
  const deps = () => ({ navigation: fakeNavigation(), app, backKey: new FakeBackKey() });
  const ranking = new RankingScreen(deps(), app);
  await ranking.apiPublicReport_LeaderBoardByToy(RankingType.Weekly);
  const weekly = ranking.state.arrAccount.map((e) => [e.UserName, e.TotalWin]);
  // Looks for the two entries anywhere on the board, since the hall's history may put other
  // players there too.
  expect(weekly).toContainEqual(['player2', 3]);
  expect(weekly).toContainEqual(['player3', 2]);
  // `findIndex` gives -1 for a missing player, which would pass as the smaller index, so the two
  // presence checks have to come first.
  expect(weekly.findIndex((e) => e[0] === 'player2')).toBeLessThan(
    weekly.findIndex((e) => e[0] === 'player3'),
  );
  const wins = weekly.map((e) => e[1] as number);
  // Sorts a copy, because `sort` works in place and would otherwise compare the list with itself.
  expect(wins).toEqual([...wins].sort((a, b) => b - a));

  const entry = ranking.state.arrAccount.find((e) => e.UserName === 'player2')!;
  const detail = new RankingUserDetailScreen(deps(), app, entry);
  await detail.apiPublicProducts_WonPrizes();
  // This week's three wins, and the two the hall's history holds from before.
  expect(detail.state.arrToy).toHaveLength(5);
  // `every` also passes on an empty list, so the length check before it is what gives this one its
  // meaning.
  expect(detail.state.arrToy.every((p) => p.ProductName && p.ImageURL && p.CreatedOn)).toBe(true);
  expect(detail.state.cachedPage).toBe(2);
});
