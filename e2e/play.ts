import type { Page } from 'playwright-core';

import { byTestId } from './harness';

/** The camera's picture is showing in the game screen. */
export async function cameraShows(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="game.video"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 15000 },
  );
}

/** Holds a pad key with the mouse, as a finger would. */
async function holdPad(page: Page, direction: string, ms: number): Promise<void> {
  const box = await byTestId(page, `game.pad.${direction}`).boundingBox();
  if (!box) throw new Error('no pad key ' + direction);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

async function holdKey(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
}

/**
 * Plays one game from a Start button on screen: steers with the pad and the keyboard, grabs
 * with the space bar, and answers which panel came up once Start can be pressed again.
 * `whilePlaying` runs once the pad is up, before the claw moves.
 */
export async function playOnce(
  page: Page,
  start: string,
  round: number,
  whilePlaying?: () => Promise<void>,
): Promise<'won' | 'lost'> {
  await byTestId(page, start).click();
  await byTestId(page, 'game.pad.up').waitFor({ timeout: 10000 });
  await whilePlaying?.();
  // Different aims on different rounds; the claw starts over the chute, front left.
  await holdPad(page, 'right', 300 + ((round * 530) % 1900));
  await byTestId(page, 'game.keyHint').getByText('Arrow keys steer').waitFor();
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
