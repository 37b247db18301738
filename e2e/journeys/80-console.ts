/*
 * Works the operator console as a person would, through its labelled forms and tables, and checks
 * each answer in the form's own message before going on. The journeys cover entry and the live
 * floor, accounts, orders and sales, and the hall's own controls. Effects are also looked for
 * outside the form that caused them: in other tables, in the player's app, in a direct request to
 * the hall and in the audit log. Steps build on earlier ones, so amounts, statuses and refused
 * attempts made early are counted again later.
 */
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  checkScreen,
  enterConsole,
  formOf,
  holdControl,
  openScreen,
  PHONE,
  saysInForm,
  startGameAs,
  withCheckablePage,
} from '../consoleDriver';
import { ARTIFACTS, byTestId, E2E_ADMIN_TOKEN, operator, signIn, type Journey } from '../harness';

/** The row of a table that mentions `text`. */
const rowWith = (table: Locator, text: string | RegExp) =>
  table.locator('tbody tr').filter({ hasText: text }).first();

/** The row of package or sale `id`, whose first cell is "#<id>". */
const rowNumbered = (table: Locator, id: string) =>
  table.locator('tbody tr').filter({
    has: table.page().locator('td:first-child', { hasText: new RegExp(`^#${id}(?!\\d)`) }),
  });

/**
 * Looks for the token in the places a page could leave it and names those that hold it. The page
 * must have its token field when this is called, even while that field is hidden, because its
 * value is read without a check for null.
 */
async function expectNoTokenKept(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see the test's constants, so the token is
  // passed in as its argument.
  const kept = await page.evaluate((token) => {
    const places: Record<string, string> = {
      cookie: document.cookie,
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      address: location.href,
      page: document.documentElement.outerHTML,
      'token field': (document.getElementById('token') as HTMLInputElement).value,
    };
    return Object.keys(places).filter((place) => places[place].includes(token));
  }, E2E_ADMIN_TOKEN);
  // The page's own cookie string leaves out HttpOnly cookies, so the browser context is asked too.
  // Here a cookie of whatever name or value fails the check, not just one containing the token.
  const cookies = await page.context().cookies();
  if (kept.length || cookies.length) {
    throw new Error(`the token is kept in: ${[...kept, ...cookies.map((c) => c.name)].join(', ')}`);
  }
}

export const journeys: Journey[] = [
  {
    name: 'console: an operator enters with the token and watches the floor live',
    async run({ page, webUrl, hall }) {
      // The console as it is served, under its own script policy: nothing of it is refused.
      const refused: string[] = [];
      // The listener goes on before the first visit, so that refusals logged while the page loads
      // are caught as well. They are gathered and judged after the reload.
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      await page.setViewportSize(PHONE);
      await page.goto(`${webUrl}admin/`);
      const enter = formOf(page, 'enter-form');
      // A wrong token comes first, to see the refusal in the form while nothing has been entered
      // yet.
      await page.getByLabel('Operator token').fill('not-the-token');
      await page.getByRole('button', { name: 'Enter', exact: true }).click();
      await saysInForm(enter, 'The hall does not accept this token.');
      await enterConsole(page, webUrl);
      await expectNoTokenKept(page);
      await rowWith(page.locator('#floor-table'), 'Bunny Hop').waitFor({ timeout: 10000 });
      // The token lives in the page's memory only: a reload asks for it again.
      await page.reload();
      await page.getByLabel('Operator token').waitFor();
      await expectNoTokenKept(page);
      if (refused.length) throw new Error(`the page's policy refused: ${refused.join('; ')}`);

      // The inner page hides the outer one of the same name. It opens the console and enters the
      // token afresh, so it relies on nothing typed in the part above.
      await withCheckablePage(page, async (page) => {
        await page.goto(`${webUrl}admin/`);
        await checkScreen(page, 'enter');
        await enterConsole(page, webUrl);
        const floor = page.locator('#floor-table');
        // The machine must be seen free first, otherwise "in play" below could belong to a game
        // that was already running.
        await rowWith(floor, 'Bunny Hop').filter({ hasText: 'free' }).waitFor({ timeout: 10000 });

        // A player starts a game: the floor shows it, and whose it is, without a reload.
        await operator(hall, 'coins', { userName: 'player2', coins: 500 });
        const game = await startGameAs(hall, 'player2', 'Bunny Hop');
        const playing = rowWith(floor, 'Bunny Hop');
        // A locator is looked up anew on each use, so this one follows the row as the floor
        // redraws it. The chained filters require both texts in the same row.
        await playing.filter({ hasText: 'in play' }).filter({ hasText: 'player2' }).waitFor({
          timeout: 6000,
        });
        await playing.filter({ hasText: `player2 in ${game.room}` }).waitFor();
        const inRooms = page.locator('#floor-tiles li').filter({ hasText: 'players in rooms' });
        // The anchors make the count exact: "1" matches, but "10" or "21" does not.
        await inRooms.locator('strong', { hasText: /^1$/ }).waitFor();
        await checkScreen(page, 'floor');
        await game.grab();
        // One row must show both that the machine is free again and that the game was counted. The
        // comma after "game" keeps a plural such as "11 games," from matching.
        await playing.filter({ hasText: 'free' }).filter({ hasText: '1 game,' }).waitFor({
          timeout: 10000,
        });
        await inRooms.locator('strong', { hasText: /^0$/ }).waitFor();

        const rate = formOf(page, 'win-rate-form');
        const machine = rate.getByLabel('Machine');
        // Selecting by label needs the option's full text. Finding the option by part of its text
        // and passing on its value works even if the label says more than the machine's name.
        await machine.selectOption(
          (await machine.locator('option', { hasText: 'Bunny Hop' }).getAttribute('value'))!,
        );
        await rate.getByLabel('Win rate, 0 to 1').fill('0.4');
        await rate.getByRole('button', { name: 'Set win rate' }).click();
        await saysInForm(rate, 'Bunny Hop now pays out at 40%.');
        // The form takes a fraction and the floor shows a percentage: 0.4 must appear as 40% in
        // the machine's row, without a reload.
        await playing.filter({ hasText: '40%' }).waitFor({ timeout: 5000 });
        // 1.5 lies above the upper end of 1, so the answer must name the field instead of
        // confirming a new rate.
        await rate.getByLabel('Win rate, 0 to 1').fill('1.5');
        await rate.getByRole('button', { name: 'Set win rate' }).click();
        await saysInForm(rate, /Win rate, 0 to 1: /);
      });
    },
  },
  {
    name: "console: a tester gives player1 three prizes and sees them in the app's prize tab",
    async run({ page: served, webUrl }) {
      await withCheckablePage(served, async (page) => {
        await enterConsole(page, webUrl);
        await openScreen(page, 'Accounts');
        const find = formOf(page, 'find-form');
        await find.getByLabel('User name, name, e-mail or phone').fill('player1');
        await find.getByRole('button', { name: 'Find' }).click();
        await saysInForm(find, 'One account found.');
        await page.getByRole('button', { name: 'Open player1', exact: true }).click();
        await page.locator('#account-title').filter({ hasText: 'player1' }).waitFor();

        const prizes = formOf(page, 'holdings-form');
        // Waiting for the confirmation keeps the gifts apart: the next one does not touch the form
        // until this one has been answered. The message repeats the pieces and the prize, so an
        // answer to an earlier gift does not pass for this one.
        const give = async (prize: string, pieces: number) => {
          await prizes.getByLabel('Prize and size').selectOption({ label: prize });
          await prizes.getByLabel('Pieces').fill(String(pieces));
          await prizes.getByRole('button', { name: 'Give prizes' }).click();
          await saysInForm(prizes, `Gave ${pieces} × ${prize} to player1.`);
        };

        // A second press while the first runs sends nothing; the button shows busy meanwhile.
        const held = await holdControl(page, 'holdings');
        await prizes.getByLabel('Prize and size').selectOption({ label: 'Candy Jar (Small)' });
        await prizes.getByLabel('Pieces').fill('2');
        const giveButton = prizes.getByRole('button', { name: 'Give prizes' });
        await giveButton.click();
        await prizes.locator('button[aria-busy="true"]').waitFor();
        // Forced, because an ordinary click may wait for a busy button to become ready, and the
        // press has to fall while the first request is still open.
        await giveButton.click({ force: true });
        await page.keyboard.press('Enter');
        await held.release();
        await saysInForm(prizes, 'Gave 2 × Candy Jar (Small) to player1.');
        // Counted after the answer has arrived: the click, the forced click and the Enter key
        // together must have sent one request.
        if (held.seen.requests !== 1)
          throw new Error(`${held.seen.requests} requests for one press`);

        await give('Duck Squad (Small)', 1);
        await give('Octo Hug (Large)', 3);
        const holdings = page.locator('#holdings-table');
        for (const [prize, pieces] of [
          ['Candy Jar', '2'],
          ['Duck Squad', '1'],
          ['Octo Hug', '3'],
        ]) {
          await rowWith(holdings, prize).filter({ hasText: pieces }).waitFor();
        }
        await prizes.getByLabel('Prize and size').selectOption({ label: 'Octo Hug (Large)' });
        // Five is more than the three just given, so the hall must refuse the whole request. The
        // app is later expected to show all three, which would fail if some had been taken.
        await prizes.getByLabel('Pieces').fill('5');
        await prizes.getByRole('button', { name: 'Take prizes' }).click();
        await saysInForm(prizes, 'The hall refused: player1 holds only 3 Octo Hug.');
        await checkScreen(page, 'account');

        const coins = formOf(page, 'coins-form');
        // The exact match keeps "Coins" from also finding labels that merely contain the word. The
        // first try leaves the reason empty, and the form must ask for it.
        await coins.getByLabel('Coins', { exact: true }).fill('100');
        await coins.getByRole('button', { name: 'Grant coins' }).click();
        await saysInForm(coins, /^Reason: /);
        await coins.getByLabel('Reason').fill('missed prize on Bunny Hop');
        await coins.getByRole('button', { name: 'Grant coins' }).click();
        // The total shows that the try without a reason granted nothing: 5,000 and one grant make
        // 5,100, whereas two grants would make 5,200.
        await saysInForm(coins, 'Granted 100 coins: player1 has 5,100.');

        const state = formOf(page, 'state-form');
        await state.getByRole('button', { name: 'Lock account' }).click();
        await saysInForm(state, 'player1 is locked and signed out everywhere.');
        await page.locator('#account-title').filter({ hasText: 'Locked' }).waitFor();
        // The account has to be unlocked again here, as player1 signs in to the app further down.
        await state.getByRole('button', { name: 'Unlock account' }).click();
        await saysInForm(state, 'player1 can sign in.');

        const bonus = formOf(page, 'bonus-form');
        await bonus.getByRole('button', { name: 'Let a day pass' }).click();
        await saysInForm(bonus, "A day went by for player1's bonus.");

        // The app shows the three new prizes in the prize tab, with their pieces and sizes.
        await signIn(page, webUrl, 'player1');
        await byTestId(page, 'tab.MyPrize').click();
        await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
        for (const [prize, pieces, size] of [
          ['Candy Jar', 2, 'Small'],
          ['Duck Squad', 1, 'Small'],
          ['Octo Hug', 3, 'Large'],
        ]) {
          const row = page
            .locator('[data-testid^="prize.row."]')
            .filter({ hasText: prize as string });
          // The row may lie below the visible part of the list; it is brought into view before its
          // pieces and size are checked.
          await row.scrollIntoViewIfNeeded({ timeout: 10000 });
          await row
            .filter({ hasText: `Qty: ${pieces} pc` })
            .filter({ hasText: `Size: ${size}` })
            .waitFor();
        }
        // The picture waits for the spinner to go, so that it shows the finished list.
        await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 10000 });
        await page.screenshot({ path: join(ARTIFACTS, 'console-app-prize-tab.png') });
      });
    },
  },
  {
    name: 'console: packages move on, are cancelled, and sales are decided',
    async run({ page: served, webUrl }) {
      await withCheckablePage(served, async (page) => {
        await enterConsole(page, webUrl);
        await openScreen(page, 'Orders');
        const filter = formOf(page, 'packages-filter');
        await filter.getByLabel('Player (optional)').fill('player1');
        await filter.getByLabel('Status').selectOption({ label: 'Pending' });
        await filter.getByRole('button', { name: 'Show packages' }).click();
        // The count in the message tells that the filtered list has arrived. Reading all rows does
        // not wait, so without this step the numbers could come from an earlier or empty table.
        await saysInForm(filter, /^\d+ packages?\.$/);
        const packages = page.locator('#packages-table');
        // The first two numbers are kept as text: a row containing "#12" gives "12". Both packages
        // are needed, so the journey relies on player1 having at least two pending ones.
        const [first, second] = (await packages.locator('tbody tr').allInnerTexts()).map(
          (row) => /#(\d+)/.exec(row)![1],
        );

        const edit = formOf(page, 'package-form');
        await page.getByRole('button', { name: `Change package ${first}`, exact: true }).click();
        await edit.getByLabel('Next status').selectOption('Packing');
        await edit.getByRole('button', { name: 'Save status' }).click();
        await saysInForm(edit, `Package #${first} is Packing.`);
        await edit.getByLabel('Next status').selectOption('Shipping');
        // The tracking number is emptied on purpose, to see the form insist on one. The package
        // stays at Packing, so the same step can be tried again with a number.
        await edit.getByLabel('Tracking number').fill('');
        await edit.getByRole('button', { name: 'Save status' }).click();
        await saysInForm(edit, 'Tracking number: a shipped package needs one.');
        await edit.getByLabel('Tracking number').fill('MY100200300PN');
        await edit.getByRole('button', { name: 'Save status' }).click();
        await saysInForm(edit, `Package #${first} is Shipping.`);
        await checkScreen(page, 'orders');

        // The second package is cancelled straight from Pending, without passing through the
        // statuses the first one took.
        await page.getByRole('button', { name: `Change package ${second}`, exact: true }).click();
        await edit.getByRole('button', { name: 'Cancel package' }).click();
        await saysInForm(
          edit,
          `Package #${second} is Cancelled: its toys and fee went back to player1.`,
        );
        // The filter still asks for pending packages, and neither of the two is pending any more.
        // It has to be widened before their rows can be found again.
        await filter.getByLabel('Status').selectOption({ label: 'Any' });
        await filter.getByRole('button', { name: 'Show packages' }).click();
        // The row is found by its number, not by its position. The whole number must match, so
        // looking for #1 does not find #12.
        await rowNumbered(packages, first).filter({ hasText: 'MY100200300PN' }).waitFor();
        await rowNumbered(packages, second).filter({ hasText: 'Cancelled' }).waitFor();

        await openScreen(page, 'Sales');
        const sales = page.locator('#sales-table');
        const salesFilter = formOf(page, 'sales-filter');
        await rowWith(sales, 'Pending').waitFor({ timeout: 10000 });
        const pending = rowWith(sales, 'Pending');
        // The number is read before the status changes. The locator means the first row mentioning
        // "Pending", so after the decision it could point to a different sale; from here on the
        // number identifies this one.
        const saleId = /#(\d+)/.exec(await pending.innerText())![1];
        await page.getByLabel(`New status of sale ${saleId}`).selectOption('Rejected');
        await page.getByRole('button', { name: `Set sale ${saleId}`, exact: true }).click();
        await saysInForm(
          salesFilter,
          `Sale #${saleId} is Rejected: its pieces went back to player1.`,
        );
        await rowNumbered(sales, saleId).filter({ hasText: 'Rejected' }).waitFor();
        // An approved sale is needed for the step to Sold; the one just rejected cannot serve, so
        // a second sale is picked by its status.
        const approved = rowWith(sales, 'Approved');
        const approvedId = /#(\d+)/.exec(await approved.innerText())![1];
        await page.getByLabel(`New status of sale ${approvedId}`).selectOption('Sold');
        await page.getByRole('button', { name: `Set sale ${approvedId}`, exact: true }).click();
        await saysInForm(salesFilter, `Sale #${approvedId} is Sold.`);
        await checkScreen(page, 'sales');
      });
    },
  },
  {
    name: "console: the hall's maintenance and clock, its mail, a game's recording and the audit log",
    async run({ page: served, webUrl, hall }) {
      await withCheckablePage(served, async (page) => {
        await enterConsole(page, webUrl);
        await openScreen(page, 'Hall');
        const maintenance = formOf(page, 'maintenance-form');
        await maintenance.getByLabel('Closed now').check();
        await maintenance.getByRole('button', { name: 'Save maintenance' }).click();
        await saysInForm(maintenance, 'The hall is closed now; players are told.');
        await page
          .locator('#maintenance-badge')
          .filter({ hasText: 'Closed for maintenance' })
          .waitFor();
        // The hall is asked directly, past the console, so that a badge which changed while the
        // hall stayed open would be noticed.
        const probe = await fetch(`${hall.httpUrl}api/PublicMaintaince/GetMaintaince`);
        if ((await probe.text()) !== 'ServiceUnavailable') throw new Error('the hall stayed open');
        await maintenance.getByLabel('Closed in the weekly window').check();
        await maintenance
          .getByLabel('Window day (Hong Kong time)')
          .selectOption({ label: 'Friday' });
        await maintenance.getByLabel('From').fill('01:30');
        await maintenance.getByLabel('Until').fill('02:45');
        await maintenance.getByRole('button', { name: 'Save maintenance' }).click();
        await saysInForm(maintenance, 'The hall closes every Friday from 01:30 to 02:45.');
        // The hall is opened again before the journey goes on, since a game is played in it
        // further down.
        await maintenance.getByLabel('Open').check();
        await maintenance.getByRole('button', { name: 'Save maintenance' }).click();
        await saysInForm(maintenance, 'The hall is open.');

        const clock = formOf(page, 'clock-form');
        await clock.getByRole('button', { name: 'One day back' }).click();
        // Just the start of the sentence is checked, because the time that follows depends on when
        // the journey runs. The fixed date below can be compared with its day and hour.
        await saysInForm(clock, /^The hall clock reads /);
        await page.locator('#clock-badge').filter({ hasText: '(moved)' }).waitFor();
        await clock.getByLabel('Move the clock to (Hong Kong time)').fill('2030-06-01T10:00:00');
        await clock.getByRole('button', { name: 'Move clock' }).click();
        await saysInForm(clock, 'The hall clock reads 1 Jun 2030, 10:00');
        // The year 2150 is outside the range the hall takes. The refusal has a second use: its
        // text is looked for in the audit log at the end.
        await clock.getByLabel('Move the clock to (Hong Kong time)').fill('2150-01-01T00:00:00');
        await clock.getByRole('button', { name: 'Move clock' }).click();
        await saysInForm(clock, /^The hall refused: at must lie between 2000-01-01/);
        await checkScreen(page, 'hall');
        // The clock goes back to real time before the mail and the game, and the badge must lose
        // its "(moved)" mark.
        await clock.getByRole('button', { name: 'Real time' }).click();
        await saysInForm(clock, /^The hall clock reads /);
        await page.locator('#clock-badge').filter({ hasNotText: '(moved)' }).waitFor();

        // A reset mail for player2, read where the operator reads mail.
        await fetch(`${hall.httpUrl}api/PublicAccount/forget-password/player2`);
        await openScreen(page, 'Mail');
        const mail = formOf(page, 'mail-form');
        await mail.getByLabel('Player (optional)').fill('player2');
        await mail.getByRole('button', { name: 'Show mail' }).click();
        await saysInForm(mail, '1 mail, newest first.');
        await page
          .locator('#mail-list li')
          .filter({ hasText: 'player2' })
          .getByRole('link')
          .waitFor();
        await checkScreen(page, 'mail');

        // A game played elsewhere, then watched here.
        await operator(hall, 'coins', { userName: 'player2', coins: 500 });
        // The game's hash is kept from here, as it names the button that opens this game's
        // recording.
        const game = await startGameAs(hall, 'player2', 'Bunny Hop');
        await game.grab();
        await openScreen(page, 'Recordings');
        await page.getByRole('button', { name: `Watch game ${game.hash}`, exact: true }).click();
        const recording = formOf(page, 'recording-form');
        // A recording is published a moment after the game: look again until it is there.
        for (let tries = 0; ; tries++) {
          // The message is read only when no request is running, otherwise the answer to the
          // previous try could be taken for the new one.
          await recording.locator('button[aria-busy="true"]').waitFor({ state: 'detached' });
          const said = await recording.locator('.message').innerText();
          if (said === 'The recording is ready.') break;
          // Gives up on the 42nd reading, after 41 further presses. The half-second pauses alone
          // come to 20.5 seconds by then, so a slow recording has at least that long to appear.
          if (tries > 40) throw new Error(`the recording never came: "${said}"`);
          await page.waitForTimeout(500);
          await recording.getByRole('button', { name: 'Show game' }).click();
        }
        // The message alone does not show that the video can be played. A ready state of 1 means
        // its metadata has loaded; before that the duration is NaN, which is not greater than 0.
        await page.waitForFunction(() => {
          const video = document.getElementById('recording-video') as HTMLVideoElement;
          return video.readyState >= 1 && video.duration > 0;
        });
        await checkScreen(page, 'recordings');

        // Every change above is on record, the JSON controls' too, with where it came from.
        await openScreen(page, 'Audit log');
        const audit = page.locator('#audit-table');
        for (const control of ['maintenance', 'clock', 'mail', 'coins']) {
          // The pattern may run across line breaks, since the cells of one row can be separated by
          // them. It wants the control's name first and the local machine's address after it, in
          // the same row.
          await rowWith(audit, new RegExp(`${control}[\\s\\S]*127\\.0\\.0\\.1`)).waitFor({
            timeout: 5000,
          });
        }
        // Refused attempts are expected in the log too: this is the move to the year 2150 from the
        // clock step.
        await rowWith(audit, /clock[\s\S]*at must lie between/).waitFor();
        await checkScreen(page, 'audit');
        const filter = formOf(page, 'audit-form');
        await filter.getByLabel('Control').selectOption('coins');
        await filter.getByRole('button', { name: 'Show newest' }).click();
        // This journey sets coins once, just before the game, so one entry is expected. A further
        // coins call added above would change this number.
        await saysInForm(filter, '1 entry shown.');
      });
    },
  },
];
