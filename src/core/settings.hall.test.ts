/*
 * Starts a real test hall that serves a small web folder, fetches the settings script it offers to
 * pages, and builds the app's settings from that script on top of values meant for another hall.
 * The result must point to the serving hall throughout.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { RunningHall } from '../../hall/hall';
import { startTestHall } from '../../hall/testHall';
import { nodeFetch } from '../testing/nodeFetch';
import { buildSettings, runtimeEnv, RUNTIME_SETTINGS_GLOBAL } from './settings';

let hall: RunningHall;
beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'app-web-'));
  writeFileSync(join(web, 'index.html'), '<div id="root"></div>');
  hall = await startTestHall({ webDir: web });
});
afterAll(() => hall.stop());

test('a build made for another hall talks to the hall that served its page', async () => {
  const reply = await nodeFetch(hall.info.httpUrl + 'runtime-settings.js');
  const page: Record<string, unknown> = {};
  // The script runs with `page` as its global object, so what it defines globally can be read from
  // there.
  runInNewContext(await reply.text(), page);

  const origin = hall.info.httpUrl.replace(/\/$/, '');
  const settings = buildSettings(
    {
      EXPO_PUBLIC_API_LINK: 'https://elsewhere.example.com/api/',
      EXPO_PUBLIC_ROOM_SERVER_PORT: '50501',
      ...runtimeEnv(page[RUNTIME_SETTINGS_GLOBAL], origin),
    },
    'https://elsewhere.example.com',
  );
  // Were the ports equal by chance, the next check would pass without any override.
  expect(hall.info.roomPort).not.toBe(50501);
  expect(settings.ROOM_SERVER_PORT).toBe(hall.info.roomPort);
  expect(settings.API_LINK).toBe(hall.info.apiLink);
  expect(settings.LINK_BRIDGE).toBe(origin.replace(/^http/, 'ws') + '/link');
  // Every address of the settings leads to this hall.
  const hosts = Object.values(settings)
    .filter((value): value is string => typeof value === 'string' && /^(http|ws)s?:/.test(value))
    .map((address) => new URL(address).host);
  // `host` includes a non-default port, so another server on the same machine would also fail
  // this.
  expect(new Set(hosts)).toEqual(new Set([new URL(origin).host]));
});
