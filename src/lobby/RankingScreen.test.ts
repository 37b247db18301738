/*
 * Tests the leader boards and the prize list of one leader, from the pure splitting of a board to
 * the two controllers. No view is rendered: the tests call the controllers directly and read their
 * state, the requests sent and the recorded navigation. Scripted routes answer with boards or
 * prize pages whose sizes show which request was served. Fake timers allow the delays to be
 * checked to the millisecond.
 */
import { act } from '@testing-library/react-native';

import { gate, settle } from '../testing/scriptedServer';
import type { LeaderEntry } from '../core/records/leaderEntry';
import { scriptedAppManager } from '../testing/appManager';
import { RankingType, rankLabel, splitBoard } from './ranking';
import { FIRST_LOAD_DELAY_MS, RankingScreen } from './RankingScreen';
import { FIRST_PAGE_DELAY_MS, RankingUserDetailScreen } from './RankingUserDetailScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wins fall as the number rises, 49 for the first player and 48 for the second, so a board built
 * in counting order is already in ranking order.
 */
const leader = (n: number): LeaderEntry => ({
  FullName: 'Player ' + n,
  TotalWin: 50 - n,
  UserName: 'player' + n,
});
const board = (size: number) => Array.from({ length: size }, (_, i) => leader(i + 1));

/**
 * Advancing the clock only fires the timers; `settle` then lets the requests they started run to
 * their answers.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('the podium and the list', () => {
  it('fills two podium places from a board of two and leaves the list empty', () => {
    const { podium, list } = splitBoard(board(2));
    // With two entries the first place comes first. The order with the winner in the middle
    // applies to a full podium, as the next test shows.
    expect(podium.map((p) => [p.rank, p.entry.UserName])).toEqual([
      [1, 'player1'],
      [2, 'player2'],
    ]);
    expect(list).toEqual([]);
  });

  it('draws third, first, second on the podium and numbers the rest from 4', () => {
    const { podium, list } = splitBoard(board(12));
    expect(podium.map((p) => p.entry.UserName)).toEqual(['player3', 'player1', 'player2']);
    // Twelve entries less three on the podium leave nine, labelled "4. " to "12. ".
    expect(list.map((r) => rankLabel(r.rank) + r.entry.UserName)).toEqual(
      Array.from({ length: 9 }, (_, i) => `${i + 4}. player${i + 4}`),
    );
  });
});

function ranking() {
  const kit = scriptedAppManager();
  kit.server.on('POST PublicReport/leader-board-by-toy', ({ body }) => ({
    Message: 'OK',
    Data: board(body?.type === RankingType.Weekly ? 2 : 12),
  }));
  const animate = jest.fn();
  // The layout animation is replaced by a mock, which lets the tests count how often a load asked
  // for it.
  const screen = new RankingScreen(kit.deps, kit.app, animate);
  const boards = () =>
    kit.server.sent.filter((r) => r.path === 'PublicReport/leader-board-by-toy').map((r) => r.body);
  return { ...kit, screen, animate, boards };
}

describe('the ranking screen', () => {
  it('loads the all-time board 500 ms after it is first shown, and starts the stars', async () => {
    const { screen, boards, app } = ranking();
    screen.mount();
    screen.focus();
    expect(app.screens.currentScreen).toBe('RankingScreen');
    // One millisecond before the delay ends nothing may have been sent; the next millisecond sends
    // the request.
    await wait(FIRST_LOAD_DELAY_MS - 1);
    expect(boards()).toEqual([]);
    await wait(1);
    expect(boards()).toEqual([{ type: RankingType.All, top: 10 }]);
    expect(screen.state).toMatchObject({ bLoading: false, stars: 1, bStarsOn: true });
    // The request asks for 10 and the script answers with 12: the screen keeps the entries it is
    // given.
    expect(screen.state.arrAccount).toHaveLength(12);
  });

  it('sends nothing for the tab already shown; another tab springs and loads', async () => {
    const { screen, boards, animate } = ranking();
    screen.mount();
    screen.focus();
    await wait(FIRST_LOAD_DELAY_MS);
    // Returns early, because a board is loaded and its type is the chosen one. The count of
    // requests therefore stays at 1.
    await screen.apiPublicReport_LeaderBoardByToy(RankingType.All);
    expect(boards()).toHaveLength(1);
    await screen.apiPublicReport_LeaderBoardByToy(RankingType.Weekly);
    expect(boards().at(-1)).toEqual({ type: RankingType.Weekly, top: 10 });
    // Once for the first load and once for the weekly one; the repeated tap did not animate.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(screen.state).toMatchObject({ rankingType: RankingType.Weekly, stars: 2 });
    expect(screen.state.arrAccount).toHaveLength(2);
  });

  it.each([
    ['lost', new Error('offline')],
    ['refused', { Message: 'Error', Data: null }],
  ])(
    'marks the new tab at once; a board %s leaves the old one under its own tab, and a tap asks again',
    async (_what, failure) => {
      const { screen, server, boards } = ranking();
      screen.mount();
      screen.focus();
      await wait(FIRST_LOAD_DELAY_MS);
      // The gate holds the answer back until `open()`, and the call below is not awaited, so the
      // state between tap and answer can be checked.
      const reply = gate(failure);
      server.on('POST PublicReport/leader-board-by-toy', reply.route);
      void screen.apiPublicReport_LeaderBoardByToy(RankingType.Monthly);
      expect(screen.state).toMatchObject({ rankingType: RankingType.Monthly, bLoading: true });
      reply.open();
      await settle();
      expect(screen.state).toMatchObject({ rankingType: RankingType.All, bLoading: false });
      expect(screen.state.arrAccount).toHaveLength(12);
      // The failure set the chosen type back to All, so Monthly counts as a different tab again
      // and is requested: All, Monthly, Monthly make three.
      await screen.apiPublicReport_LeaderBoardByToy(RankingType.Monthly);
      expect(boards()).toHaveLength(3);
    },
  );

  it('stops the stars on blur, and switches to the home tab on back', async () => {
    const { screen, backKey, navigation } = ranking();
    screen.mount();
    screen.focus();
    await wait(FIRST_LOAD_DELAY_MS);
    // True tells the platform that the press was handled. The fake navigation changes no focus
    // itself, so the blur is called by hand below.
    expect(backKey.press()).toBe(true);
    expect(navigation.calls).toEqual(['navigate HomeScreen']);
    screen.blur();
    expect(screen.state.bStarsOn).toBe(false);
  });

  it('opens a leader with the entry as its parameter', () => {
    const { screen, navigation } = ranking();
    screen.openDetail(leader(1));
    expect(navigation.sent).toEqual([
      { name: 'push', route: 'RankingUserDetailScreen', params: { item: leader(1) } },
    ]);
  });
});

describe("a leader's prizes", () => {
  // At 18 a page, 40 prizes make two full pages and a third of 4.
  const WON = 40;
  function detail() {
    const kit = scriptedAppManager();
    kit.server.on('GET PublicProducts/won-prizes', ({ path }) => {
      const query = new URLSearchParams(path.split('?')[1]);
      const page = Number(query.get('PageIndex'));
      const size = Number(query.get('PageSize'));
      const from = (page - 1) * size;
      // Page 3 starts at 36 and gets min(18, 4) = 4. Page 4 starts at 54, where 40 - 54 is
      // negative, so the lower bound of 0 makes it empty.
      const count = Math.max(0, Math.min(size, WON - from));
      return {
        Message: 'OK',
        Data: Array.from({ length: count }, (_, i) => ({
          ImageURL: '',
          ProductName: 'Prize ' + (from + i + 1),
          CreatedOn: '2026-12-20T10:00:00Z',
        })),
      };
    });
    const screen = new RankingUserDetailScreen(kit.deps, kit.app, leader(1));
    const pages = () => kit.server.paths().filter((p) => p.includes('won-prizes'));
    return { ...kit, screen, pages };
  }
  // The distance to the end is 1000 - 600 - 381 = 19 points, just inside the 20 at which the next
  // page is requested.
  const atEnd = { visibleHeight: 600, offsetY: 381, contentHeight: 1000 };

  it('pages 18 at a time as the player scrolls, and keeps asking past the end', async () => {
    const { screen, pages } = detail();
    screen.mount();
    await wait(FIRST_PAGE_DELAY_MS - 1);
    expect(pages()).toEqual([]);
    await wait(1);
    expect(pages()).toEqual([
      'GET PublicProducts/won-prizes?UserName=player1&PageIndex=1&PageSize=18',
    ]);
    const counts = [screen.state.arrToy.length];
    // The four scrolls ask for pages 2 to 5. The last two are empty, so the prizes stay at 40
    // while the page number still moves on.
    for (let i = 0; i < 4; i++) {
      screen.handleScroll(atEnd);
      await settle();
      counts.push(screen.state.arrToy.length);
    }
    expect(counts).toEqual([18, 36, 40, 40, 40]);
    expect(pages().map((p) => /PageIndex=(\d+)/.exec(p)![1])).toEqual(['1', '2', '3', '4', '5']);
    // Holds the page to ask for next, not the last one loaded.
    expect(screen.state.cachedPage).toBe(6);
  });

  it('on a window taller than the pages loaded, asks on until they fill it or come back short', async () => {
    const { screen, pages } = detail();
    screen.mount();
    // The height is known before the first page loads, and by itself it causes no request.
    screen.handleGridSize({ visibleHeight: 1440 });
    await wait(FIRST_PAGE_DELAY_MS);
    const pageIndexes = () => pages().map((p) => /PageIndex=(\d+)/.exec(p)![1]);
    // Six rows of 150 points: the window is not filled, and no scroll can happen.
    screen.handleGridSize({ contentHeight: 900 });
    await settle();
    expect(pageIndexes()).toEqual(['1', '2']);
    screen.handleGridSize({ contentHeight: 1800 });
    await settle();
    expect(pageIndexes()).toEqual(['1', '2']);
    // A taller window still: page 3 brings the last 4, and nothing more is asked by itself.
    screen.handleGridSize({ visibleHeight: 2400 });
    await settle();
    screen.handleGridSize({ contentHeight: 2100 });
    await settle();
    expect(pageIndexes()).toEqual(['1', '2', '3']);
    expect(screen.state.arrToy).toHaveLength(40);
  });

  it('asks nothing while a page loads, or while the end is more than 20 points away', async () => {
    const { screen, pages } = detail();
    // Left unawaited so that the first scroll falls into a running load.
    void screen.apiPublicProducts_WonPrizes();
    screen.handleScroll(atEnd);
    await settle();
    // One step outside the limit: 1000 - 600 - 379 = 21 points remain, so no request follows even
    // though the load has finished.
    screen.handleScroll({ ...atEnd, offsetY: 379 });
    await settle();
    expect(pages()).toHaveLength(1);
  });

  it('goes back to the board, asking nothing, in a reloaded page that lost its leader', async () => {
    const kit = scriptedAppManager();
    // The leader arrives as a navigation parameter and is undefined here; without a user name
    // there are no prizes to ask for.
    const screen = new RankingUserDetailScreen(kit.deps, kit.app, undefined);
    screen.mount();
    await wait(FIRST_PAGE_DELAY_MS);
    expect(kit.server.sent).toEqual([]);
    expect(kit.navigation.calls).toEqual(['goBack']);
  });
});
