import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { percentile } from './percentile';
import type { Bench } from './run';

const PRESSES = 1000;
const ADMIN_TOKEN = 'bench-admin-token';
const WARM_UP_PRESSES = 50;
const HOLD_MS = 8;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const now = () => performance.timeOrigin + performance.now();

/**
 * How far a clock is ahead of ours, from the reading with the shortest round trip: its error
 * is at most half that trip.
 */
async function offsetOf(read: () => Promise<number>): Promise<number> {
  let best = { trip: Infinity, offset: 0 };
  for (let i = 0; i < 30; i++) {
    const before = now();
    const there = await read();
    const after = now();
    if (after - before < best.trip)
      best = { trip: after - before, offset: there - (before + after) / 2 };
  }
  return best.offset;
}

interface HallMessage {
  ready?: string;
  press?: number;
  pong?: number;
  at?: number;
}

/** The hall in its own process; `presses` fills with the arrival times it reports. */
function startHallProcess(webDir: string) {
  const child: ChildProcess = fork(join(__dirname, 'padLatencyHall.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_WEB_DIR: webDir, BENCH_ADMIN_TOKEN: ADMIN_TOKEN },
  });
  const presses: number[] = [];
  let pongs = 0;
  const waiting = new Map<number, (at: number) => void>();
  const ready = new Promise<string>((resolve, reject) => {
    child.on('message', (m: HallMessage) => {
      if (m.ready) resolve(m.ready);
      if (m.press !== undefined) presses.push(m.press);
      if (m.pong !== undefined) waiting.get(m.pong)?.(m.at!);
    });
    child.once('exit', (code) => reject(new Error('bench hall exited with ' + code)));
  });
  const clock = () =>
    new Promise<number>((resolve) => {
      const id = ++pongs;
      waiting.set(id, resolve);
      child.send({ ping: id });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.send({ stop: true });
    });
  return { ready, presses, clock, stop };
}

/**
 * Records, in the page, when each press of the right pad key reached it: the page's clock as
 * the first listener of the press runs, before the app's handlers. Not the event's time stamp:
 * Chromium stamps a scripted press where the driver's command made it, in the browser
 * process, before handing it over to the page.
 */
const RECORD_PRESSES = `(() => {
  const key = document.querySelector('[data-testid="game.pad.right"]');
  window.padPresses = [];
  window.addEventListener('pointerdown', (event) => {
    if (key.contains(event.target)) window.padPresses.push(performance.timeOrigin + performance.now());
  }, true);
})()`;

/** Presses and lets go of the right pad key as a mouse would, one press at a time. */
async function pressPad(page: Page, presses: number): Promise<void> {
  const box = await byTestId(page, 'game.pad.right').boundingBox();
  if (!box) throw new Error('no pad key');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < presses; i++) {
    await page.mouse.down();
    // A press let go at once is no press to the Pressable; a finger stays a few milliseconds.
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
  }
}

/** Waits until the hall has reported `count` presses. */
async function arrived(arrivals: number[], count: number): Promise<boolean> {
  const deadline = Date.now() + 5000;
  while (arrivals.length < count && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }
  return arrivals.length === count;
}

export const benches: Bench[] = [
  {
    name: 'pad latency',
    async run() {
      const webDir = join(__dirname, '..', 'dist');
      if (!existsSync(join(webDir, 'index.html'))) {
        throw new Error('pad latency needs the web build: run npm run build:web first');
      }
      const hall = startHallProcess(webDir);
      const httpUrl = await hall.ready;
      const browser = await launchBrowser();
      try {
        const admin = (path: string, body: object) =>
          fetch(`${httpUrl}admin/${path}`, {
            method: 'POST',
            headers: { Authorization: 'Bearer ' + ADMIN_TOKEN },
            body: JSON.stringify(body),
          });
        await admin('coins', { userName: 'player1', coins: 1000 });
        const page = await (
          await browser.newContext({ viewport: { width: 390, height: 844 } })
        ).newPage();
        await page.goto(httpUrl);
        await byTestId(page, 'login.username').fill('player1', { timeout: 20000 });
        await byTestId(page, 'login.password').fill('pinchora1');
        await byTestId(page, 'login.submit').click();
        const tile = page.locator('[data-testid^="room."]').filter({ hasText: 'Robo Factory' });
        await tile.first().click({ timeout: 20000 });
        await byTestId(page, 'game.start').click({ timeout: 20000 });
        await byTestId(page, 'game.pad.right').waitFor({ timeout: 10000 });

        const arrivals = hall.presses;
        // The first presses run cold code in the page and the hall; they are not timed.
        await pressPad(page, WARM_UP_PRESSES);
        if (!(await arrived(arrivals, WARM_UP_PRESSES))) {
          throw new Error(`${arrivals.length} of ${WARM_UP_PRESSES} warm-up presses arrived`);
        }
        arrivals.length = 0;
        // Page time minus hall time, through our own clock.
        const offset =
          (await offsetOf(
            async () =>
              (await page.evaluate('performance.timeOrigin + performance.now()')) as number,
          )) - (await offsetOf(hall.clock));
        await page.evaluate(RECORD_PRESSES);
        await pressPad(page, PRESSES);
        const pressed = (await page.evaluate('window.padPresses')) as number[];
        if (!(await arrived(arrivals, PRESSES))) {
          throw new Error(
            `${arrivals.length} of ${PRESSES} presses (${pressed.length} seen by the page) reached the machine`,
          );
        }
        const latencies = pressed.map((t, i) => arrivals[i] - (t - offset)).sort((a, b) => a - b);
        return [
          {
            name: `pad press to machine server, p50 (${PRESSES} presses)`,
            value: percentile(latencies, 50),
            unit: 'ms',
            budget: 5,
            kind: 'max',
          },
          {
            name: `pad press to machine server, p99 (${PRESSES} presses)`,
            value: percentile(latencies, 99),
            unit: 'ms',
            budget: 5,
            kind: 'max',
          },
        ];
      } finally {
        await browser.close();
        await hall.stop();
      }
    },
  },
];
