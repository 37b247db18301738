/*
 * Leads one page through the app from the sign-in form to the support chat and hands each settled
 * screen to the caller's `stop`, which does the looking. Its helpers open something, stop on it
 * and close it again, and they nest, so an inner screen is seen while the outer one waits beneath.
 * The order is fixed: each step presses what the step before left on screen, and the games depend
 * on win rates set earlier. The walk registers an account and changes coins and win rates without
 * putting them back, so it needs a hall that nothing else relies on.
 */
import type { Page } from 'playwright-core';

import { byTestId, openSignIn, operator, signIn, type HallInfo } from './harness';
import { playOnce } from './play';

/** Called on every screen of the walk once it has settled; `name` says which screen it is. */
export type ScreenStop = (name: string) => Promise<void>;

/** Entrance animations and the tab change's overlay end before a screen is looked at. */
async function settle(page: Page): Promise<void> {
  // This passes at once when there is no overlay. The pause after it covers animations, for which
  // nothing is awaited.
  await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(400);
}

/** Walks every screen a player meets (in English), calling `stop` on each. */
export async function walkEveryScreen(
  page: Page,
  { webUrl, hall }: { webUrl: string; hall: HallInfo },
  stop: ScreenStop,
): Promise<void> {
  const at = async (name: string) => {
    await settle(page);
    await stop(name);
  };

  /** Opens a screen by a press on `open`, looks at it, and comes back by its back button. */
  const visit = async (open: string, route: string, name: string, inside?: () => Promise<void>) => {
    // `force` skips Playwright's checks that the button is still and uncovered, so one that keeps
    // moving does not hold up the walk.
    await byTestId(page, open).click({ force: true });
    await byTestId(page, route).waitFor({ timeout: 10000 });
    await at(name);
    // `inside` has to end with this route on top again, because the Back button pressed next is
    // the route's own.
    await inside?.();
    await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
    await byTestId(page, route).waitFor({ state: 'detached', timeout: 10000 });
  };

  /** Opens a sheet or popup by `open`, looks at it, and closes it with `close`. */
  const over = async (
    open: () => Promise<void>,
    shown: string,
    name: string,
    close: () => Promise<void>,
  ) => {
    // `open` is a function and not a test id because an overlay can take several presses, as the
    // picking sheet does.
    await open();
    await byTestId(page, shown).waitFor({ state: 'visible', timeout: 10000 });
    // Sheets and popups slide in.
    await page.waitForTimeout(400);
    await at(name);
    await close();
    // `hidden` is met both by an element that stays in the DOM unseen and by one that is removed,
    // so either way of closing will do.
    await byTestId(page, shown).waitFor({ state: 'hidden', timeout: 10000 });
  };
  const escape = () => page.keyboard.press('Escape');

  // Unlike `visit`, this does not go back: the walk stays on the tab and the next steps start from
  // there.
  const tab = async (route: string, name: string) => {
    await byTestId(page, `tab.${route}`).click();
    await byTestId(page, route).waitFor({ state: 'visible', timeout: 5000 });
    await at(name);
  };

  await openSignIn(page, webUrl);
  await byTestId(page, 'language.en').click();
  await byTestId(page, 'login.remember').click();
  await at('sign-in');

  await byTestId(page, 'login.register').click();
  await byTestId(page, 'register.username').waitFor({ state: 'visible' });
  await at('registration, sign-up tab');
  await byTestId(page, 'register.tab.signin').click();
  await byTestId(page, 'register.signin.username').waitFor({ state: 'visible' });
  await at('registration, sign-in tab');
  // The sign-in tab was opened only to be looked at; the form is filled and sent on the sign-up
  // tab, because the verification screen comes after a submitted registration.
  await byTestId(page, 'register.tab.signup').click();
  await byTestId(page, 'register.username').fill('lookaround');
  await byTestId(page, 'register.email').fill('look.around@example.com');
  await byTestId(page, 'register.phone').fill('0912345670');
  await byTestId(page, 'register.password1').fill('grab4fun');
  await byTestId(page, 'register.password2').fill('grab4fun');
  await byTestId(page, 'register.terms').click();
  await byTestId(page, 'register.submit').click();
  await byTestId(page, 'verify.address').waitFor({ state: 'visible', timeout: 10000 });
  await at('e-mail verification');

  // The verification is left unfinished. The walk starts again from the sign-in form and later
  // goes on as player1.
  await openSignIn(page, webUrl);
  await byTestId(page, 'login.forgot').click();
  await byTestId(page, 'forgot.username').waitFor({ state: 'visible' });
  await at('password recovery');

  // Without a body `win-rate` answers with the list of machines, and with one it sets a machine's
  // rate. Every rate goes to 0 here so that the first game below ends on the lost panel.
  const machines = (await operator(hall, 'win-rate')) as { machineId: number }[];
  for (const { machineId } of machines) await operator(hall, 'win-rate', { machineId, winRate: 0 });
  // Done before player1 signs in: a coin change during the session can bring up an alert, as it
  // does near the end of the walk, and that would lie over the screens.
  await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
  await signIn(page, webUrl, 'player1');
  await page.locator('[data-testid^="room."]').first().waitFor({ timeout: 15000 });
  await at('lobby');
  await visit('lobby.coins', 'MyXu', 'coin shop');
  await visit('lobby.toys', 'MyItem1', 'toy redemption', () =>
    over(
      async () => {
        await page.getByRole('button', { name: 'More Mega Teddy', exact: true }).click();
        await page.getByRole('button', { name: 'Next: trade toys for Mega Teddy' }).click();
      },
      'redeem.toy.0',
      'picking sheet',
      escape,
    ),
  );
  await visit('lobby.banner', 'BonusScreen', 'daily bonus');

  await tab('RankingScreen', 'ranking tab');
  await visit('ranking.podium.1', 'RankingUserDetailScreen', "a leader's prizes");
  await tab('MyPrize', 'prize tab');
  await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
  // This visit and the shipping one below stop at the confirmation and cancel it, so no toys are
  // sold before the shipping request needs some to pick.
  await visit('prize.sell', 'Maketplace', 'marketplace', () =>
    over(
      async () => {
        // Matching the start and the end of the test id finds a plus button without knowing which
        // toys player1 owns.
        await page.locator('[data-testid^="market."][data-testid$=".plus"]').first().click();
        await byTestId(page, 'market.checkout').click();
      },
      'market.proceed',
      'sale confirmation',
      () => byTestId(page, 'market.cancel').click(),
    ),
  );
  await visit('prize.ship', 'ShippingPrize', 'shipping request', () =>
    over(
      async () => {
        await byTestId(page, 'shipping.agree').click();
        await byTestId(page, 'shipping.checkout').click();
      },
      'shipping.proceed',
      'shipping confirmation',
      () => byTestId(page, 'shipping.cancel').click(),
    ),
  );

  await tab('HomeScreen', 'profile tab');
  await visit('home.menu.orders', 'MyOrders', 'orders', async () => {
    // The order detail is opened and left by hand, since its card is found by the start of a test
    // id and `visit` takes a whole one.
    await page.locator('[data-testid^="orders.card."]').first().click();
    await byTestId(page, 'package.row.1').waitFor({ timeout: 10000 });
    await at('order detail');
    await over(
      async () => {
        await byTestId(page, 'package.row.1').click();
        // Waits for the busy mark to go, so the sheet is not looked at before its toys are in.
        await byTestId(page, 'package.toys.busy').waitFor({ state: 'detached', timeout: 10000 });
      },
      'package.sheet.body',
      'package sheet',
      escape,
    );
    await byTestId(page, 'MyOrdersDetail')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await byTestId(page, 'MyOrdersDetail').waitFor({ state: 'detached', timeout: 10000 });
  });
  await visit('home.menu.address', 'MyAddressScreen', 'address book', () =>
    visit('address.add', 'AddressScreen', 'address form'),
  );
  await visit('home.menu.settings', 'SettingScreen', 'settings', () =>
    visit('settings.changePassword', 'ChangePassScreen', 'password change'),
  );
  await visit('home.menu.policy', 'Policy', 'privacy policy');
  await visit('home.menu.about', 'About', 'about');
  // Pressed directly and not through `tab`, which would stop on the lobby a second time.
  await byTestId(page, 'tab.PrizeScreen').click();
  await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 5000 });

  await page.locator('[data-testid^="room."]').first().click();
  await byTestId(page, 'game.start').waitFor({ timeout: 15000 });
  await at('game room');
  await byTestId(page, 'GameScreen').getByRole('button', { name: 'Back', exact: true }).click();
  await byTestId(page, 'twoButtonDialog').waitFor();
  await at('leave dialog');
  // "No" keeps the room open, and the first game starts from it.
  await byTestId(page, 'twoButtonDialog').getByRole('button', { name: 'No' }).click();
  await byTestId(page, 'twoButtonDialog').waitFor({ state: 'detached' });

  // Round 0 gives the shortest aim: 300 ms to the right, then 400 ms up. The callback stops the
  // walk after the pad appears and before the claw moves.
  await playOnce(page, 'game.start', 0, () => at('game in play'));
  await at('lost panel');
  for (const { machineId } of machines) await operator(hall, 'win-rate', { machineId, winRate: 1 });
  let won = false;
  // A rate of 1 is not taken as a sure win, so the aim changes each round: round 1 holds right for
  // 830 ms and up for 1170 ms, round 4 for 520 ms and 1380 ms. Each game starts from the result
  // panel of the one before.
  for (let round = 1; round <= 12 && !won; round++) {
    won = (await playOnce(page, 'result.continue', round)) === 'won';
  }
  if (won) await at('won panel');

  // `add` raises the balance while player1 is signed in, and that change is what brings up the
  // alert awaited next.
  await operator(hall, 'coins', { userName: 'player1', add: 25 });
  await byTestId(page, 'alert').waitFor({ timeout: 10000 });
  await at('alert');
  await byTestId(page, 'alert').getByRole('button', { name: 'OK' }).click();

  // The Review button pulses without pause, so it is never "stable" for a click.
  await byTestId(page, 'result.review').click({ force: true });
  await byTestId(page, 'review.loading').waitFor({ state: 'detached', timeout: 20000 });
  await at('review');
  await byTestId(page, 'ReviewScreen').getByRole('button', { name: 'Chat', exact: true }).click();
  await byTestId(page, 'ChatScreen').waitFor({ timeout: 10000 });
  await at('support chat');

  // Thrown only here, so a run without a win still visits the alert, the review and the chat
  // first.
  if (!won) throw new Error('no win in 12 aimed games: the won panel was not looked at');
}
