/*
 * Times sign-in in a real browser against a hall in its own process. Each run opens a fresh page,
 * waits for the sign-in panel, signs in and waits for the lobby tab. Times are read from the
 * page's own clock, so the delay of passing results back to this process is not counted. The
 * medians are returned with their budgets.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, startHallProcess, stopHallProcess } from '../e2e/harness';
import type { Bench } from './run';

const RUNS = 5;
const SPLASH_MS = 2000;

/**
 * Sorts a copy, leaving the caller's list in order. Five runs give index 2, the true middle; an
 * even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds on the page's clock when the element first shows. */
function shownAt(page: Page, testId: string): Promise<number> {
  // The check runs once per animation frame. Its 0 is falsy and keeps the wait going; the first
  // nonzero clock reading ends it and becomes the result. After 20 seconds the wait rejects.
  return page
    .waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element && (element as HTMLElement).offsetParent !== null ? performance.now() : 0;
      },
      testId,
      { polling: 'raf', timeout: 20000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

export const benches: Bench[] = [
  {
    name: 'account',
    async run() {
      // Own ports (0): the hall serves the web build at its address, beside any other hall.
      const hall = await startHallProcess({ HALL_HTTP_PORT: '0', HALL_ROOM_PORT: '0' });
      const browser = await launchBrowser();
      const toPanel: number[] = [];
      const toLobby: number[] = [];
      const fromNavigation: number[] = [];
      try {
        for (let run = 0; run < RUNS; run++) {
          // A new context shares no cookies or storage with the last run, so an earlier sign-in
          // cannot skip the panel.
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          const page = await context.newPage();
          await page.goto(hall.info.httpUrl);
          const panel = await shownAt(page, 'login.panel');
          const loaded = await page.evaluate(
            () =>
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
                .loadEventEnd,
          );
          // Both readings count from the navigation's start: a panel at 2600 ms after a load event
          // ending at 300 ms gives 2300.
          toPanel.push(panel - loaded);
          fromNavigation.push(panel);
          await page.waitForSelector('[data-testid="busySpinner"]', { state: 'detached' });
          await page.fill('[data-testid="login.username"]', 'player1');
          await page.fill('[data-testid="login.password"]', 'pinchora1');
          // Read before the click, so the time Playwright takes to perform the click counts too.
          const pressed = await page.evaluate(() => performance.now());
          await page.click('[data-testid="login.submit"]');
          toLobby.push((await shownAt(page, 'tab.PrizeScreen')) - pressed);
          await context.close();
        }
      } finally {
        await browser.close();
        await stopHallProcess(hall.child);
      }
      return [
        {
          name: `page load (load event) to the sign-in panel, median of ${RUNS} (splash ${SPLASH_MS} ms included)`,
          value: median(toPanel),
          unit: 'ms',
          budget: SPLASH_MS + 400,
          kind: 'max',
        },
        {
          // The same, counted from the navigation's start: the bundle's own start-up included.
          name: `navigation start to the sign-in panel, median of ${RUNS}`,
          value: median(fromNavigation),
          unit: 'ms',
          budget: SPLASH_MS + 800,
          kind: 'max',
        },
        {
          name: `sign-in press to the lobby tab, median of ${RUNS}`,
          value: median(toLobby),
          unit: 'ms',
          budget: 500,
          kind: 'max',
        },
      ];
    },
  },
];
