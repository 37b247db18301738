/*
 * Walks the coin shop, the daily bonus, the ranking and the home screen as a signed-in player, and
 * compares balances read from the page before and after each gain. Shared helpers read a balance,
 * open the home tab, clear the balance alert and take pictures at two window sizes. The journeys
 * run at phone size, which shootBoth restores after each pair of pictures. Amounts are checked as
 * differences from a starting balance, so that balance has to be read before the purchase or
 * claim.
 */
import type { Page } from 'playwright-core';

import { byTestId, operator, signIn, type Journey, type JourneyContext } from '../harness';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

/** A locator inside one route's screen (tab screens stay in the page while hidden). */
const inScreen = (page: Page, route: string, id: string) =>
  page.locator(`[data-testid="${route}"] [data-testid="${id}"]`).first();

/** The hall announces balance changes by push; the app says so in an alert. */
async function dismissBalanceNotice(page: Page): Promise<void> {
  // A timeout here counts as no notice, so callers may use this whether or not one comes, at the
  // cost of up to 3 seconds. Call it before tapping anything else, as an open alert would take the
  // tap.
  const ok = byTestId(page, 'alert.button.0');
  try {
    await ok.waitFor({ state: 'visible', timeout: 3000 });
    await ok.click();
  } catch {
    // No notice came.
  }
}

/**
 * The commas must go before the conversion: "5,300" becomes 5300, while Number("5,300") is NaN and
 * would fail each comparison.
 */
const coins = async (page: Page, id: string) =>
  Number((await byTestId(page, id).innerText()).replace(/,/g, ''));

/** Shoots the screen at a phone's size and at a desktop's, and returns to the phone. */
async function shootBoth({ page, shot }: JourneyContext, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  // The pause gives the layout time to follow the new window size before the picture.
  await page.waitForTimeout(300);
  await shot(`${name}-phone`);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(300);
  await shot(`${name}-desktop`);
  await page.setViewportSize(PHONE);
}

async function openHome(page: Page): Promise<void> {
  await byTestId(page, 'tab.HomeScreen').click();
  await byTestId(page, 'HomeScreen').waitFor({ state: 'visible' });
  // The overlay may outlast the moment the screen becomes visible; taps and balance readings wait
  // until it is gone.
  await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 3000 });
}

export const journeys: Journey[] = [
  {
    name: 'coins: a purchase through the payment page raises the balance on shop, lobby and home',
    async run(ctx) {
      const { page, webUrl } = ctx;
      await page.setViewportSize(PHONE);
      await signIn(page, webUrl, 'player2');
      // A counter at 0 is taken as not loaded yet. Reading it then would make the starting balance
      // 0, and the later waits would look for 300 instead of the real sum.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="lobby.coins.value"]')?.textContent !== '0',
      );
      const before = await coins(page, 'lobby.coins.value');
      await byTestId(page, 'lobby.coins').click();
      await byTestId(page, 'coins.item.2').waitFor();
      expect(await coins(page, 'coins.balance.value'), before, 'shop balance');
      await shootBoth(ctx, 'coins-shop');

      await byTestId(page, 'coins.item.2').click();
      // The payment button sits in an iframe, which ordinary page locators do not search.
      const pay = page.frameLocator('[data-testid="coins.paymentPage"] iframe');
      await pay.locator('button').waitFor();
      await shootBoth(ctx, 'coins-payment-page');
      await pay.locator('button').click();
      await byTestId(page, 'oneButtonDialog').waitFor();
      await dismissBalanceNotice(page);
      await ctx.shot('coins-paid-phone');
      await byTestId(page, 'oneButtonDialog').getByText('Ok').click();
      // The page shows grouped digits, so the number is formatted the same way before comparing:
      // from 1,000 coins, the wait is for "1,300". The sum crosses into the page as an argument
      // because the function cannot see variables of the test.
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid="coins.balance.value"]')?.textContent ===
          want.toLocaleString('en-US'),
        before + 300,
      );

      // Tab screens stay in the page while hidden, so the back button is looked up within this
      // screen alone.
      await inScreen(page, 'MyXu', 'topBar.back').click();
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid="lobby.coins.value"]')?.textContent ===
          want.toLocaleString('en-US'),
        before + 300,
        { timeout: 5000 },
      );
      await openHome(page);
      expect(await coins(page, 'home.coins.value'), before + 300, 'home balance');
    },
  },
  {
    name: 'bonus: the claim stops the home icon swinging; the next day it swings again',
    async run(ctx) {
      const { page, webUrl, hall } = ctx;
      await page.setViewportSize(PHONE);
      await signIn(page, webUrl, 'player1');
      await openHome(page);
      await byTestId(page, 'home.bonus.swinging').waitFor({ state: 'attached', timeout: 5000 });
      await shootBoth(ctx, 'home');
      const before = await coins(page, 'home.coins.value');

      await byTestId(page, 'home.bonus').click();
      await inScreen(page, 'BonusScreen', 'bonus.day.3').waitFor();
      await shootBoth(ctx, 'bonus');
      // Forcing skips Playwright's checks before a click, among them the wait for the button to
      // stand still.
      await byTestId(page, 'bonus.claim').click({ force: true });
      await page.getByText('Received', { exact: true }).waitFor();
      await dismissBalanceNotice(page);
      await shootBoth(ctx, 'bonus-received');
      await inScreen(page, 'BonusScreen', 'topBar.back').click();
      await byTestId(page, 'home.bonus.still').waitFor({ state: 'attached', timeout: 5000 });
      // Day 3 is worth 30 coins here; day 4 below adds 40, so the final balance is 70 above the
      // same starting value.
      expect(await coins(page, 'home.coins.value'), before + 30, 'coins after the claim');

      // A day goes by; the app starts afresh, as it would on the next day.
      await operator(hall, 'bonus-next-day', { userName: 'player1' });
      // Signing in again also makes the home screen load its bonus state after the hall's day has
      // moved.
      await signIn(page, webUrl, 'player1');
      await openHome(page);
      await byTestId(page, 'home.bonus.swinging').waitFor({ state: 'attached', timeout: 5000 });
      await byTestId(page, 'home.bonus').click();
      await inScreen(page, 'BonusScreen', 'bonus.day.4').waitFor();
      await byTestId(page, 'bonus.claim').click({ force: true });
      await page.getByText('Received', { exact: true }).waitFor();
      await dismissBalanceNotice(page);
      await inScreen(page, 'BonusScreen', 'topBar.back').click();
      await byTestId(page, 'home.bonus.still').waitFor({ state: 'attached', timeout: 5000 });
      expect(await coins(page, 'home.coins.value'), before + 30 + 40, 'coins after day 4');
    },
  },
  {
    name: "ranking: the podium, then a leader's prizes",
    async run(ctx) {
      const { page, webUrl } = ctx;
      await page.setViewportSize(PHONE);
      await signIn(page, webUrl, 'player1');
      await byTestId(page, 'tab.RankingScreen').click();
      await byTestId(page, 'ranking.podium.1').waitFor({ timeout: 5000 });
      await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 3000 });
      await shootBoth(ctx, 'ranking');
      // The first place is read out by its place, its name and its toys won.
      const leader = await page
        .getByRole('button', { name: /^Place 1, .+, \d+ toys won$/ })
        .count();
      await byTestId(page, 'ranking.tab.1').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="ranking.tab.1"]')?.getAttribute('aria-selected') ===
          'true',
      );
      // The podium has the same test id under both tabs, so waiting for that id could not tell the
      // new list from the old; a short pause stands in for it.
      await page.waitForTimeout(500);
      await byTestId(page, 'ranking.podium.1').click();
      await byTestId(page, 'ranking.prize.0').waitFor({ timeout: 5000 });
      const name = await inScreen(
        page,
        'RankingUserDetailScreen',
        'ranking.totalPoint',
      ).innerText();
      // The whole text must match: "Total Point: 120" passes, while a missing number or extra
      // words fail.
      if (!/^Total Point: \d+$/.test(name)) throw new Error('the detail reads ' + name);
      await shootBoth(ctx, 'ranking-leader');
      if (leader !== 1) throw new Error('the podium place has no name');
    },
  },
  {
    name: 'home: "Prizes" switches tabs; sign-out asks, then lands on the sign-in panel',
    async run(ctx) {
      const { page, webUrl } = ctx;
      await page.setViewportSize(PHONE);
      await signIn(page, webUrl, 'player2');
      await openHome(page);
      await byTestId(page, 'home.menu.prizes').click();
      await page.waitForSelector('[data-testid="tab.MyPrize"][aria-selected="true"]');
      // The sign-out button is the home screen's back button, so the journey has to return from
      // the prize tab first.
      await openHome(page);
      await inScreen(page, 'HomeScreen', 'topBar.back').click();
      await byTestId(page, 'twoButtonDialog').getByText('Hold on!').waitFor();
      await shootBoth(ctx, 'home-sign-out');
      await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
      await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 5000 });
    },
  },
];

/**
 * A plain function declaration is hoisted, which lets the journeys above use it. NaN never equals
 * the wanted number, so an unreadable balance fails as well.
 */
function expect(actual: number, wanted: number, what: string): void {
  if (actual !== wanted) throw new Error(`${what}: ${actual}, ${wanted} expected`);
}
