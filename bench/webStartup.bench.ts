import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { Bench } from './run';
import { gzipKb, webScripts, withWebHall } from './webHall';

const SPLASH_MS = 2000;
/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

interface PanelVisit {
  /** Navigation start to the sign-in panel on the page. */
  panelMs: number;
  /** Paths of the scripts that had arrived when the panel showed. */
  scripts: string[];
}

/**
 * Records, in the page, when the sign-in panel first shows and which scripts had arrived by then.
 * Given as text: a compiled function would bring helpers the page does not have.
 */
const WATCH_FOR_PANEL = `
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid="login.panel"]')) return;
    observer.disconnect();
    const at = performance.now();
    const scripts = performance.getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    window.panel = { panelMs: at, scripts };
  }).observe(document, { childList: true, subtree: true });
`;

async function visit(context: BrowserContext, url: string): Promise<PanelVisit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.addInitScript(WATCH_FOR_PANEL);
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as { panel?: unknown }).panel, null, {
    timeout: 60000,
    polling: 100,
  });
  const result = (await handle.jsonValue()) as PanelVisit;
  // What the page does after the panel (the rest of the app arriving) must not be cut off.
  await page.waitForLoadState('networkidle');
  await page.close();
  return result;
}

export const benches: Bench[] = [
  {
    name: 'web start-up on a slow network',
    run: () =>
      withWebHall(async (url, browser, webDir) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const first = await visit(context, url);
        const repeat = await visit(context, url);
        await context.close();
        const totalKb = webScripts(webDir).reduce((sum, file) => sum + gzipKb(file), 0);
        // The bundle's own scripts; the hall's runtime settings are not part of the build.
        const beforePanelKb = first.scripts
          .map((path) => join(webDir, path))
          .filter((file) => existsSync(file))
          .reduce((sum, file) => sum + gzipKb(file), 0);
        // The page's own scripts are what the panel waits for; the rest is fetched ahead.
        const pageScripts = [
          ...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/src="(\/_expo\/[^"]+)"/g),
        ];
        const neededKb = pageScripts.reduce((sum, [, path]) => sum + gzipKb(join(webDir, path)), 0);
        const scriptsNote =
          `JavaScript before the panel ${beforePanelKb.toFixed(0)} KB gzip, ` +
          `${neededKb.toFixed(0)} KB of it to show the panel, of ${totalKb.toFixed(0)} KB in all`;
        return [
          {
            name: `first visit, navigation start to the sign-in panel (${scriptsNote})`,
            value: first.panelMs,
            unit: 'ms',
            budget: SPLASH_MS + 1000,
            kind: 'max',
          },
          {
            name: 'repeat visit, navigation start to the sign-in panel',
            value: repeat.panelMs,
            unit: 'ms',
            budget: SPLASH_MS + 300,
            kind: 'max',
          },
        ];
      }),
  },
];
