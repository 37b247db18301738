/*
 * Measures how the ranking screen appends pages to a long list of won prizes: how long a page
 * takes to appear after a scroll, and whether cells already there are drawn again. A test hall is
 * given a leader with a thousand won games, and a browser signed in as another player opens that
 * leader's list from the podium. The list is then scrolled to its end nine times, and each turn
 * adds one time and one count of redraws. The next turn relies on the page before being complete,
 * so the steps cannot be reordered.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, signIn } from '../e2e/harness';
import { installRenderCounter, renderCounts } from './pageRenders';
import type { Bench } from './run';

/**
 * Must be at least `PAGES` × `PAGE_SIZE`, here 180, or the wait for the last cell of a later page
 * would never end.
 */
const WON = 1_000;
const PAGES = 10;
/**
 * Has to match the number of cells the list adds for a page: the cell indexes waited for below are
 * worked out from it.
 */
const PAGE_SIZE = 18;
// Arif Hakim, already on the board.
const LEADER = 'grabmaster';

/** A hall serving the web build, where one leader of the board has won `WON` prizes. */
async function startRankingHall() {
  const { startTestHall } = await import('../hall/testHall');
  const { inTransaction } = await import('../hall/store/store');
  const hall = await startTestHall({
    webDir: process.env.BENCH_WEB_DIR ?? join(__dirname, '..', 'dist'),
    adminToken: '',
  });
  const db = hall.ctx.db;
  const leader = db.prepare('SELECT id FROM accounts WHERE user_name = ?').get(LEADER) as {
    id: number;
  };
  // Any room will do, but machine and product are taken from the same row, so the games agree with
  // the room they name.
  const room = db.prepare('SELECT id, machine_id, product_id FROM rooms LIMIT 1').get() as {
    id: number;
    machine_id: number;
    product_id: number;
  };
  const insert = db.prepare(
    `INSERT INTO games (hash, account_id, machine_id, room_id, product_id, coin, state, started_at,
       ended_at) VALUES (?, ?, ?, ?, ?, 10, 'won', ?, ?)`,
  );
  const now = Date.now();
  // The games lie a minute apart going back from now: i = 0 ended one minute ago, i = 999 a
  // thousand minutes ago. No two share a time, so sorting by time has no ties, and each hash
  // differs by its index.
  inTransaction(db, () => {
    for (let i = 0; i < WON; i++) {
      const at = new Date(now - (i + 1) * 60_000).toISOString();
      insert.run(`bench${i}`, leader.id, room.machine_id, room.id, room.product_id, at, at);
    }
  });
  return hall;
}

/**
 * Counts cells present in the document, whether or not they are scrolled into view.
 */
const cellsDrawn = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="ranking.prize."]').length);

export const benches: Bench[] = [
  {
    name: 'ranking',
    async run() {
      const hall = await startRankingHall();
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
        // Added before the sign-in loads the app, since an init script has no effect on a document
        // already open.
        await page.addInitScript(installRenderCounter, 'WonPrizeCell');
        await signIn(page, hall.info.httpUrl, 'player1');
        await page.click('[data-testid="tab.RankingScreen"]');
        const first = page.locator('[data-testid="ranking.podium.1"]');
        await first.waitFor({ timeout: 10000 });
        // The card's name is words of its own inside it, read out with the rest of its text.
        const firstText = await first.textContent();
        // Proves that the seeded games put their winner on top. With someone else first, the click
        // below would open a list without the thousand prizes.
        if (!firstText?.includes('Arif Hakim')) {
          throw new Error('the leader of 1,000 prizes is not first: ' + firstText);
        }
        await first.click();
        // Indexes start at 0, so cell 17 is the last of the first page. The pause after it lets
        // the list finish any drawing of its own before the first count.
        await page.waitForSelector(`[data-testid="ranking.prize.${PAGE_SIZE - 1}"]`);
        await page.waitForTimeout(500);

        const times: number[] = [];
        let redrawn = 0;
        // `p` is the index of the page being appended; page 0 is already there, which leaves nine
        // timings. The first turn waits for cell 35, the last for cell 179.
        for (let p = 1; p < PAGES; p++) {
          const before = await cellsDrawn(page);
          const rendersBefore = (await renderCounts(page)).renders;
          // A text, not a function: the bundler's helpers would not exist in the page.
          const ms = (await page.evaluate(`(async () => {
            const list = document.querySelector('[data-testid="ranking.prizes"]');
            performance.clearResourceTimings();
            const scrolledAt = performance.now();
            list.scrollTop = list.scrollHeight;
            const last = '[data-testid="ranking.prize.${(p + 1) * PAGE_SIZE - 1}"]';
            await new Promise((resolve) => {
              const check = () => (document.querySelector(last) ? resolve() : requestAnimationFrame(check));
              check();
            });
            // Drawn: the frame after the cells went in.
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const drawnAt = performance.now();
            // No reply after the scroll: the list asked for that page already, to fill its window.
            const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('won-prizes'));
            return drawnAt - scrolledAt - (reply ? reply.responseEnd - reply.startTime : 0);
          })()`)) as number;
          // The request's own duration is already taken off: 70 ms from scroll to drawn frame with
          // a 40 ms request counts as 30 ms.
          times.push(ms);
          // Redraws that follow the measured frame still belong to this page, so they get time to
          // happen before the count is read.
          await page.waitForTimeout(300);
          // New cells mount during this loop, so the budget of 0 can be met only while `renders`
          // leaves first mounts out; those are read from `mounted` below.
          redrawn += (await renderCounts(page)).renders - rendersBefore;
          // An equal count is fine, as the list may have fetched this page ahead. A smaller one
          // means that cells were removed, and a removed cell cannot show up as redrawn.
          if ((await cellsDrawn(page)) < before) throw new Error('cells went away');
        }
        const { mounted } = await renderCounts(page);
        // The counter must have seen the cells come in, or its zero would prove nothing.
        if (mounted < PAGES * PAGE_SIZE) throw new Error(`the counter saw ${mounted} cells mount`);
        // The slowest page is reported rather than an average, so that one slow append cannot hide
        // among eight quick ones.
        return [
          {
            name: `ranking: ${WON} won prizes, scroll to the end to the next page drawn (slowest of ${times.length}, server excluded)`,
            value: Math.max(...times),
            unit: 'ms',
            budget: 100,
            kind: 'max',
          },
          {
            name: `ranking: earlier prize cells redrawn over ${times.length} appended pages`,
            value: redrawn,
            unit: 'cells',
            budget: 0,
            kind: 'max',
          },
        ];
      } finally {
        // Closed before the hall, so that the page makes no more requests to a server on its way
        // down.
        await browser.close();
        await hall.stop();
      }
    },
  },
];
