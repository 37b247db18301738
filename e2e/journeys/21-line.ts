/*
 * Drives three signed-in players, each in a browser context apart from the others, into one room
 * and checks that the machine passes between them in the order they arrived. The helpers sign a
 * player in, enter and leave the room, and compare the place shown with the place expected; the
 * journey calls them on the three pages in turn. Player1 must be in play before the other two
 * come, or there would be no line to stand in. After each of the first two departures, the next
 * player's Start button is awaited.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { auditPage } from '../accessibility';
import { measureContrast } from '../contrast';
import { ARTIFACTS, byTestId, operator, signIn, type Journey } from '../harness';
import { checkLayout } from '../layoutCheck';
import { cameraShows, playOnce } from '../play';

/** Short enough that a player waiting in line would be sent away if its clock ran. */
const COUNTDOWN_S = 12;

/**
 * A context has its own cookies and storage, so signing in here leaves the players already present
 * signed in. The context stays open until the journey closes it.
 */
async function openPlayer(browser: Browser, webUrl: string, userName: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await signIn(page, webUrl, userName);
  return page;
}

async function enterRoom(page: Page): Promise<void> {
  const tile = page.locator('[data-testid^="room."]').filter({ hasText: 'Bunny Meadow' }).first();
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
  await byTestId(page, 'game.video').waitFor({ timeout: 10000 });
  await cameraShows(page);
}

/** The player's line under the busy banner, word for word. */
async function seesPlace(page: Page, title: string, detail: RegExp): Promise<void> {
  await byTestId(page, 'game.busy').waitFor({ timeout: 10000 });
  await byTestId(page, 'game.line.place').filter({ hasText: title }).waitFor({ timeout: 10000 });
  // The detail is read once, after the title has matched, so a detail that disagrees with its
  // title fails at once.
  const shown = await byTestId(page, 'game.line.detail').innerText();
  if (!detail.test(shown)) throw new Error(`"${title}" came with "${shown}"`);
}

/** The place in line is named, readable and whole, at the page's present size. */
async function lineReadsWell(page: Page, size: string): Promise<void> {
  // The three checks look at the whole page; only findings located in the line count against this
  // journey.
  const ours = (f: { where: string }) => f.where.includes('game.line');
  const found = [
    ...(await auditPage(page)).filter(ours),
    ...(await measureContrast(page)).filter(ours),
    ...(await checkLayout(page)).filter(ours),
  ];
  if (found.length) throw new Error(`the line at ${size}: ${JSON.stringify(found)}`);
}

async function leaveRoom(page: Page): Promise<void> {
  await page.locator('[data-testid="topBar.back"]').last().click();
  await page.getByText('Are you sure you want to go back?').waitFor();
  await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
  // Returning earlier would let the caller look for the next player's turn while this one may
  // still be in the room.
  await byTestId(page, 'game.video').waitFor({ state: 'detached', timeout: 10000 });
}

async function startIsOffered(page: Page, offered: boolean): Promise<void> {
  // This looks once and does not wait, so call it after the page has reached the state in
  // question.
  const shown = await byTestId(page, 'game.start').isVisible();
  if (shown !== offered) throw new Error(`Start ${shown ? 'offered' : 'missing'} out of turn`);
}

export const journeys: Journey[] = [
  {
    name: 'line: three players at one busy machine take their turns in the order they came',
    async run({ page, webUrl, hall }) {
      const errors: string[] = [];
      await operator(hall, 'platform', { roomCountdownTime: COUNTDOWN_S });
      await operator(hall, 'account-state', { userName: 'newbie', state: 'active' });
      await operator(hall, 'coins', { userName: 'newbie', coins: 500 });
      const browser = page.context().browser()!;

      await signIn(page, webUrl, 'player1');
      await enterRoom(page);
      await byTestId(page, 'game.start').click();
      await byTestId(page, 'game.pad.up').waitFor({ timeout: 10000 });

      const second = await openPlayer(browser, webUrl, 'player2');
      const third = await openPlayer(browser, webUrl, 'newbie');
      // Errors are gathered here and raised at the end, because a throw inside an event handler
      // would not reject the journey's own steps.
      for (const p of [page, second, third]) p.on('pageerror', (e) => errors.push(String(e)));
      await enterRoom(second);
      const secondCame = Date.now();
      await seesPlace(second, 'You are 1st in line', /^You play next/);
      await enterRoom(third);
      await seesPlace(third, 'You are 2nd in line', /^1 player ahead of you/);
      await second.screenshot({ path: join(ARTIFACTS, 'line-first.png') });
      await third.screenshot({ path: join(ARTIFACTS, 'line-second.png') });
      await lineReadsWell(third, '360x740');
      await third.setViewportSize({ width: 1440, height: 900 });
      await third.waitForTimeout(300);
      await third.screenshot({ path: join(ARTIFACTS, 'line-second-desktop.png') });
      await lineReadsWell(third, '1440x900');

      // Waiting outlasts a whole start countdown without being sent back to the lobby.
      await page.keyboard.press(' ');
      await byTestId(page, 'result.continue').waitFor({ timeout: 20000 });
      // Counted from the second player's arrival: 12 + 2 gives 14 seconds, so if 9 have passed
      // already the pause is 5. Once 14 have passed, the maximum makes it 0.
      await page.waitForTimeout(Math.max(0, secondCame + (COUNTDOWN_S + 2) * 1000 - Date.now()));
      await seesPlace(second, 'You are 1st in line', /^You play next · wait/);
      await second.screenshot({ path: join(ARTIFACTS, 'line-first-wait.png') });
      await lineReadsWell(second, '360x740 with the wait');
      await leaveRoom(page);

      // The first to come plays first; the other moves up and keeps waiting.
      await byTestId(second, 'game.start').waitFor({ timeout: 10000 });
      await seesPlace(third, 'You are 1st in line', /^You play next/);
      // The third player's new place was awaited just above, so a Start button seen now would come
      // from the move up itself.
      await startIsOffered(third, false);
      await second.screenshot({ path: join(ARTIFACTS, 'line-turn.png') });
      await playOnce(second, 'game.start', 1, () => startIsOffered(third, false));
      await leaveRoom(second);

      await byTestId(third, 'game.start').waitFor({ timeout: 10000 });
      if (await byTestId(third, 'game.line').isVisible()) throw new Error('a place after its turn');
      await playOnce(third, 'game.start', 2);
      await third.screenshot({ path: join(ARTIFACTS, 'line-third-played.png') });
      await leaveRoom(third);
      // Only the contexts opened here are closed; the first page was handed in by the caller.
      for (const p of [second, third]) await p.context().close();
      if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    },
  },
];
