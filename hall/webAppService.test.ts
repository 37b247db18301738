/*
 * Starts a hall on a one-page web export written to a temporary directory, and checks the page it
 * serves, the runtime settings script and the app's addresses.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROUTE_PATHS, STACKED_MY_PRIZE_PATH } from '../src/navigation/routePaths';
import type { RunningHall } from './hall';
import { startTestHall } from './testHall';

const BUNDLE = '/_expo/static/js/web/index-9f3d39de0f7cb4f256995630a2d38a3a.js';
const web = mkdtempSync(join(tmpdir(), 'hall-web-app-'));
// Written while the module loads, so the export is there before `beforeAll` starts the hall on it.
writeFileSync(
  join(web, 'index.html'),
  `<html><head><title>Pinchora</title></head><body><script src="${BUNDLE}" defer></script></body></html>`,
);

let hall: RunningHall;
beforeAll(async () => {
  hall = await startTestHall({ webDir: web });
});
afterAll(() => hall.stop());

test('the page runs the runtime settings before the bundle, at any address of the app', async () => {
  for (const path of ['/', '/room/12']) {
    const page = await (await fetch(hall.info.httpUrl + path.slice(1))).text();
    // The export names the bundle only in its body, so a match in the head was put there by the
    // hall.
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head).toContain(`["/runtime-settings.js","${BUNDLE}"]`);
    expect(head).toContain(`<link rel="preload" as="script" href="${BUNDLE}"`);
  }
});

test('the runtime settings are read afresh by every page', async () => {
  const reply = await fetch(hall.info.httpUrl + 'runtime-settings.js');
  expect(reply.headers.get('cache-control')).toBe('no-store');
  expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await reply.text()).toContain(`"ROOM_SERVER_PORT":${String(hall.info.roomPort)}`);
});

test("every address of the app gets the app's page, none one of the hall's own", async () => {
  // Each route parameter becomes 7, so a path like `room/:id` is asked for as `/room/7`.
  const addresses = Object.values(ROUTE_PATHS).map(({ path }) => '/' + path.replace(/:\w+/g, '7'));
  for (const address of [...addresses, '/' + STACKED_MY_PRIZE_PATH]) {
    const reply = await fetch(hall.info.httpUrl + address.slice(1));
    // The address is compared along with the reply so that a failure names it.
    expect([address, reply.status, await reply.text()]).toEqual([
      address,
      200,
      expect.stringContaining(BUNDLE),
    ]);
  }
});
