/*
 * Times the pack builder and counts what the prize inventory draws, as two entries that the bench
 * runner awaits one after the other. The pack builder runs in a Node process of its own, which is
 * handed the sizes and prints its times as JSON. The inventory bench fills a test hall's database
 * first, then opens the web build in a browser as player3 and takes one holding down by one. Its
 * figures come from the counter put into the page before the app loads, so the order of seeding,
 * counter, sign-in and click matters.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser, signIn } from '../e2e/harness';
import { installRenderCounter, renderCounts } from './pageRenders';
import type { Bench } from './run';

/**
 * The smallest and largest sizes are also the two ends of the linearity ratio below, which looks
 * them up by value: dropping either from this list makes that ratio NaN.
 */
const SIZES = [1_000, 10_000, 100_000];
const HOLDINGS = 500;

/** A hall serving the web build, whose player3 holds `HOLDINGS` different prizes. */
async function startBoxHall() {
  // Loaded when the bench runs, so that merely importing this module, as the runner does to read
  // its list, does not load the hall.
  const { startTestHall } = await import('../hall/testHall');
  const { insertedId, inTransaction } = await import('../hall/store/store');
  const hall = await startTestHall({ webDir: join(__dirname, '..', 'dist'), adminToken: '' });
  const db = hall.ctx.db;
  const player = (
    db.prepare("SELECT id FROM accounts WHERE user_name = 'player3'").get() as { id: number }
  ).id;
  const product = db.prepare(
    'INSERT INTO products (name, image, size_id) VALUES (?, ?, ?) RETURNING id',
  );
  const holding = db.prepare(
    'INSERT INTO user_products (account_id, product_id, quantity, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Whatever player3 held before goes first, so the list has exactly `HOLDINGS` entries and not
  // the old ones besides.
  db.prepare('DELETE FROM user_products WHERE account_id = ?').run(player);
  // One transaction for all 1,000 inserts, instead of a commit for each. Sizes go round 1 to 3 and
  // quantities 1 to 4: i = 5 gives "Prize 6" with size 3 and quantity 2.
  inTransaction(db, () => {
    for (let i = 0; i < HOLDINGS; i++) {
      const id = insertedId(product, `Prize ${i + 1}`, 'art/prizes/bear.svg', 1 + (i % 3));
      holding.run(player, id, 1 + (i % 4), new Date().toISOString());
    }
  });
  // Enough coins for any fee, so that nothing but the fee holds the screen.
  db.prepare('UPDATE accounts SET coins = 1000000 WHERE id = ?').run(player);
  return hall;
}

export const benches: Bench[] = [
  {
    name: 'pack builder',
    async run() {
      // Blocks until the child ends and throws if it exits with an error, so a failed measurement
      // never reaches the parsing below.
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'packBuilderTimes.ts'), ...SIZES.map(String)],
        {
          encoding: 'utf8',
        },
      );
      // The result is the last line printed; anything above it is ignored. Without the trim, the
      // final newline would leave an empty last piece for `pop`. JSON keys are strings, but
      // indexing by number finds them all the same.
      const perPiece = JSON.parse(out.trim().split('\n').pop()!) as Record<number, number>;
      return [
        ...SIZES.map((pieces) => ({
          name: `pack builder: ${pieces.toLocaleString('en')} pieces, time per piece`,
          value: perPiece[pieces],
          unit: 'ns',
          budget: 500,
          kind: 'max' as const,
        })),
        {
          name: 'pack builder: time per piece at 100,000 over 1,000 (linear: flat)',
          value: perPiece[100_000] / perPiece[1_000],
          unit: '×',
          budget: 2,
          kind: 'max',
        },
      ];
    },
  },
  {
    name: 'inventory',
    async run() {
      const hall = await startBoxHall();
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
        // Must come before the sign-in opens the app: an init script runs only in documents loaded
        // after it was added.
        await page.addInitScript(installRenderCounter, 'PrizeItemCell');
        await signIn(page, hall.info.httpUrl, 'player3');
        await page.click('[data-testid="tab.MyPrize"]', { timeout: 15000 });
        await page.waitForSelector('[data-testid="prize.fee.total"]', { timeout: 20000 });
        // `responseEnd` counts from the page's own time origin, so the draw time taken from it
        // below is meaningful only while `firstPaintedAt` uses that same clock.
        const listReplyEnd = await page.evaluate(
          () =>
            (
              performance
                .getEntriesByType('resource')
                .find((e) => e.name.includes('GetUserProducts')) as PerformanceResourceTiming
            ).responseEnd,
        );
        const drawMs = (await renderCounts(page)).firstPaintedAt - listReplyEnd;

        const rendersSoFar = async () => (await renderCounts(page)).renders;
        // The list fills its window in batches after the first draw: let it settle first.
        let settled = await rendersSoFar();
        // Ends once two counts taken 500 ms apart agree. Batches still arriving would otherwise be
        // charged to the quantity step.
        for (;;) {
          await page.waitForTimeout(500);
          const now = await rendersSoFar();
          if (now === settled) break;
          settled = now;
        }
        const before = settled;
        const minus = page.locator('[data-testid^="prize."][data-testid$=".minus"]').first();
        // The test id without its ending names the whole row: "prize.7.minus" gives "prize.7",
        // from which "prize.7.selected" is read before and after the click.
        const stepper = (await minus.getAttribute('data-testid'))!.replace(/\.minus$/, '');
        const held = Number(await page.innerText(`[data-testid="${stepper}.selected"]`));
        await minus.click();
        // This wait passes at once when no busy mark is there, so the total is awaited as well,
        // and the 300 ms after it let late redraws into the count.
        await page.waitForSelector('[data-testid="prize.fee.busy"]', {
          state: 'detached',
          timeout: 20000,
        });
        await page.waitForSelector('[data-testid="prize.fee.total"]');
        await page.waitForTimeout(300);
        const redrawn = (await rendersSoFar()) - before;
        const stepped = Number(await page.innerText(`[data-testid="${stepper}.selected"]`));
        // A click that changed nothing would redraw nothing and look like a perfect figure, so a
        // quantity of 3 must now read 2.
        if (stepped !== held - 1) throw new Error(`the step did not land: ${held} to ${stepped}`);
        return [
          {
            name: `inventory: ${HOLDINGS} holdings, list reply to drawn list`,
            value: drawMs,
            unit: 'ms',
            budget: 300,
            kind: 'max',
          },
          {
            name: 'inventory: rows redrawn by one quantity step (and its repricing)',
            value: redrawn,
            unit: 'rows',
            budget: 1,
            kind: 'max',
          },
        ];
      } finally {
        // The browser goes first, so that no open page is still calling the hall while it stops.
        await browser.close();
        await hall.stop();
      }
    },
  },
];
