import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from 'playwright-core';

import { launchBrowser, startHallProcess, stopHallProcess } from '../e2e/harness';
import type { Bench } from './run';

const SECOND_VISIT_BUDGET_KB = 10;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The gzip size of the bundle's JavaScript, as `gzip -9` makes it. */
function gzipOfBundle(webDir: string): number {
  return filesUnder(webDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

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

/** Waits until the hall serves the bundle in its brotli form (made in the background). */
async function untilCompressed(url: string, webDir: string): Promise<void> {
  // The largest script: the small ones are sent as they are.
  const bundle = filesUnder(webDir)
    .filter((f) => f.endsWith('.js'))
    .sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const path = bundle.slice(webDir.length).split('\\').join('/');
  for (let tries = 0; tries < 300; tries++) {
    const res = await fetch(url + path.replace(/^\//, ''), {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    if (res.headers.get('content-encoding') === 'br') return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error('the hall never served the bundle with brotli');
}

export const benches: Bench[] = [
  {
    name: 'web visit bytes',
    async run() {
      const webDir = process.env.BENCH_WEB_DIR ?? join(__dirname, '..', 'dist');
      if (!existsSync(join(webDir, 'index.html'))) {
        throw new Error('web visit bytes needs the web build: run npm run build:web first');
      }
      const hall = await startHallProcess({
        HALL_HTTP_PORT: '0',
        HALL_ROOM_PORT: '0',
        HALL_WEB_DIR: webDir,
        HALL_LOG_LEVEL: 'warn',
      });
      const browser = await launchBrowser();
      try {
        const url = hall.info.httpUrl;
        await untilCompressed(url, webDir);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const first = await visit(context, url);
        const second = await visit(context, url);
        await context.close();
        const gzipKb = gzipOfBundle(webDir) / 1024;
        return [
          {
            name: `first visit, bytes from the hall (budget: bundle gzip ${gzipKb.toFixed(0)} KB + 10 %)`,
            value: first / 1024,
            unit: 'KB',
            budget: Math.round(gzipKb * 1.1),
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
      } finally {
        await browser.close();
        await stopHallProcess(hall.child);
      }
    },
  },
];
