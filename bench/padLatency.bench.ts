import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import type { Bench } from './run';

const PRESSES = 1000;
const ADMIN_TOKEN = 'bench-admin-token';
const HOLD_MS = 8;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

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
 * Records, in the page, when each press of the right pad key happened: the browser's own time
 * stamp of the mouse event, taken before the app's handlers run.
 */
const RECORD_PRESSES = `(() => {
  const key = document.querySelector('[data-testid="game.pad.right"]');
  window.padPresses = [];
  window.addEventListener('mousedown', (event) => {
    if (key.contains(event.target)) window.padPresses.push(performance.timeOrigin + event.timeStamp);
  }, true);
})()`;

/** Presses and lets go of the right pad key as a mouse would, one press at a time. */
async function pressPad(page: Page, presses: number): Promise<number[]> {
  const box = await byTestId(page, 'game.pad.right').boundingBox();
  if (!box) throw new Error('no pad key');
  await page.evaluate(RECORD_PRESSES);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < presses; i++) {
    await page.mouse.down();
    // A press let go at once is no press to the Pressable; a finger stays a few milliseconds.
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
  }
  return (await page.evaluate('window.padPresses')) as number[];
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
        // Page time minus hall time, through our own clock.
        const offset =
          (await offsetOf(
            async () =>
              (await page.evaluate('performance.timeOrigin + performance.now()')) as number,
          )) - (await offsetOf(hall.clock));
        const pressed = await pressPad(page, PRESSES);
        const deadline = Date.now() + 5000;
        while (arrivals.length < PRESSES && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 20));
        }
        if (arrivals.length !== PRESSES) {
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
