import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { Locator, Page } from 'playwright-core';

export { findChromium, launchChromium as launchBrowser } from '../hall/tools/chromium';

export const ARTIFACTS = join(__dirname, 'artifacts');

export type HallInfo = Record<string, unknown> & { httpUrl: string };

/** Journeys may drive the operator controls (`/admin/...`) with this token. */
export const E2E_ADMIN_TOKEN = 'e2e-admin-token';

export interface JourneyContext {
  page: Page;
  webUrl: string;
  hall: HallInfo;
  /** Saves a screenshot under e2e/artifacts with this name. */
  shot(name: string): Promise<void>;
}

export interface Journey {
  name: string;
  /** Settings of the journey's own hall, beside those every journey's hall gets. */
  hallEnv?: Record<string, string>;
  run(ctx: JourneyContext): Promise<void>;
}

export const byTestId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]`).first();

/** Drives one of the hall's operator controls; with no body, reads it. */
export async function operator(hall: HallInfo, control: string, body?: object): Promise<unknown> {
  const res = await fetch(`${hall.httpUrl}admin/${control}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: 'Bearer ' + E2E_ADMIN_TOKEN, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`operator ${control}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Page load to the sign-in panel, the splash over. */
export async function openSignIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 10000 });
}

/** Signs a seeded player in (their password is "pinchora1") and waits for the lobby. */
export async function signIn(page: Page, webUrl: string, userName: string): Promise<void> {
  await openSignIn(page, webUrl);
  await byTestId(page, 'login.username').fill(userName);
  await byTestId(page, 'login.password').fill('pinchora1');
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 15000 });
}

/** The test id of whatever a tap at the middle of the element would land on. */
export async function tapLandsOn(page: Page, target: Locator): Promise<string | null> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen: ' + String(target));
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * A fresh hall serving the web build at its own address (so the app's defaults are the page's
 * origin), in-memory storage, on the default ports: one such hall at a time on the machine (a
 * lock file), held until it exits.
 */
export async function startHallProcess(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; info: HallInfo }> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const release = await holdHallLock();
  const child = spawn(process.execPath, ['--import', 'tsx', 'hall/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HALL_DB: ':memory:',
      HALL_SEED: '7',
      // A web build of one's own (E2E_WEB_DIR) keeps a parallel `npm run build:web` out of the run.
      HALL_WEB_DIR: process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'dist'),
      HALL_ADMIN_TOKEN: E2E_ADMIN_TOKEN,
      // The journeys sign in through the dev social pages and pay on the test gateway.
      HALL_DEV_SIGNIN: '1',
      HALL_DEV_PAYMENT: '1',
      // A line per request would bury the journeys' own report; warnings still show.
      HALL_LOG_LEVEL: 'warn',
      ...env,
    },
  });
  child.once('exit', release);
  // Every journey's hall turns stand-ins on, so their warning would stand between every result.
  createInterface({ input: child.stderr! }).on('line', (line) => {
    if (!/ WARN stand-ins on: /.test(line)) process.stderr.write(line + '\n');
  });
  return new Promise((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('hall ready ')) ok({ child, info: JSON.parse(line.slice(11)) });
    });
    child.once('exit', (code) => fail(new Error('hall exited with ' + code)));
  });
}

const LOCK = join(tmpdir(), 'pinchora-journeys.lock');

function holderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(LOCK, 'utf8')), 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Halls take the default ports, so one at a time on a machine: waits while another live process
 * holds the lock file, and takes over one left by a process that died.
 */
async function holdHallLock(): Promise<() => void> {
  let told = false;
  for (;;) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => {
        try {
          unlinkSync(LOCK);
        } catch {
          // Already taken over by a process that thought this one gone.
        }
      };
    } catch {
      if (!holderAlive()) {
        unlinkSync(LOCK);
        continue;
      }
      if (!told) console.log('waiting for the hall of another run to stop');
      told = true;
      await new Promise((ok) => setTimeout(ok, 500));
    }
  }
}

/** Stops a hall and waits until its ports are free for the next journey. */
export function stopHallProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });
}
