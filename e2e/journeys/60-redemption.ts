import type { Page } from 'playwright-core';

import { byTestId, signIn, type Journey } from '../harness';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

/** player1 signed in, then the lobby's toy counter to the redemption list. */
async function openRedemption(page: Page, webUrl: string): Promise<void> {
  await signIn(page, webUrl, 'player1');
  await byTestId(page, 'lobby.toys').click();
  await byTestId(page, 'redeem.card.0').waitFor({ timeout: 10000 });
}

async function toyCount(page: Page): Promise<string> {
  return byTestId(page, 'redeem.Toys').innerText();
}

/** Until the header shows `count` toys (the profile reload after a trade). */
async function toysBecome(page: Page, count: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="redeem.Toys"]')?.textContent === want,
    count,
    { timeout: 10000 },
  );
}

/** One product's pieces wanted, the check, and the picking sheet's first toys picked up to the count. */
async function pickFor(page: Page, productName: string, picks: [string, number][]) {
  await page.getByRole('button', { name: `More ${productName}`, exact: true }).click();
  await page.getByRole('button', { name: `Next: trade toys for ${productName}` }).click();
  const sheet = byTestId(page, 'redeem.sheet');
  for (const [toy, times] of picks) {
    const plus = sheet.getByRole('button', { name: `More ${toy}`, exact: true });
    await plus.waitFor({ timeout: 10000 });
    for (let i = 0; i < times; i++) await plus.click();
  }
}

/** "Redeem" bounces without end: it is never "stable" for a click. */
async function redeemAndProceed(page: Page): Promise<void> {
  await byTestId(page, 'redeem.sheet.redeem').click({ force: true });
  await byTestId(page, 'redeem.dialog.proceed').waitFor({ timeout: 5000 });
  // The sheet slides down and the dialog up.
  await page.waitForTimeout(500);
}

export const journeys: Journey[] = [
  {
    name: "redemption: toys from the lobby's counter to the success dialog",
    async run({ page, webUrl, shot }) {
      await page.setViewportSize(PHONE);
      await openRedemption(page, webUrl);
      if ((await toyCount(page)) !== '13')
        throw new Error('toys before: ' + (await toyCount(page)));
      await shot('redemption-list');

      // One Mega Teddy for its five small toys: the three Mini Bears and two Lucky Cats.
      await pickFor(page, 'Mega Teddy', [
        ['Mini Bear', 3],
        ['Lucky Cat', 2],
      ]);
      await page.getByText('You picked: 5/5').waitFor();
      await shot('redemption-sheet');
      await redeemAndProceed(page);
      const question = await byTestId(page, 'redeem.dialog.text').innerText();
      if (question !== 'Are you sure want to redeem 1 Mega Teddy (Large)  for 5 Small?') {
        throw new Error('confirmation: ' + JSON.stringify(question));
      }
      await shot('redemption-confirm');
      await byTestId(page, 'redeem.dialog.proceed').click();
      await page.getByText('Your redemption is').waitFor({ timeout: 10000 });
      await shot('redemption-success');
      await toysBecome(page, '9');

      await page.keyboard.press('Escape');
      await byTestId(page, 'redeem.dialog').waitFor({ state: 'detached' });

      // Again in a desktop window, opened at that size: a Panda Cushion for two medium toys.
      await page.setViewportSize(DESKTOP);
      await openRedemption(page, webUrl);
      await shot('redemption-list-desktop');
      await pickFor(page, 'Panda Cushion', [['Bunny Plush', 2]]);
      await shot('redemption-sheet-desktop');
      await redeemAndProceed(page);
      await shot('redemption-confirm-desktop');
      await byTestId(page, 'redeem.dialog.proceed').click();
      await page.getByText('Your redemption is').waitFor({ timeout: 10000 });
      await shot('redemption-success-desktop');
      await toysBecome(page, '8');
    },
  },
  {
    name: 'redemption: too few toys of the size get "not sufficient", and nothing moves',
    async run({ page, webUrl, shot }) {
      await page.setViewportSize(PHONE);
      await openRedemption(page, webUrl);
      // Star Lamp: six small toys a piece; player1 holds five.
      await page.getByRole('button', { name: 'More Star Lamp', exact: true }).click();
      await page.getByRole('button', { name: 'Next: trade toys for Star Lamp' }).click();
      await page.getByText('Your total toys is not sufficient').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500); // the dialog slides up
      await shot('redemption-not-sufficient');
      await byTestId(page, 'redeem.dialog').getByRole('button', { name: 'Cancel' }).click();
      await byTestId(page, 'redeem.dialog').waitFor({ state: 'detached' });
      if ((await toyCount(page)) !== '13') throw new Error('toys after: ' + (await toyCount(page)));
    },
  },
];
