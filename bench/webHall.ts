import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, startHallProcess, stopHallProcess } from '../e2e/harness';
import { DEFAULT_WEB_DIR } from '../scripts/webBuild';

/** Every script of a web export. */
export function webScripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return webScripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** A file's size as `gzip -9` makes it, in KB. */
export const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Waits until the hall serves every script it compresses in its brotli form (made in the background). */
async function untilCompressed(url: string, webDir: string): Promise<void> {
  for (const file of webScripts(webDir)) {
    const path = relative(webDir, file).split('\\').join('/');
    for (let tries = 0; ; tries++) {
      const res = await fetch(url + path, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
      // Files too small to be worth it come as they are, without a Vary header.
      if (res.headers.get('content-encoding') === 'br' || !res.headers.get('vary')) break;
      if (tries > 300) throw new Error('the hall never served ' + path + ' with brotli');
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}

/**
 * Runs `visit` against a fresh hall serving the web build (BENCH_WEB_DIR or dist/), once every
 * script goes out in its smallest form, with a browser of its own (`browserFlags` added to the
 * journeys' flags).
 */
export async function withWebHall<T>(
  visit: (url: string, browser: Browser, webDir: string) => Promise<T>,
  browserFlags: string[] = [],
): Promise<T> {
  const webDir = process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR;
  const hall = await startHallProcess({
    HALL_HTTP_PORT: '0',
    HALL_ROOM_PORT: '0',
    HALL_WEB_DIR: webDir,
    HALL_LOG_LEVEL: 'warn',
  });
  const browser = await launchBrowser(browserFlags);
  try {
    await untilCompressed(hall.info.httpUrl, webDir);
    // The hall draws its pictures on their first request; a hall that has run a while has them.
    await fetch(hall.info.httpUrl + 'art/splash.png', { headers: { Accept: 'image/webp' } });
    return await visit(hall.info.httpUrl, browser, webDir);
  } finally {
    await browser.close();
    await stopHallProcess(hall.child);
  }
}
