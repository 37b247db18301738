/*
 * Measures how long a player waits to see the claw answer a press, and how long a room's camera
 * takes to show its first picture. The hall runs in this process, which presses over TCP and
 * listens to the machine's operation events, while a Chromium page watches the camera stream and
 * logs each new stamp. A press is matched to its operation by order, then to the first picture
 * whose stamp is late enough to show movement. Page times are moved onto this process's clock
 * before subtracting. The page script must be installed, and a stream already showing, before
 * pressing starts.
 */
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { FLOOR } from '../hall/camera/cameraRenderer';
import { STAMP, decodeStamp, stampPoints } from '../hall/camera/frameStamp';
import type { RunningHall } from '../hall/hall';
import { CLAW_TIMING, type Direction } from '../hall/link/claw';
import { LinkClient, appMessages } from '../hall/link/linkClient';
import { machineFloor } from '../hall/link/linkService';
import type { MachineServer, OperationEvent } from '../hall/link/machineServer';
import { accountByUserName } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { createSession } from '../hall/store/sessions';
import { startTestHall } from '../hall/testHall';
import { percentile } from './percentile';
import type { Bench } from './run';

/**
 * At 450 ms of waiting per press, the presses take at least 45 seconds, well within the 600 set as
 * the rooms' timeout.
 */
const PRESSES = 100;
const ENTRIES = 20;
/** How long a direction is held, and the pause before the next press. */
const HOLD_MS = 200;
const PAUSE_MS = 250;
/** The claw has visibly moved once it has gone one pixel on the top camera. */
const ONE_PIXEL_MS = 1000 / (CLAW_TIMING.speed * FLOOR.width);

/**
 * Milliseconds since the epoch with sub-millisecond precision, built the same way as the page's
 * times so that the two differ only by a clock offset.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * The page: shows one camera in an <img>, as the app's web build does, and at every animation
 * frame reads the stamp in the picture's corner from a canvas; it notes the page time of each
 * new stamp. A string, so that no bundler or loader reaches into it.
 */
const PAGE_SCRIPT = `(() => {
  const points = ${JSON.stringify(stampPoints())};
  const area = ${JSON.stringify({ x: STAMP.left, y: STAMP.top, w: STAMP.cols * STAMP.cell, h: STAMP.rows * STAMP.cell })};
  const canvas = document.createElement('canvas');
  canvas.width = area.w;
  canvas.height = area.h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  let img = null;
  let seen = [];
  let last = '';
  const sample = () => {
    if (img && img.complete && img.naturalWidth) {
      g.drawImage(img, area.x, area.y, area.w, area.h, 0, 0, area.w, area.h);
      const d = g.getImageData(0, 0, area.w, area.h).data;
      const luma = points.map(([x, y]) => {
        const i = ((y - area.y) * area.w + (x - area.x)) * 4;
        return 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
      });
      const key = luma.map((v) => (v >= 128 ? 1 : 0)).join('');
      if (key !== last) {
        last = key;
        seen.push({ t: performance.timeOrigin + performance.now(), luma });
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.glass = {
    show(src) {
      window.glass.hide();
      img = new Image();
      img.crossOrigin = 'anonymous';
      img.width = 180;
      document.body.append(img);
      const at = performance.timeOrigin + performance.now();
      img.src = src;
      return at;
    },
    hide() {
      if (img) {
        // Chromium keeps a stream open until its image lets go of it.
        img.removeAttribute('src');
        img.remove();
      }
      img = null;
      last = '';
      seen = [];
    },
    take() {
      const out = seen;
      seen = [];
      return out;
    },
  };
})()`;

/**
 * One stamp sighting: `t` is when the page saw it, on the page's clock, and `tick` is the time
 * decoded from the picture itself.
 */
interface Seen {
  t: number;
  tick: number;
}

/**
 * Taking empties the page's list, so a sighting is handed over once. Pictures whose stamp cannot
 * be decoded are dropped here.
 */
async function takeSeen(page: Page): Promise<Seen[]> {
  const raw = (await page.evaluate('window.glass.take()')) as { t: number; luma: number[] }[];
  return raw
    .map((s) => ({ t: s.t, tick: decodeStamp(s.luma) }))
    .filter((s): s is Seen => s.tick !== null);
}

/** The first stamped picture the page shows after `src` was set, in page time. */
async function firstPicture(page: Page, src: string): Promise<number> {
  // `show` hides the previous image and clears its sightings first, so a picture from the last
  // stream cannot count for this one.
  const asked = (await page.evaluate(`window.glass.show(${JSON.stringify(src)})`)) as number;
  for (const end = Date.now() + 5000; Date.now() < end;) {
    const seen = await takeSeen(page);
    // Both times come from the page's clock, so no offset is needed, and the 20 ms polling does
    // not add to the result.
    if (seen.length) return seen[0].t - asked;
    await new Promise((ok) => setTimeout(ok, 20));
  }
  throw new Error(`no picture from ${src}`);
}

/** How far the page's clock is ahead of ours, from the reading with the shortest round trip. */
async function pageClockOffset(page: Page): Promise<number> {
  // Assumes the page read its clock halfway through the round trip: sent at 1000, back at 1004,
  // page says 1012, so the offset is 1012 - 1002 = 10. The error is at most half the trip, which
  // is why the shortest one wins.
  let best = { trip: Infinity, offset: 0 };
  for (let i = 0; i < 30; i++) {
    const before = now();
    const there = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const after = now();
    if (after - before < best.trip) {
      best = { trip: after - before, offset: there - (before + after) / 2 };
    }
  }
  return best.offset;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Presses left and right in turn from a TCP link, noting when each press left and its tick. */
async function press(hall: RunningHall, machine: MachineServer, page: Page) {
  const account = accountByUserName(hall.ctx.db, 'player1')!;
  const token = createSession(hall.ctx.db, account.id, new Date().toISOString());
  // Plenty of coins, so that the game can be bought whatever the account held before.
  hall.ctx.db.prepare('UPDATE accounts SET coins = 100000 WHERE id = ?').run(account.id);
  const client = await LinkClient.open('127.0.0.1', machine.port);
  // The wait is set up before the request is sent, so a quick reply cannot slip past it. The same
  // holds for the game start below.
  const entered = client.next('refresh_room');
  client.send(appMessages.enterRoom(machine.row.mac_address, token, machine.machineId, account.id));
  await entered;
  const started = client.next('start_game');
  client.send(
    appMessages.startGame(roomsOfMachine(hall.ctx.db, machine.machineId, 10)[0].id, '9.77'),
  );
  if ((await started).ret !== 1) throw new Error('no game sold');

  // Collects when the machine took each direction press. Type 5, sent to end a hold, is left out,
  // so `ticks[i]` belongs to `pressedAt[i]` as long as nobody else steers this machine.
  const ticks: number[] = [];
  machine.on('operation', (e: OperationEvent) => {
    if (e.type === 2 || e.type === 3) ticks.push(e.at);
  });
  const pressedAt: number[] = [];
  for (let i = 0; i < PRESSES; i++) {
    // Alternating equal holds keeps the claw near where it started instead of running to one side,
    // where a press would show no movement.
    const direction: Direction = i % 2 ? 2 : 3;
    // Noted before sending, so encoding and the TCP trip are part of the measured delay.
    pressedAt.push(now());
    client.send(appMessages.operation(direction, token));
    await sleep(HOLD_MS);
    client.send(appMessages.operation(5, token));
    await sleep(PAUSE_MS);
  }
  client.close();
  // Read once the presses are over, so the 30 round trips do not load the page while it is
  // sampling pictures.
  const offset = await pageClockOffset(page);
  // Nothing has drained the page's list since pressing began, so this returns the sightings of the
  // whole run in order.
  const seen = await takeSeen(page);
  return pressedAt.map((at, i) => {
    // The stamp must be at least one pixel of travel later than the operation. If an operation was
    // not recorded, the sum is NaN, no picture matches and the bench fails instead of reporting a
    // wrong time.
    const moved = seen.find((s) => s.tick >= ticks[i] + ONE_PIXEL_MS);
    if (!moved) throw new Error(`press ${i}: no picture showed the claw move`);
    // A picture seen at 1100 on a page clock 10 ahead, for a press at 1000, gives 1100 - 10 - 1000
    // = 90 ms.
    return moved.t - offset - at;
  });
}

export const benches: Bench[] = [
  {
    name: 'glass to glass',
    async run() {
      const hall = await startTestHall({ adminToken: '' });
      // No game ends by itself while the bench presses.
      hall.ctx.db.prepare('UPDATE rooms SET timeout = 600').run();
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        // Paths are appended directly, so this address has to end with a slash.
        const origin = hall.info.httpUrl;
        // The page shares the hall's origin, so its canvas may read the camera's pixels.
        await page.route(`${origin}glass`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
        );
        // The route is in place before this navigation, so the empty page is served without asking
        // the hall for it. The script follows, since a navigation would discard `window.glass`.
        await page.goto(`${origin}glass`);
        await page.evaluate(PAGE_SCRIPT);
        const machines = [...machineFloor(hall.ctx)!.machines.values()].filter(
          (m) => m.row.camera_top,
        );
        const camera = (m: MachineServer) => `${origin}camera/${m.machineId}/top.mjpg`;

        // Entering a room nobody watches: the camera starts drawing for this viewer.
        const entries: number[] = [];
        // Goes round the machines in turn. Hiding the image and pausing lets the stream close, so
        // a later visit to the same machine again finds it unwatched.
        for (let i = 0; i < ENTRIES; i++) {
          entries.push(await firstPicture(page, camera(machines[i % machines.length])));
          await page.evaluate('window.glass.hide()');
          await sleep(200);
        }
        entries.sort((a, b) => a - b);

        const played = machines[0];
        // Waits until the stream is running and leaves it on show, so the first press is not
        // charged for the camera's start.
        await firstPicture(page, camera(played));
        const latencies = (await press(hall, played, page)).sort((a, b) => a - b);
        console.log(
          `glass to glass: ${PRESSES} presses from a TCP link to the first picture in Chromium ` +
            `whose stamp shows the claw one pixel on (${ONE_PIXEL_MS.toFixed(1)} ms of travel); ` +
            `min ${latencies[0].toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms; ` +
            `room entry min ${entries[0].toFixed(1)} ms, max ${entries[entries.length - 1].toFixed(1)} ms`,
        );
        // Both lists were sorted in ascending order above, so their ends are the minimum and
        // maximum in the log line.
        return [
          {
            name: `pad press to the picture showing the move, p50 (${PRESSES} presses)`,
            value: percentile(latencies, 50),
            unit: 'ms',
            budget: 150,
            kind: 'max',
          },
          {
            name: `pad press to the picture showing the move, p95 (${PRESSES} presses)`,
            value: percentile(latencies, 95),
            unit: 'ms',
            budget: 250,
            kind: 'max',
          },
          {
            name: `entering a room to its first picture, p95 (${ENTRIES} entries)`,
            value: percentile(entries, 95),
            unit: 'ms',
            budget: 500,
            kind: 'max',
          },
        ];
      } finally {
        // Runs on failure too; the browser goes first, which ends its camera stream before the
        // hall stops.
        await browser.close();
        await hall.stop();
      }
    },
  },
];
