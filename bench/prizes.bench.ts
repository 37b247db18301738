import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/harness';
import type { Bench } from './run';

const SIZES = [1_000, 10_000, 100_000];
const HOLDINGS = 500;

/**
 * Counts, in the page, each commit's PrizeItemCell renders: a fiber rendered in a commit when
 * it did work and is not the very object the previous commit's tree held (React keeps untouched
 * subtrees as they were). Installed before the app as React's devtools hook.
 */
function installRenderCounter(): void {
  const w = window as unknown as Record<string, unknown>;
  const counts = { cellRenders: 0, firstCellsAt: 0, firstCellsPaintedAt: 0 };
  w.__prizeBench = counts;
  let previous = new WeakSet<object>();
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    flags: number;
    elementType?: { displayName?: string } | null;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer: unknown) {
      (this as { renderers: Map<number, unknown> }).renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const seen = new WeakSet<object>();
      let cells = 0;
      let rendered = 0;
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        seen.add(fiber);
        if (fiber.elementType?.displayName === 'PrizeItemCell') {
          cells++;
          // A row drawn again, not one the list mounts as it fills its window.
          if (fiber.alternate && !previous.has(fiber) && (fiber.flags & 1) === 1) rendered++;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      counts.cellRenders += rendered;
      if (cells && !counts.firstCellsAt) {
        counts.firstCellsAt = performance.now();
        requestAnimationFrame(() => (counts.firstCellsPaintedAt = performance.now()));
      }
    },
  };
}

/** A hall serving the web build, whose player3 holds `HOLDINGS` different prizes. */
async function startBoxHall() {
  const { startTestHall } = await import('../hall/testHall');
  const hall = await startTestHall({ webDir: join(__dirname, '..', 'dist'), adminToken: '' });
  const db = hall.ctx.db;
  const player = (
    db.prepare("SELECT id FROM accounts WHERE user_name = 'player3'").get() as { id: number }
  ).id;
  const product = db.prepare('INSERT INTO products (name, image, size_id) VALUES (?, ?, ?)');
  const holding = db.prepare(
    'INSERT INTO user_products (account_id, product_id, quantity, updated_at) VALUES (?, ?, ?, ?)',
  );
  db.prepare('DELETE FROM user_products WHERE account_id = ?').run(player);
  db.transaction(() => {
    for (let i = 0; i < HOLDINGS; i++) {
      const id = Number(
        product.run(`Prize ${i + 1}`, 'art/prizes/bear.svg', 1 + (i % 3)).lastInsertRowid,
      );
      holding.run(player, id, 1 + (i % 4), new Date().toISOString());
    }
  })();
  // Enough coins for any fee, so that nothing but the fee holds the screen.
  db.prepare('UPDATE accounts SET coins = 1000000 WHERE id = ?').run(player);
  return hall;
}

export const benches: Bench[] = [
  {
    name: 'pack builder',
    async run() {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'packBuilderTimes.ts'), ...SIZES.map(String)],
        {
          encoding: 'utf8',
        },
      );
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
        await page.addInitScript(installRenderCounter);
        await page.goto(hall.info.httpUrl);
        await page.waitForSelector('[data-testid="login.panel"]', { timeout: 20000 });
        await page.waitForSelector('[data-testid="busySpinner"]', { state: 'detached' });
        await page.fill('[data-testid="login.username"]', 'player3');
        await page.fill('[data-testid="login.password"]', 'pinchora1');
        await page.click('[data-testid="login.submit"]');
        await page.click('[data-testid="tab.MyPrize"]', { timeout: 15000 });
        await page.waitForSelector('[data-testid="prize.fee.total"]', { timeout: 20000 });
        const drawMs = await page.evaluate(() => {
          const reply = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('GetUserProducts')) as PerformanceResourceTiming;
          const counts = (window as unknown as { __prizeBench: { firstCellsPaintedAt: number } })
            .__prizeBench;
          return counts.firstCellsPaintedAt - reply.responseEnd;
        });

        const rendersSoFar = () =>
          page.evaluate(
            () =>
              (window as unknown as { __prizeBench: { cellRenders: number } }).__prizeBench
                .cellRenders,
          );
        // The list fills its window in batches after the first draw: let it settle first.
        let settled = await rendersSoFar();
        for (;;) {
          await page.waitForTimeout(500);
          const now = await rendersSoFar();
          if (now === settled) break;
          settled = now;
        }
        const before = settled;
        const minus = page.locator('[data-testid^="prize."][data-testid$=".minus"]').first();
        const stepper = (await minus.getAttribute('data-testid'))!.replace(/\.minus$/, '');
        const held = Number(await page.innerText(`[data-testid="${stepper}.selected"]`));
        await minus.click();
        await page.waitForSelector('[data-testid="prize.fee.busy"]', {
          state: 'detached',
          timeout: 20000,
        });
        await page.waitForSelector('[data-testid="prize.fee.total"]');
        await page.waitForTimeout(300);
        const redrawn = (await rendersSoFar()) - before;
        const stepped = Number(await page.innerText(`[data-testid="${stepper}.selected"]`));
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
        await browser.close();
        await hall.stop();
      }
    },
  },
];
