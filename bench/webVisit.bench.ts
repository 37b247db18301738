import type { BrowserContext } from 'playwright-core';

import type { Bench } from './run';
import { gzipKb, webScripts, withWebHall } from './webHall';

const SECOND_VISIT_BUDGET_KB = 10;

/**
 * Opens the app in a new page of `context` and waits until the sign-in panel shows and the
 * network is quiet; returns the bytes the hall sent for it (headers included, WebSocket frames
 * too), as Chromium counted them.
 */
async function visit(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  cdp.on('Network.webSocketFrameReceived', (e: { response: { payloadData: string } }) => {
    bytes += e.response.payloadData.length;
  });
  await cdp.send('Network.enable');
  await page.goto(url);
  await page.locator('[data-testid="login.panel"]').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  await page.close();
  return bytes;
}

export const benches: Bench[] = [
  {
    name: 'web visit bytes',
    run: () =>
      withWebHall(async (url, browser, webDir) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const first = await visit(context, url);
        const second = await visit(context, url);
        await context.close();
        const bundleKb = webScripts(webDir).reduce((sum, file) => sum + gzipKb(file), 0);
        return [
          {
            name: `first visit, bytes from the hall (budget: bundle gzip ${bundleKb.toFixed(0)} KB + 10 %)`,
            value: first / 1024,
            unit: 'KB',
            budget: Math.round(bundleKb * 1.1),
            kind: 'max',
          },
          {
            name: 'second visit, bytes from the hall',
            value: second / 1024,
            unit: 'KB',
            budget: SECOND_VISIT_BUDGET_KB,
            kind: 'max',
          },
        ];
      }),
  },
];
