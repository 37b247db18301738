import type { Page } from 'playwright-core';

import { byTestId } from './harness';

/** The small toys that pay for one Mega Teddy in player1's box. */
export const MEGA_TEDDY_TOYS: readonly (readonly [string, number])[] = [
  ['Mini Bear', 3],
  ['Lucky Cat', 2],
];

/** In the open picking sheet: each toy picked so many times, then "Redeem" and "Proceed". */
export async function pickAndProceed(
  page: Page,
  picks: readonly (readonly [string, number])[],
): Promise<void> {
  const sheet = byTestId(page, 'redeem.sheet');
  for (const [toy, times] of picks) {
    const more = sheet.getByRole('button', { name: `More ${toy}`, exact: true });
    await more.waitFor({ timeout: 10000 });
    for (let i = 0; i < times; i++) await more.click();
  }
  // "Redeem" bounces without end: it is never "stable" for a click.
  await byTestId(page, 'redeem.sheet.redeem').click({ force: true });
  await byTestId(page, 'redeem.dialog.proceed').click();
}
