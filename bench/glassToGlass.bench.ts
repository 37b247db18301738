import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { FLOOR } from '../hall/camera/cameraRenderer';
import { STAMP, decodeStamp, stampPoints } from '../hall/camera/frameStamp';
import { CLAW_TIMING } from '../hall/link/claw';
import { machineFloor } from '../hall/link/linkService';
import type { MachineServer, OperationEvent } from '../hall/link/machineServer';
import { startTestHall } from '../hall/testHall';
import { percentile } from './percentile';
import type { Bench } from './run';
import { DEFAULT_WEB_DIR } from '../scripts/webBuild';

const PRESSES = 100;
const WARM_UP_PRESSES = 10;
const ENTRIES = 20;
/** How long a direction is held, and the pause before the next press. */
const HOLD_MS = 200;
const PAUSE_MS = 250;
/** The claw has visibly moved once it has gone one pixel on the top camera. */
const ONE_PIXEL_MS = 1000 / (CLAW_TIMING.speed * FLOOR.width);
const ROOM = 'Bunny Meadow';
const MOVE_LEFT = 2;
const MOVE_RIGHT = 3;

/**
 * Runs in the app's page: notes the page time of every press on a room tile or a pad key (as
 * its first listener runs), and at every animation frame reads the stamp in the corner of the
 * game screen's camera picture from a canvas, noting the page time of each new stamp. The
 * camera comes from the page's own origin, so its pixels may be read. A string, so that no
 * bundler or loader reaches into it.
 */
const PAGE_SCRIPT = `(() => {
  const points = ${JSON.stringify(stampPoints())};
  const area = ${JSON.stringify({ x: STAMP.left, y: STAMP.top, w: STAMP.cols * STAMP.cell, h: STAMP.rows * STAMP.cell })};
  const glass = { presses: [], entries: [], seen: [] };
  window.glass = glass;
  addEventListener('pointerdown', (event) => {
    const at = performance.now();
    if (event.target.closest('[data-testid^="room."]')) glass.entries.push(at);
    if (event.target.closest('[data-testid^="game.pad."]')) glass.presses.push(at);
  }, true);
  let canvas = null;
  let last = '';
  let shown = null;
  const sample = () => {
    const img = document.querySelector('[data-testid="game.video"] img');
    if (img !== shown) { shown = img; last = ''; }
    if (img && img.complete && img.naturalWidth) {
      if (!canvas) {
        canvas = document.createElement('canvas');
        canvas.width = area.w;
        canvas.height = area.h;
      }
      const g = canvas.getContext('2d', { willReadFrequently: true });
      g.drawImage(img, area.x, area.y, area.w, area.h, 0, 0, area.w, area.h);
      const d = g.getImageData(0, 0, area.w, area.h).data;
      const luma = points.map(([x, y]) => {
        const i = ((y - area.y) * area.w + (x - area.x)) * 4;
        return 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
      });
      const key = luma.map((v) => (v >= 128 ? 1 : 0)).join('');
      if (key !== last) {
        last = key;
        glass.seen.push({ t: performance.now(), luma });
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

/**
 * One stamp sighting: `t` is when the page saw it, on the page's clock, and `tick` is the time
 * decoded from the picture itself.
 */
interface Seen {
  t: number;
  tick: number;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** What the page noted since the last call: presses and the stamped pictures it showed. */
async function taken(page: Page) {
  const raw = (await page.evaluate(`(() => {
    const { presses, entries, seen } = window.glass;
    window.glass.presses = [];
    window.glass.entries = [];
    window.glass.seen = [];
    return { presses, entries, seen };
  })()`)) as { presses: number[]; entries: number[]; seen: { t: number; luma: number[] }[] };
  const seen = raw.seen
    .map((s) => ({ t: s.t, tick: decodeStamp(s.luma) }))
    .filter((s): s is Seen => s.tick !== null);
  return { presses: raw.presses, entries: raw.entries, seen };
}

/** From the press on the room's tile in the lobby to the room's first camera picture painted. */
async function enterRoom(page: Page): Promise<number> {
  await taken(page);
  await page.locator('[data-testid^="room."]').filter({ hasText: ROOM }).first().click();
  for (const end = Date.now() + 10_000; Date.now() < end;) {
    const { entries, seen } = await taken(page);
    const pressed = entries[0];
    if (pressed !== undefined && seen.length) return seen[0].t - pressed;
    if (pressed !== undefined) {
      // Not yet: keep the press for the next look.
      await page.evaluate(`window.glass.entries.unshift(${pressed})`);
    }
    await page.waitForTimeout(20);
  }
  throw new Error('the room showed no camera picture');
}

async function leaveRoom(page: Page): Promise<void> {
  await byTestId(page, 'topBar.back').click();
  await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
  await byTestId(page, 'game.video').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Holds the left and right pad keys in turn with the mouse, as a finger would. */
async function pressPad(page: Page, presses: number): Promise<void> {
  for (let i = 0; i < presses; i++) {
    const box = await byTestId(page, `game.pad.${i % 2 ? 'left' : 'right'}`).boundingBox();
    if (!box) throw new Error('no pad key');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
    await page.waitForTimeout(PAUSE_MS);
  }
}

/**
 * From each pad press in the page (through the app, its link over the WebSocket bridge, the
 * machine) to the first picture painted in the page whose stamp shows the claw one pixel on.
 */
async function padToPicture(page: Page, machine: MachineServer): Promise<number[]> {
  const ticks: number[] = [];
  machine.on('operation', (e: OperationEvent) => {
    if (e.type === MOVE_LEFT || e.type === MOVE_RIGHT) ticks.push(e.at);
  });
  await pressPad(page, WARM_UP_PRESSES);
  await page.waitForTimeout(500);
  await taken(page);
  ticks.length = 0;
  await pressPad(page, PRESSES);
  await page.waitForTimeout(500);
  const { presses, seen } = await taken(page);
  if (presses.length !== PRESSES || ticks.length !== PRESSES) {
    throw new Error(`${presses.length} presses in the page, ${ticks.length} at the machine`);
  }
  return presses.map((at, i) => {
    const moved = seen.find((s) => s.t >= at && s.tick >= ticks[i] + ONE_PIXEL_MS);
    if (!moved) throw new Error(`press ${i}: no picture showed the claw move`);
    return moved.t - at;
  });
}

export const benches: Bench[] = [
  {
    name: 'glass to glass',
    async run() {
      const hall = await startTestHall({
        adminToken: '',
        webDir: process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR,
      });
      // No game ends by itself while the bench presses.
      hall.ctx.db.prepare('UPDATE rooms SET timeout = 600').run();
      hall.ctx.db.prepare("UPDATE accounts SET coins = 100000 WHERE user_name = 'player1'").run();
      const browser = await launchBrowser();
      try {
        const page = await (
          await browser.newContext({ viewport: { width: 390, height: 844 } })
        ).newPage();
        await page.addInitScript(PAGE_SCRIPT);
        await page.goto(hall.info.httpUrl);
        await byTestId(page, 'login.username').fill('player1', { timeout: 20_000 });
        await byTestId(page, 'login.password').fill('pinchora1');
        await byTestId(page, 'login.submit').click();
        await page.locator('[data-testid^="room."]').filter({ hasText: ROOM }).first().waitFor();

        const entries: number[] = [];
        for (let i = 0; i < ENTRIES; i++) {
          entries.push(await enterRoom(page));
          await leaveRoom(page);
        }
        entries.sort((a, b) => a - b);

        const { machine_id: machineId } = hall.ctx.db
          .prepare('SELECT machine_id FROM rooms WHERE room_name = ?')
          .get(ROOM) as { machine_id: number };
        await enterRoom(page);
        await byTestId(page, 'game.start').click();
        await byTestId(page, 'game.pad.right').waitFor({ timeout: 10_000 });
        const played = machineFloor(hall.ctx)!.machines.get(machineId)!;
        const latencies = (await padToPicture(page, played)).sort((a, b) => a - b);
        console.log(
          `glass to glass: ${PRESSES} pad presses in the app's page to the first painted picture ` +
            `whose stamp shows the claw one pixel on (${ONE_PIXEL_MS.toFixed(1)} ms of travel); ` +
            `min ${latencies[0].toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms; ` +
            `room entry min ${entries[0].toFixed(1)} ms, max ${entries[entries.length - 1].toFixed(1)} ms`,
        );
        return [
          {
            name: `pad press in the page to the painted picture showing the move, p50 (${PRESSES} presses)`,
            value: percentile(latencies, 50),
            unit: 'ms',
            budget: 150,
            kind: 'max',
          },
          {
            name: `pad press in the page to the painted picture showing the move, p95 (${PRESSES} presses)`,
            value: percentile(latencies, 95),
            unit: 'ms',
            budget: 250,
            kind: 'max',
          },
          {
            name: `room tile press in the lobby to the room's first camera picture, p95 (${ENTRIES} entries)`,
            value: percentile(entries, 95),
            unit: 'ms',
            budget: 500,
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
