/*
 * Measures how smoothly the web build animates its coin burst and its ranking stars, in a real
 * browser against a hall started here. For each animation, startFrames records frame times in the
 * page and stopFrames turns them into an average rate and a longest gap, which results sets
 * against the budgets. The two recordings share the same page globals, so the first must be
 * stopped before the second starts.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, signIn } from '../e2e/harness';
import type { Bench } from './run';

/**
 * The average hides a single stutter, so the longest gap between two neighbouring frames is kept
 * beside it.
 */
interface Frames {
  fps: number;
  longestMs: number;
}

/** Starts counting animation frames in the page; `stopFrames` ends it and reads the figures. */
function startFrames(page: Page): Promise<unknown> {
  // Texts, not functions: the bundler's helpers would not exist in the page.
  return page.evaluate(`(() => {
    const frames = (window.__frames = []);
    const tick = (t) => {
      frames.push(t);
      if (!window.__framesStop) requestAnimationFrame(tick);
    };
    window.__framesStop = false;
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page): Promise<Frames> {
  // Frames are counted as intervals: 121 time stamps over 2000 ms are 120 intervals, or 60 fps. At
  // least two stamps are needed, otherwise the division gives NaN.
  return (await page.evaluate(`(() => {
    window.__framesStop = true;
    const f = window.__frames;
    let longest = 0;
    for (let i = 1; i < f.length; i++) longest = Math.max(longest, f[i] - f[i - 1]);
    return { fps: ((f.length - 1) * 1000) / (f[f.length - 1] - f[0]), longestMs: longest };
  })()`)) as Frames;
}

/**
 * On a 60 Hz display a frame lasts about 16.7 ms and one dropped frame leaves a gap of about 33.3
 * ms, so a single drop already exceeds the 32 ms budget.
 */
const results = (what: string, f: Frames) => [
  {
    name: `particles: ${what}, frames a second`,
    value: f.fps,
    unit: 'fps',
    budget: 59,
    kind: 'min' as const,
  },
  {
    name: `particles: ${what}, longest frame`,
    value: f.longestMs,
    unit: 'ms',
    budget: 32,
    kind: 'max' as const,
  },
];

export const benches: Bench[] = [
  {
    name: 'particles',
    async run() {
      const { startTestHall } = await import('../hall/testHall');
      const hall = await startTestHall({
        webDir: process.env.BENCH_WEB_DIR ?? join(__dirname, '..', 'dist'),
        adminToken: '',
      });
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
        await signIn(page, hall.info.httpUrl, 'player1');

        // The coin burst of a daily bonus claim: 20 coins over 2 s.
        await page.click('[data-testid="tab.HomeScreen"]');
        await page.waitForSelector('[data-testid="loadingOverlay"]', { state: 'detached' });
        await page.click('[data-testid="home.bonus"]');
        await page.waitForSelector('[data-testid="BonusScreen"] [data-testid="bonus.day.3"]');
        await page.waitForTimeout(500);
        // Counting starts before the click, so the cost of mounting the coins is part of the
        // figures.
        await startFrames(page);
        // With force, Playwright skips its checks that the button is visible, still and uncovered,
        // and clicks at once.
        await page.click('[data-testid="bonus.claim"]', { force: true });
        await page.waitForSelector('[data-testid="coinBurst"]', { state: 'attached' });
        await page.waitForTimeout(2000);
        const burst = await stopFrames(page);

        // The hall's balance notice may come up over the screen.
        await page
          .click('[data-testid="alert.button.0"]', { timeout: 3000 })
          .catch(() => undefined);
        // The stars over the podium after the board arrived.
        await page.click('[data-testid="BonusScreen"] [data-testid="topBar.back"]');
        await page.click('[data-testid="tab.RankingScreen"]');
        await page.waitForSelector('[data-testid="ranking.stars"]', { state: 'attached' });
        // Here counting starts once the stars are attached, so loading the board and mounting them
        // stay out of the figures.
        await startFrames(page);
        await page.waitForTimeout(3000);
        const stars = await stopFrames(page);
        return [...results('coin burst', burst), ...results('ranking stars', stars)];
      } finally {
        await browser.close();
        await hall.stop();
      }
    },
  },
];
