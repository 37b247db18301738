import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Bench, BenchResult } from './run';
import { gzipKb, webScripts, withWebHall } from './webHall';

const SPLASH_MS = 2000;
/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A slow phone: the processor four times slower (as Lighthouse's mobile setting). */
const SLOW_PHONE = 4;

interface PanelVisit {
  /** Navigation start to the sign-in panel on the page. */
  panelMs: number;
  /** The longest task while the panel came and grew ready to use (0: none of 50 ms or more). */
  panelTaskMs: number;
  /** Paths of the scripts asked for before the panel showed, and of those asked for later. */
  scripts: string[];
  laterScripts: string[];
}

/**
 * Records, in the page, when the sign-in panel first shows, when the sign-in is pressed and when
 * the lobby shows, and the long tasks. Given as text: a compiled
 * function would bring helpers the page does not have.
 */
const WATCH_FOR_PANEL = `
  window.marks = {};
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const marks = window.marks;
    const at = performance.now();
    if (!marks.panel && document.querySelector('[data-testid="login.panel"]')) marks.panel = at;
    if (marks.pressed && !marks.lobby && document.querySelector('[data-testid="PrizeScreen"]')) {
      marks.lobby = at;
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('pointerdown', (event) => {
    if (event.target.closest('[data-testid="login.submit"]')) window.marks.pressed = performance.now();
  }, true);
`;

async function openPage(context: BrowserContext, cpuRate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(WATCH_FOR_PANEL);
  return page;
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { marks: Record<string, number> }).marks[n],
    name,
    { timeout: 60000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The task that puts the panel on the screen (it began a moment before the panel was there) and
 * the panel's first second, in which it grows ready to use (the maintenance check answers).
 */
const PANEL_WINDOW_MS = [-50, 1000];

async function visit(page: Page, url: string): Promise<PanelVisit> {
  await page.goto(url);
  const panelMs = await mark(page, 'panel');
  // What the page does after the panel (the rest of the app arriving) must not be cut off.
  await page.waitForLoadState('networkidle');
  // Every request's entry, once it is done: one still on its way when the panel showed counts too.
  const { all, longTasks } = (await page.evaluate(`({
    all: performance.getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
      .filter((e) => e.path.endsWith('.js')),
    longTasks: window.longTasks,
  })`)) as { all: { path: string; at: number }[]; longTasks: [number, number][] };
  const scripts = all.filter((e) => e.at <= panelMs).map((e) => e.path);
  const laterScripts = all.filter((e) => e.at > panelMs).map((e) => e.path);
  const [from, to] = PANEL_WINDOW_MS.map((ms) => panelMs + ms);
  const panelTaskMs = Math.max(
    0,
    ...longTasks.filter(([at, ms]) => at + ms >= from && at <= to).map(([, ms]) => ms),
  );
  return { panelMs, panelTaskMs, scripts, laterScripts };
}

/** From the press of "Sign in" to the lobby on the screen. */
async function signInToLobby(page: Page): Promise<number> {
  const field = (id: string) => page.locator(`[data-testid="${id}"]`).first();
  await field('busySpinner').waitFor({ state: 'detached', timeout: 20000 });
  await field('login.username').fill('player1');
  await field('login.password').fill('pinchora1');
  await field('login.submit').click();
  const lobby = await mark(page, 'lobby');
  return lobby - (await mark(page, 'pressed'));
}

/** A first visit, a repeat visit in the same browser profile, then a sign-in. */
async function visits(browser: Browser, url: string, cpuRate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const firstPage = await openPage(context, cpuRate);
  const first = await visit(firstPage, url);
  await firstPage.close();
  const repeatPage = await openPage(context, cpuRate);
  const repeat = await visit(repeatPage, url);
  const toLobby = await signInToLobby(repeatPage);
  await context.close();
  return { first, repeat, toLobby };
}

const kbOf = (webDir: string, paths: string[]) =>
  paths
    .map((path) => join(webDir, path))
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + gzipKb(file), 0);

export const benches: Bench[] = [
  {
    name: 'web start-up on a slow network',
    run: () =>
      withWebHall(async (url, browser, webDir) => {
        const fast = await visits(browser, url, 1);
        const slow = await visits(browser, url, SLOW_PHONE);
        const totalKb = webScripts(webDir).reduce((sum, file) => sum + gzipKb(file), 0);
        // The bundle's own scripts; the hall's runtime settings are not part of the build.
        const beforePanelKb = kbOf(webDir, fast.first.scripts);
        const pageScripts = [
          ...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/src="(\/_expo\/[^"]+)"/g),
        ].map(([, path]) => path);
        const later = fast.first.laterScripts.map((path) => path.split('/').pop()).join(', ');
        console.log(
          `web start-up: JavaScript before the panel ${beforePanelKb.toFixed(0)} KB gzip ` +
            `(the page's own ${kbOf(webDir, pageScripts).toFixed(0)} KB) of ` +
            `${totalKb.toFixed(0)} KB in all; after the panel: ${later || 'nothing'}`,
        );
        const results: BenchResult[] = [];
        for (const [label, run, repeatBudget] of [
          ['', fast, SPLASH_MS + 300],
          [`, ${SLOW_PHONE}× slower processor`, slow, SPLASH_MS + 500],
        ] as const) {
          results.push(
            {
              name: `first visit, navigation start to the sign-in panel${label}`,
              value: run.first.panelMs,
              unit: 'ms',
              budget: SPLASH_MS + 1000,
              kind: 'max',
            },
            {
              name: `repeat visit, navigation start to the sign-in panel${label}`,
              value: run.repeat.panelMs,
              unit: 'ms',
              budget: repeatBudget,
              kind: 'max',
            },
          );
        }
        results.push(
          {
            // Chromium reports tasks of 50 ms and more as long.
            name: `first visit, longest task as the panel shows and grows ready, ${SLOW_PHONE}× slower processor`,
            value: slow.first.panelTaskMs,
            unit: 'ms',
            budget: 49,
            kind: 'max',
          },
          {
            name: `sign-in press to the lobby, ${SLOW_PHONE}× slower processor`,
            value: slow.toLobby,
            unit: 'ms',
            budget: 800,
            kind: 'max',
          },
          {
            // The code that comes later is fetched once the panel is up, not beside the panel's.
            name: 'first visit, JavaScript of the signed-in screens asked for before the panel',
            value: kbOf(
              webDir,
              fast.first.scripts.filter((path) => !pageScripts.includes(path)),
            ),
            unit: 'KB',
            budget: 0,
            kind: 'max',
          },
        );
        return results;
      }),
  },
];
