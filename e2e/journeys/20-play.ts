/*
 * Takes one player from the lobby through a lost game, a won game, the shared win card, the review
 * video and back out, setting the machine's win rate through operator calls so that both results
 * are reached on purpose. A second player in a separate browser context stays on the lobby and is
 * the witness for the room's live count, which must read 1 during play and 0 after the player
 * leaves. Each step starts from the screen the one before it left, so the order matters: sharing
 * and review need the result panel of the win. Errors thrown in the player's page are gathered
 * along the way and checked at the end.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, byTestId, operator, signIn, type HallInfo, type Journey } from '../harness';
import { cameraShows, playOnce } from '../play';

/**
 * Called without a body, `win-rate` lists the machines with their names; the journey below calls
 * it with a body to set a rate. An unknown name throws here, so no rate is ever set with an
 * undefined id.
 */
async function machineIdOf(hall: HallInfo, name: string): Promise<number> {
  const rates = (await operator(hall, 'win-rate')) as { machineId: number; name: string }[];
  const found = rates.find((m) => m.name === name);
  if (!found) throw new Error('no machine named ' + name);
  return found.machineId;
}

/** The lobby tile of the room the journey plays. */
const lobbyTile = (page: Page) =>
  page.locator('[data-testid^="room."]').filter({ hasText: 'Bunny Meadow' }).first();

export const journeys: Journey[] = [
  {
    name: 'play: a game from the lobby to the result panels, the review and leaving',
    async run({ page, webUrl, hall, shot }) {
      // Listening starts before the sign-in, so errors thrown while the app loads count too. Only
      // the player's page is covered, not the watcher's.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const machineId = await machineIdOf(hall, 'Bunny Hop');
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await operator(hall, 'win-rate', { machineId, winRate: 0 });

      // A second player watches the lobby's live counts.
      const watcherContext = await page
        .context()
        .browser()!
        .newContext({
          viewport: { width: 390, height: 844 },
        });
      // The separate context has its own cookies and storage, so player2 and player1 can be signed
      // in at the same time.
      const watcher = await watcherContext.newPage();
      await signIn(watcher, webUrl, 'player2');
      const watchedTile = lobbyTile(watcher);
      await watchedTile.waitFor({ timeout: 15000 });
      // The count's id is built from the tile's own id, which ties the watcher's check to the very
      // room the player enters.
      const tileId = await watchedTile.getAttribute('data-testid');
      const watchedCount = byTestId(watcher, `${tileId}.title`);

      await signIn(page, webUrl, 'player1');
      const tile = lobbyTile(page);
      await tile.waitFor({ timeout: 15000 });
      await shot('play-lobby');

      await tile.click();
      await byTestId(page, 'game.video').waitFor({ timeout: 10000 });
      await cameraShows(page);
      await byTestId(page, 'game.start').waitFor({ timeout: 15000 });
      await page.getByText('1 Player Watching').waitFor({ timeout: 10000 });
      // The anchors make the whole text count: without them a count of 10 or 21 would pass as 1.
      await watchedCount.filter({ hasText: /^1$/ }).waitFor({ timeout: 10000 });
      await watcher.screenshot({ path: join(ARTIFACTS, 'play-lobby-live.png') });
      await shot('play-game');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(300);
      await shot('play-game-desktop');
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForTimeout(300);
      await shot('play-game-small');
      // Back to 390 by 844, the size the watcher uses, before any game is played.
      await page.setViewportSize({ width: 390, height: 844 });

      // A machine set never to pay out: the lost panel.
      if ((await playOnce(page, 'game.start', 0)) !== 'lost') throw new Error('won at rate 0');
      await shot('play-lost');

      // Paying out on every aimed drop: play until one lands on a toy.
      await operator(hall, 'win-rate', { machineId, winRate: 1 });
      // The loop ends at the first win, which leaves the winning result panel on screen for the
      // steps below. A win in round 3, for example, makes `!won` false, so round 4 never replaces
      // that panel.
      let won = false;
      for (let round = 1; round <= 12 && !won; round++) {
        won = (await playOnce(page, 'result.continue', round)) === 'won';
      }
      if (!won) throw new Error('no win in 12 aimed games');
      await page.waitForTimeout(700);
      await shot('play-won');
      // Headless Chromium shares no files, so the picture of the win card is downloaded.
      const card = page.waitForEvent('download', { timeout: 15000 });
      // The wait for the download is set up before this click, so an event that fires at once is
      // not missed.
      await byTestId(page, 'result.share').click();
      const picture = await card;
      if (picture.suggestedFilename() !== 'pinchora-win.png') {
        throw new Error('shared ' + picture.suggestedFilename());
      }
      await picture.saveAs(join(ARTIFACTS, 'play-share-card.png'));

      // The Review button pulses without pause, so it is never "stable" for a click.
      await byTestId(page, 'result.review').click({ force: true });
      await byTestId(page, 'review.download').waitFor({ timeout: 10000 });
      await page.getByText('Reviewing your latest game').waitFor();
      // Without this wait the shot could show the loading state in place of the video.
      await byTestId(page, 'review.loading').waitFor({ state: 'detached', timeout: 20000 });
      await shot('play-review');
      const download = page.waitForEvent('download', { timeout: 15000 });
      await byTestId(page, 'review.download').click();
      await download;
      await page.getByText('The video was downloaded!').waitFor({ timeout: 10000 });

      await byTestId(page, 'review.grabAgain').click();
      await page.getByText('Are you sure you want to grab again?').waitFor();
      await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
      await byTestId(page, 'game.video').waitFor({ timeout: 10000 });
      await cameraShows(page);

      // The screens below the game stay in the page, each with its bar: the game's is the last.
      await page.locator('[data-testid="topBar.back"]').last().click();
      await page.getByText('Are you sure you want to go back?').waitFor();
      await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
      await tile.waitFor({ state: 'visible', timeout: 10000 });
      await byTestId(page, 'game.video').waitFor({ state: 'detached', timeout: 10000 });
      // The player's own page has left the room by now; this confirms that the hall told the other
      // browsers as well.
      await watchedCount.filter({ hasText: /^0$/ }).waitFor({ timeout: 10000 });
      await watcherContext.close();
      if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    },
  },
];
