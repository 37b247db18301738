/*
 * Builds one journey per window size, which saves a picture of each stop of the shared walk and
 * checks its layout and contrast. The splash is measured separately beforehand, because the walk
 * does not stop there. All findings of a size gather in one list, which is written to a text file
 * and fails the journey only at the end.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { measureContrast } from '../contrast';
import { ARTIFACTS, type Journey } from '../harness';
import { installPageHelpers } from '../inPage';
import { checkLayout } from '../layoutCheck';
import { walkEveryScreen } from '../screenWalk';

/** A phone, a tablet upright and a laptop's window. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
];

/**
 * The splash, caught in its two seconds: the server's picture covers the whole screen (no box
 * of another colour around it) and the spinner lies clear of the sharp picture.
 */
async function splashFaults(page: Page, webUrl: string, file: string): Promise<string[]> {
  await page.goto(webUrl);
  await page.waitForFunction(
    () => {
      const pictures = document.querySelectorAll('[data-testid="login.splash"] img');
      // The count matters: `every` is true for an empty list, so without it the wait would end
      // before any picture was there.
      return (
        pictures.length >= 2 && Array.from(pictures).every((p) => (p as HTMLImageElement).complete)
      );
    },
    undefined,
    { timeout: 15000 },
  );
  await installPageHelpers(page);
  // All the boxes are measured in one call, so they describe the same moment of a screen that soon
  // goes away. A missing element gives null.
  const boxes = await page.evaluate(() => {
    const box = (e: Element | null) => {
      const r = e?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
    };
    const splash = document.querySelector('[data-testid="login.splash"]');
    return {
      splash: box(splash),
      backdrop: box(splash?.querySelector('[aria-hidden="true"] img')?.parentElement ?? null),
      picture: box(splash?.querySelector('[aria-label="Pinchora"]') ?? null),
      spinner: box(splash?.querySelector('[role="progressbar"]') ?? null),
    };
  });
  await page.screenshot({ path: file });
  const { splash, backdrop, picture, spinner } = boxes;
  const faults: string[] = [];
  if (!splash || !backdrop || !picture) return ['the splash shows no picture of the server'];
  // Each edge of the backdrop must reach the splash's edge or pass it. On a splash from 0 to 360,
  // a backdrop from -20 to 380 covers the width and one from 0 to 350 does not.
  if (
    backdrop.left > splash.left ||
    backdrop.top > splash.top ||
    backdrop.right < splash.right ||
    backdrop.bottom < splash.bottom
  ) {
    faults.push('the picture leaves part of the splash uncovered');
  }
  // Boxes are apart when one ends where the other begins, or before, on either axis. A spinner
  // starting at 500 under a picture ending at 480 is clear of it; a missing spinner is no fault.
  const apart =
    !spinner ||
    spinner.bottom <= picture.top ||
    spinner.top >= picture.bottom ||
    spinner.right <= picture.left ||
    spinner.left >= picture.right;
  if (!apart) faults.push('the spinner lies over the picture');
  return faults.map((fault) => `splash: ${fault}`);
}

/**
 * "registration, sign-up tab" becomes "registration-sign-up-tab". Runs collapse to one dash, so at
 * most one is left to strip at each end.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const journeys: Journey[] = SIZES.map(({ width, height }) => ({
  name: `screens at ${width}x${height}: nothing cut off or overlapping, every text readable`,
  async run({ page, webUrl, hall }) {
    const size = `${width}x${height}`;
    const folder = join(ARTIFACTS, 'screens', size);
    // Only this run's shots: a screen dropped from the walk leaves no old picture behind.
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    await page.setViewportSize({ width, height });
    const lines = await splashFaults(page, webUrl, join(folder, '00-splash.png'));
    let count = 0;
    try {
      await walkEveryScreen(page, { webUrl, hall }, async (screen) => {
        count++;
        const file = `${String(count).padStart(2, '0')}-${slug(screen)}.png`;
        await page.screenshot({ path: join(folder, file) });
        for (const { problem, where } of await checkLayout(page)) {
          lines.push(`${screen}: layout: ${where}: ${problem}`);
        }
        for (const f of await measureContrast(page)) {
          lines.push(
            `${screen}: contrast ${f.ratio}:1 < ${f.required}:1: "${f.text}" ${f.color} on ` +
              `${f.background}: ${f.where}`,
          );
        }
      });
    } finally {
      // In `finally`, so a walk that throws still leaves its findings so far, and the count tells
      // how far it got.
      const summary = `${count} screens at ${size}, ${lines.length} findings`;
      writeFileSync(
        join(ARTIFACTS, 'screens', `${size}.txt`),
        [summary, ...lines].join('\n') + '\n',
      );
    }
    if (lines.length) throw new Error(`${lines.length} findings at ${size}:\n${lines.join('\n')}`);
  },
}));
