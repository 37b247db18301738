import type { Page } from 'playwright-core';

import { byTestId } from './harness';

async function holdKey(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
}

/**
 * Plays one game from the Start button given: steers with the arrow keys (a different aim each
 * round), grabs with the space bar, and answers which result panel came up once Start can be
 * pressed again.
 */
export async function playRound(page: Page, start: string, round: number): Promise<'won' | 'lost'> {
  await byTestId(page, start).click();
  await byTestId(page, 'game.pad.up').waitFor({ timeout: 10000 });
  await holdKey(page, 'ArrowRight', 300 + ((round * 530) % 1900));
  await holdKey(page, 'ArrowUp', 400 + ((round * 770) % 2100));
  await page.keyboard.press(' ');
  const panel = await Promise.race([
    byTestId(page, 'result.won')
      .waitFor({ timeout: 20000 })
      .then(() => 'won' as const),
    byTestId(page, 'result.lost')
      .waitFor({ timeout: 20000 })
      .then(() => 'lost' as const),
  ]);
  // Start waits for the balance reload that follows a result.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="result.continue"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: 10000 },
  );
  return panel;
}
