import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { byTestId, findChromium, operator, signIn, type Journey } from '../harness';
import { cameraShows, playOnce } from '../play';

/** The page's address below the hall's origin. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForURL(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    {
      timeout: 10000,
    },
  );
}

/**
 * Signs in on the panel of whatever address is open, with Enter in the password field, and
 * waits for the signed-in screen the address stands for.
 */
async function signInWithEnter(page: Page, user: string, screen: string): Promise<void> {
  await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'login.username').fill(user);
  await byTestId(page, 'login.password').fill('pinchora1');
  await byTestId(page, 'login.password').press('Enter');
  await byTestId(page, screen).waitFor({ state: 'visible', timeout: 15000 });
}

/** The question a screen asks on the back key, shown; the address has not moved. */
async function asked(page: Page, question: string, path: string | RegExp): Promise<void> {
  await page.getByText(question).waitFor({ timeout: 5000 });
  await expectPath(page, path);
}

async function answer(page: Page, button: 'Yes' | 'No'): Promise<void> {
  await byTestId(page, 'twoButtonDialog').getByText(button, { exact: true }).click();
  await byTestId(page, 'twoButtonDialog').waitFor({ state: 'detached', timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'browser: Back and Forward through lobby, room, result, review and out',
    async run({ page, webUrl, hall, shot }) {
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signIn(page, webUrl, 'player1');
      await expectPath(page, '/lobby');
      const tile = page.locator('[data-testid^="room."]').filter({ hasText: 'Bunny Meadow' });
      await tile.first().click();
      await expectPath(page, /^\/room\/\d+$/);
      const room = pathOf(page);
      await cameraShows(page);
      await byTestId(page, 'game.start').waitFor({ timeout: 15000 });

      // Back in the room asks what the phone's back key asks; "No" stays.
      await page.goBack();
      await asked(page, 'Are you sure you want to go back?', room);
      await shot('browser-back-in-room');
      await answer(page, 'No');

      await playOnce(page, 'game.start', 0);
      await byTestId(page, 'result.review').click({ force: true });
      await expectPath(page, '/review');
      await byTestId(page, 'review.download').waitFor({ timeout: 10000 });

      // Escape closes the question as the back key's "No" does.
      await page.goBack();
      await asked(page, 'Are you sure you want to exit room?', '/review');
      // The keyboard is the dialog's once it has slid in and focused its first button.
      await page.waitForFunction(
        () => document.activeElement?.closest('[data-testid="twoButtonDialog"]') !== null,
      );
      await page.keyboard.press('Escape');
      await byTestId(page, 'twoButtonDialog').waitFor({ state: 'detached', timeout: 5000 });
      await expectPath(page, '/review');

      await page.goBack();
      await asked(page, 'Are you sure you want to exit room?', '/review');
      await answer(page, 'Yes');
      await expectPath(page, '/lobby');
      await tile.first().waitFor({ state: 'visible', timeout: 10000 });

      // Forward opens the review of the same game again; Back leaves it as before.
      await page.goForward();
      await expectPath(page, '/review');
      await byTestId(page, 'review.download').waitFor({ timeout: 10000 });
      await shot('browser-forward-to-review');
      await page.goBack();
      await asked(page, 'Are you sure you want to exit room?', '/review');
      await answer(page, 'Yes');
      await expectPath(page, '/lobby');

      // Out: the lobby's back key opens the profile, whose back key asks to sign out.
      await page.goBack();
      await expectPath(page, '/profile');
      await byTestId(page, 'HomeScreen').waitFor({ state: 'visible' });
      await page.goBack();
      await asked(page, 'Are you sure you want to sign out?', '/profile');
      await answer(page, 'Yes');
      await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 10000 });
      await expectPath(page, '/');

      // History cannot take a signed-out page back into the lobby.
      await page.goForward();
      await page.waitForTimeout(1000);
      await byTestId(page, 'login.panel').waitFor({ state: 'visible' });
      if (await byTestId(page, 'PrizeScreen').isVisible()) throw new Error('lobby without sign-in');
      await shot('browser-forward-signed-out');
    },
  },
  {
    name: 'browser: a reload inside the prize screens comes back to them after the sign-in',
    async run({ page, webUrl, shot }) {
      await signIn(page, webUrl, 'player3');
      await byTestId(page, 'tab.MyPrize').click();
      await expectPath(page, '/prizes');
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });

      await page.reload();
      // The start-up sequence runs again: the splash, then the sign-in, then the same page.
      await byTestId(page, 'login.splash').waitFor({ timeout: 10000 });
      await expectPath(page, '/prizes');
      await signInWithEnter(page, 'player3', 'MyPrize');
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
      await expectPath(page, '/prizes');

      await byTestId(page, 'prize.sell').click();
      await byTestId(page, 'market.company').waitFor({ timeout: 10000 });
      await expectPath(page, '/prizes/sell');
      await page.reload();
      await signInWithEnter(page, 'player3', 'Maketplace');
      await byTestId(page, 'market.company').waitFor({ timeout: 10000 });
      await shot('browser-reloaded-marketplace');
      // The stack under it was rebuilt: Back goes to the inventory.
      await page.goBack();
      await expectPath(page, '/prizes');
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });

      // The shipping screen holds the chosen toys, which no address carries: it hands over to
      // the inventory after a reload.
      await page.goto(webUrl + 'prizes/ship');
      await signInWithEnter(page, 'player3', 'MyPrize');
      await expectPath(page, '/prizes');
    },
  },
  {
    name: 'browser: the web app is installable and a second load downloads no JavaScript',
    async run({ webUrl }) {
      // Installing needs a browser profile of one's own: the journeys' contexts are private.
      const profile = mkdtempSync(join(tmpdir(), 'pinchora-install-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        viewport: { width: 390, height: 844 },
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(webUrl);
        await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
        const cdp = await context.newCDPSession(page);
        const { errors, manifest } = (await cdp.send('Page.getAppManifest', {})) as unknown as {
          errors: unknown[];
          manifest: { name: string; display: string; icons: { sizes: string }[] };
        };
        if (errors.length) throw new Error('manifest errors: ' + JSON.stringify(errors));
        if (manifest.name !== 'Pinchora' || manifest.display !== 'kStandalone') {
          throw new Error('manifest: ' + JSON.stringify(manifest));
        }
        if (!manifest.icons.some((icon) => icon.sizes === '512x512'))
          throw new Error('no 512 px icon');
        let problems: { errorId: string }[] = [];
        for (let tries = 0; tries < 20; tries++) {
          ({ installabilityErrors: problems } = (await cdp.send(
            'Page.getInstallabilityErrors',
          )) as { installabilityErrors: { errorId: string }[] });
          if (!problems.length) break;
          await page.waitForTimeout(500);
        }
        if (problems.length) throw new Error('not installable: ' + JSON.stringify(problems));

        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 10000,
        });
        const downloaded: string[] = [];
        page.on('response', (reply) => {
          const url = new URL(reply.url());
          if (url.pathname.startsWith('/_expo/') && !reply.fromServiceWorker()) {
            downloaded.push(url.pathname);
          }
        });
        await page.reload();
        await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
        await page.waitForLoadState('networkidle');
        if (downloaded.length) throw new Error('downloaded again: ' + downloaded.join(', '));
      } finally {
        await context.close();
      }
    },
  },
];
