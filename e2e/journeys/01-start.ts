/*
 * Checks the start of the web app in a real browser: the sign-in route at two window sizes, the
 * hand-over from the page's splash to the app, and the block that follows a tab change. A journey
 * gets its page and address from the context and fails by throwing, either through a wait that
 * runs out or an explicit error. Listeners and request holds are set before the page is opened,
 * since they must see its first requests and errors.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

/**
 * Takes the first match, because Playwright refuses to act on a locator that matches several
 * elements.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** What a tap in the middle of the app's frame would land on. */
function tapTargetInMiddle(page: Page): Promise<string | null> {
  // Runs inside the page, so it cannot call `byTestId`. The frame's rectangle and
  // `elementFromPoint` both count from the window's corner, so no scroll offset is added.
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="MainScreens"]')!.getBoundingClientRect();
    const target = document.elementFromPoint(
      frame.left + frame.width / 2,
      frame.top + frame.height / 2,
    );
    return target?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

export const journeys: Journey[] = [
  {
    name: 'the web build loads and shows the sign-in route',
    async run({ page, webUrl, shot }) {
      const errors: string[] = [];
      // Errors are only gathered here and judged at the end, so one raised by the resize fails the
      // journey too.
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(webUrl);
      // The sign-in route's root carries its route name, whatever the screen draws.
      await byTestId(page, 'LoginScreen').waitFor({ state: 'visible', timeout: 15000 });
      await shot('start');
      await page.setViewportSize({ width: 1280, height: 800 });
      await byTestId(page, 'LoginScreen').waitFor({ state: 'visible' });
      await shot('start-desktop');
      if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    },
  },
  {
    name: "the page shows the splash before the app, which takes the page's first replies",
    async run({ page, webUrl, shot }) {
      const asked: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/GetInfoPlatform|GetListByCode/.test(pathname)) asked.push(pathname);
      });
      // The app's scripts held back: what shows is the page's own splash.
      let letScriptsIn = () => {};
      // The promise's callback runs at once, so `letScriptsIn` is already the real release when
      // the first script request arrives.
      const held = new Promise<void>((ok) => (letScriptsIn = ok));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // Returns once the navigation is committed; the default wait for the load event would hang
      // on the scripts held above.
      await page.goto(webUrl, { waitUntil: 'commit' });
      // The server's picture, drawn by the page itself while the app cannot run yet.
      await page.waitForFunction(
        () => {
          const picture = document.getElementById('boot-picture') as HTMLImageElement | null;
          // `complete` is also true for a picture that failed to load; a natural width above 0
          // shows that it was decoded.
          return picture && !picture.hidden && picture.complete && picture.naturalWidth > 0;
        },
        null,
        { timeout: 10000 },
      );
      await shot('start-page-splash');
      letScriptsIn();
      // The app runs and keeps the page's very element as its own splash, the picture drawn once.
      await page.waitForFunction(
        () => {
          const boot = document.querySelector('[data-testid="login.splash"] #boot');
          const picture = boot?.querySelector<HTMLImageElement>('#boot-picture');
          return !!picture && picture.complete && picture.naturalWidth > 0;
        },
        null,
        { timeout: 15000 },
      );
      await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
      // `count()` does not wait: the splash must already be gone when the sign-in panel shows.
      if (await page.locator('#boot').count()) throw new Error("the page's splash stayed");
      const once = [
        '/api/PublicPlaformInfo/GetInfoPlatform/3',
        '/api/PublicGlobalImages/GetListByCode',
      ];
      // Compares order and number as well as paths: if the app repeated one request, `asked` would
      // hold three entries and fail.
      if (JSON.stringify(asked) !== JSON.stringify(once)) {
        throw new Error('the first replies were asked for as ' + JSON.stringify(asked));
      }
      await page.unroute('**/_expo/static/js/**');
    },
  },
  {
    name: 'a tab change blocks the screen and the tab bar for a second',
    async run({ page, webUrl, shot }) {
      await page.goto(webUrl);
      await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
      await byTestId(page, 'login.username').fill('player1');
      await byTestId(page, 'login.password').fill('pinchora1');
      await byTestId(page, 'login.submit').click();
      await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 15000 });

      const home = await byTestId(page, 'tab.HomeScreen').boundingBox();
      await byTestId(page, 'tab.RankingScreen').click();
      // The new tab is already in front when the overlay goes up.
      await byTestId(page, 'RankingScreen').waitFor({ state: 'visible', timeout: 500 });
      await byTestId(page, 'loadingOverlay').waitFor({ state: 'visible', timeout: 500 });
      const target = await tapTargetInMiddle(page);
      if (target !== 'loadingOverlay') throw new Error('a tap under the overlay reaches ' + target);
      await shot('tab-change-overlay');
      // A raw mouse click at the position measured earlier; a locator's click would wait for the
      // overlay to go and so prove nothing.
      await page.mouse.click(home!.x + home!.width / 2, home!.y + home!.height / 2);

      await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 3000 });
      if (!(await byTestId(page, 'RankingScreen').isVisible())) {
        throw new Error('a tab press under the overlay changed the tab');
      }
      await byTestId(page, 'tab.HomeScreen').click();
      await byTestId(page, 'HomeScreen').waitFor({ state: 'visible', timeout: 1000 });
    },
  },
];
