/*
 * Drives the app in a real browser through four journeys, each signed in as player1, to show that
 * no screen leaves the player stuck. The helpers above the journeys wait for a screen to appear or
 * leave before returning, so every step starts from a settled page. Calls to `operator` set up or
 * change the hall's state from outside the browser, and their place among the clicks matters. A
 * journey fails by throwing, either from a Playwright wait that times out or from an explicit
 * check.
 */
import type { Page } from 'playwright-core';

import { byTestId, openSignIn, operator, type Journey } from '../harness';
import { installPageHelpers } from '../inPage';
import { playOnce } from '../play';
import { MEGA_TEDDY_TOYS, pickAndProceed } from '../redeemPicks';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1440, height: 900 };

/**
 * English is chosen before anything else because later steps find buttons and messages by their
 * English text, such as "Back" and "CLOSE". It returns only once the lobby is visible, so callers
 * can click straight away.
 */
async function signInAs(page: Page, webUrl: string, userName: string, remember = false) {
  await openSignIn(page, webUrl);
  await byTestId(page, 'language.en').click();
  await byTestId(page, 'login.username').fill(userName);
  await byTestId(page, 'login.password').fill('pinchora1');
  if (remember) await byTestId(page, 'login.remember').click();
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 15000 });
}

async function tab(page: Page, route: string): Promise<void> {
  await byTestId(page, `tab.${route}`).click();
  await byTestId(page, route).waitFor({ state: 'visible', timeout: 5000 });
  await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Waiting for the screen to be detached, not just hidden, proves that it has left the page. A Back
 * that opens a question instead therefore ends in a timeout here.
 */
async function back(page: Page, route: string): Promise<void> {
  await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
  await byTestId(page, route).waitFor({ state: 'detached', timeout: 10000 });
}

/** No alert comes up within `ms`. */
async function noAlertFor(page: Page, ms: number, when: string): Promise<void> {
  // The wait is turned upside down: its timeout is the good outcome, so a passing check always
  // takes the full `ms`. An alert that is already open when this is called counts too, and is
  // reported at once.
  const shown = await byTestId(page, 'alert')
    .waitFor({ timeout: ms })
    .then(() => true)
    .catch(() => false);
  if (shown) {
    const text = await byTestId(page, 'alert').innerText();
    throw new Error(`${when}: an alert came up: ${JSON.stringify(text)}`);
  }
}

/**
 * Runs `open` (which brings a popup up) while watching every frame for 600 ms: the screen in
 * front must not move, and nothing on the page may be scrolled, during the slide or after.
 */
async function slidesOverStillScreen(page: Page, route: string, open: () => Promise<void>) {
  await installPageHelpers(page);
  // The callback runs inside the page and cannot see this function's variables, so `route` is
  // handed over as `id`. It returns as soon as the watch is started, which is why the peaks are
  // kept on `window` for the second evaluate to read.
  await page.evaluate((id) => {
    const w = window as unknown as { stillness: { moved: number; scrolled: number } };
    const screen = document.querySelector(`[data-testid="${id}"]`)!;
    const top0 = screen.getBoundingClientRect().top;
    w.stillness = { moved: 0, scrolled: 0 };
    const end = performance.now() + 1500;
    const look = () => {
      // Keeps the largest shift, not the latest: a screen that jumps 12 px and slides back still
      // reports 12.
      w.stillness.moved = Math.max(
        w.stillness.moved,
        Math.abs(screen.getBoundingClientRect().top - top0),
      );
      // Walks from the screen up to the root element. Scroll offsets are compared with zero, not
      // with a starting value, so the screen and its ancestors must be unscrolled when the watch
      // begins.
      for (let e: Element | null = screen; e; e = e.parentElement) {
        w.stillness.scrolled = Math.max(w.stillness.scrolled, e.scrollTop, e.scrollLeft);
      }
      if (performance.now() < end) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, route);
  // Called only after the watch is running, so the first frames of the slide are measured as well.
  await open();
  // Outlasts the 1500 ms watch, which began before `open`, so the peaks are final when they are
  // read.
  await page.waitForTimeout(1600);
  const { moved, scrolled } = await page.evaluate(
    () => (window as unknown as { stillness: { moved: number; scrolled: number } }).stillness,
  );
  if (moved > 0 || scrolled > 0) {
    throw new Error(`the popup moved ${route} by ${moved} px and scrolled ${scrolled} px`);
  }
}

/** The popup's success form says so, and its CLOSE button closes it. */
async function closeSuccess(page: Page, popup: string, heading: string): Promise<void> {
  await byTestId(page, popup).getByText(heading, { exact: true }).waitFor({ timeout: 10000 });
  await byTestId(page, popup).getByRole('button', { name: 'CLOSE', exact: true }).click();
  await byTestId(page, popup).waitFor({ state: 'detached', timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'no dead ends: sign-out after a start at a deep address shows the sign-in panel',
    async run({ page, webUrl, shot }) {
      let first = true;
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        // The first round signs in with "Remember me"; the next one signs in by itself.
        if (first) await signInAs(page, webUrl, 'player1', true);
        first = false;
        // A full page load drops whatever the app held in memory, so from here on the session
        // rests on what "Remember me" stored.
        await page.goto(webUrl + 'profile');
        await byTestId(page, 'HomeScreen').waitFor({ state: 'visible', timeout: 20000 });
        await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 5000 });
        // Back may bring up the sign-out question while the screen stays, so its wait for the
        // screen to go is allowed to fail. The next line still proves the press worked, since it
        // needs the dialog's Yes button.
        await back(page, 'HomeScreen').catch(() => undefined);
        await byTestId(page, 'twoButtonDialog').getByRole('button', { name: 'Yes' }).click();
        await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 10000 });
        await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 5000 });
        await shot(`deep-start-sign-out-${size.width}`);
      }
    },
  },
  {
    name: "no dead ends: a leader's prizes fill a tall window, and scrolling brings the rest",
    async run({ page, webUrl }) {
      await page.setViewportSize({ width: 1440, height: 1440 });
      await signInAs(page, webUrl, 'player1');
      await tab(page, 'RankingScreen');
      await byTestId(page, 'ranking.podium.1').click();
      await byTestId(page, 'ranking.totalPoint').getByText('Total Point: 40').waitFor();
      const cells = page.locator('[data-testid^="ranking.prize."]');
      const grid = byTestId(page, 'ranking.prizes');
      // More than one page without a scroll: the first page alone leaves the window unfilled.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="ranking.prize."]').length > 18,
        undefined,
        { timeout: 10000 },
      );
      await byTestId(page, 'ranking.prizes.loading').waitFor({ state: 'detached' });
      const filled = await grid.evaluate((e) => {
        // The scrolling element may be the grid itself or its first child, so the one whose
        // content overflows is measured. If neither overflows, the result is false and the check
        // below throws.
        const scroller = e.scrollHeight > e.clientHeight ? e : e.firstElementChild!;
        return scroller.scrollHeight > scroller.clientHeight;
      });
      if (!filled) throw new Error(`${await cells.count()} prizes do not fill the window`);
      // At most five turns of the wheel, each with 400 ms for more prizes to arrive, ending early
      // at 40. The hover is needed because wheel events go to whatever lies under the mouse.
      for (let i = 0; i < 5 && (await cells.count()) < 40; i++) {
        await grid.hover();
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(400);
      }
      // An exact match catches repeated prizes as well as missing ones: the loop also stops at 41,
      // and that fails here.
      if ((await cells.count()) !== 40) throw new Error(`${await cells.count()} of 40 prizes`);
    },
  },
  {
    name: "no dead ends: the player's own success is never buried, and popups close with CLOSE",
    async run({ page, webUrl, hall, shot }) {
      await page.setViewportSize(PHONE);
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signInAs(page, webUrl, 'player1');

      // A redemption's success: CLOSE closes it.
      await byTestId(page, 'lobby.toys').click();
      await byTestId(page, 'redeem.card.0').waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'More Mega Teddy', exact: true }).click();
      await page.getByRole('button', { name: 'Next: trade toys for Mega Teddy' }).click();
      await pickAndProceed(page, MEGA_TEDDY_TOYS);
      await page.getByText('Your redemption is').waitFor({ timeout: 10000 });
      await shot('success-redemption');
      await byTestId(page, 'redeem.dialog.close').click();
      await byTestId(page, 'redeem.dialog').waitFor({ state: 'detached', timeout: 5000 });
      await back(page, 'MyItem1');

      // A sale: the popup slides over a still screen; its success closes with CLOSE.
      await tab(page, 'MyPrize');
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
      await byTestId(page, 'prize.sell').click();
      await byTestId(page, 'market.company').waitFor({ timeout: 10000 });
      // Matches the plus button of any item by the start and end of its test id, so the sale does
      // not depend on which prize comes first.
      await page.locator('[data-testid^="market."][data-testid$=".plus"]').first().click();
      await slidesOverStillScreen(page, 'Maketplace', () =>
        byTestId(page, 'market.checkout').click(),
      );
      await byTestId(page, 'market.proceed').click();
      await shot('success-sale');
      await closeSuccess(page, 'market.popup', 'Successful');
      await back(page, 'Maketplace');

      // A shipment: the balance push it brings is its echo, told by no alert over the success.
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
      await byTestId(page, 'prize.ship').click();
      await byTestId(page, 'shipping.address').waitFor({ timeout: 10000 });
      await byTestId(page, 'shipping.agree').click();
      await slidesOverStillScreen(page, 'ShippingPrize', () =>
        byTestId(page, 'shipping.checkout').click(),
      );
      await byTestId(page, 'shipping.proceed').click();
      await byTestId(page, 'shipping.popup')
        .getByText('Shipping Successful Confirm')
        .waitFor({ timeout: 10000 });
      // The success popup must stay open through this check and the next, as both are about what
      // may appear over it. Closing it earlier would let the held alert through and prove nothing.
      await noAlertFor(page, 6000, "the shipment's own balance push");
      // A change made elsewhere is told, but only once the success has been closed.
      await operator(hall, 'coins', { userName: 'player1', add: 10 });
      await noAlertFor(page, 2000, 'a balance push while the success popup is open');
      await shot('success-shipping');
      await closeSuccess(page, 'shipping.popup', 'Shipping Successful Confirm');
      // The second half of the rule: the alert for the 10 added coins was held back, not lost, and
      // must appear within 5 seconds of closing.
      await byTestId(page, 'alert')
        .getByText('Your balance has been changed!')
        .waitFor({ timeout: 5000 });
      await byTestId(page, 'alert').getByRole('button').click();
    },
  },
  {
    name: 'no dead ends: a recording that is gone is said to be, and the wait ends',
    // Every recording is pruned as soon as it is published.
    hallEnv: { HALL_RECORDINGS_KEEP: '0' },
    async run({ page, webUrl, hall, shot }) {
      await page.setViewportSize(PHONE);
      // Every machine gets the same win rate before play, so the outcome does not depend on which
      // room happens to be listed first.
      const machines = (await operator(hall, 'win-rate')) as { machineId: number }[];
      for (const { machineId } of machines) {
        await operator(hall, 'win-rate', { machineId, winRate: 0 });
      }
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signInAs(page, webUrl, 'player1');
      await page.locator('[data-testid^="room."]').first().click();
      await byTestId(page, 'game.start').waitFor({ timeout: 15000 });
      await playOnce(page, 'game.start', 0);
      // The forced click does not wait for the button to be still or uncovered.
      await byTestId(page, 'result.review').click({ force: true });
      const box = byTestId(page, 'ReviewScreen');
      await box.getByText('This recording is no longer available.').waitFor({ timeout: 15000 });
      // The message alone would not show that the wait is over, so the loading sign must be gone
      // too.
      await byTestId(page, 'review.loading').waitFor({ state: 'detached' });
      await shot('review-gone');
    },
  },
];
