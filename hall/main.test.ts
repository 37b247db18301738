/*
 * Covers how the hall is configured and run as a program. The first group passes plain objects to
 * settingsFromEnv and checks defaults, conversions and refusals without touching the real
 * environment. The last test launches main.ts as a child process, waits for its ready line, makes
 * one request to the address announced there, then sends SIGTERM and checks the exit code.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('keeps the defaults for unset variables and reads the set ones', () => {
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      httpPort: 8090,
      roomPort: 50501,
      demoPassword: 'pinchora1',
      machines: 0,
      adminToken: '',
    });
    // A port of '0' has to count as set: treating it as empty would give the default 8090 instead
    // of 0.
    expect(
      settingsFromEnv({ HALL_HTTP_PORT: '0', HALL_DB: ':memory:', HALL_MACHINES: '40' }),
    ).toMatchObject({ httpPort: 0, db: ':memory:', machines: 40 });
  });

  // Each row sets a single variable, and the error text must contain its name, so whoever starts
  // the hall can tell which value to correct. Zero is refused for the idle hours and the push
  // limit, though it is valid for a port.
  it.each([
    ['HALL_HTTP_PORT', 'abc'],
    ['HALL_HTTP_PORT', '-1'],
    ['HALL_HTTP_PORT', '1.5'],
    ['HALL_LOG_LEVEL', 'loud'],
    ['HALL_DEV_MAIL', 'yes'],
    ['HALL_LOG_FORMAT', 'xml'],
    ['HALL_SESSION_IDLE_HOURS', '0'],
    ['HALL_PUSH_PER_ADDRESS', '0'],
    ['HALL_REST_WORKERS', 'many'],
    ['HALL_REST_BUSY_MS', '-5'],
    ['HALL_FLOOR', 'maybe'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  it('reads the switches and limits', () => {
    // Switches accept '1' as well as 'true'. Hours and days come out in milliseconds: 2 idle hours
    // give 7,200,000 and a 30-day lifetime gives 2,592,000,000.
    expect(
      settingsFromEnv({
        HALL_DEV_SIGNIN: '1',
        HALL_DEV_PAYMENT: '1',
        HALL_DEV_STORE: '1',
        HALL_DEV_MAIL: 'true',
        HALL_LOG_LEVEL: 'warn',
        HALL_LOG_FORMAT: 'json',
        HALL_SESSION_IDLE_HOURS: '2',
        HALL_MAX_CONNECTIONS: '5000',
        HALL_CONNECTIONS_PER_ADDRESS: '100',
        HALL_SOCKET_SILENT_MS: '1000',
        HALL_SESSION_LIFETIME_DAYS: '30',
        HALL_HTTP_REQUEST_MS: '5000',
        HALL_STOP_MS: '100',
        HALL_REST_WORKERS: '6',
        HALL_REST_BUSY_MS: '50',
        HALL_FLOOR: '0',
        HALL_FILES_DIR: '/srv/hall',
      }),
    ).toMatchObject({
      floor: false,
      filesDir: '/srv/hall',
      restWorkers: 6,
      restBusyMs: 50,
      devSignIn: true,
      devPayment: true,
      devStore: true,
      devMail: true,
      logLevel: 'warn',
      logFormat: 'json',
      sessionIdleMs: 2 * 60 * 60 * 1000,
      maxConnections: 5000,
      connectionsPerAddress: 100,
      socketSilentMs: 1000,
      sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000,
      httpRequestTimeoutMs: 5000,
      stopTimeoutMs: 100,
    });
    expect(settingsFromEnv({})).toMatchObject({
      devSignIn: false,
      devPayment: false,
      devStore: false,
      devMail: false,
      logLevel: 'info',
      logFormat: 'text',
    });
  });
});

it('announces its addresses once ready and stops cleanly on SIGTERM', async () => {
  // Port 0 lets the system choose free ports, so the test can run beside another hall, and the
  // in-memory database leaves nothing behind. The parent's environment is spread first so that
  // these values win over it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HALL_DB: ':memory:',
      HALL_HTTP_PORT: '0',
      HALL_ROOM_PORT: '0',
      HALL_DEV_PAYMENT: '1',
    },
  });
  // Other output is passed over until the line with the 'hall ready ' prefix, whose remainder is
  // JSON. An early exit rejects at once instead of waiting for the test's timeout; the later,
  // expected exit calls `fail` on a settled promise, which does nothing.
  const info = await new Promise<Record<string, unknown>>((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('hall ready ')) ok(JSON.parse(line.slice('hall ready '.length)));
    });
    child.once('exit', (code) => fail(new Error('exited early with ' + code)));
  });
  expect(info).toMatchObject({
    host: '127.0.0.1',
    apiLink: expect.stringMatching(/\/api\/$/),
    standIns: ['devPayment'],
  });
  const reply = await fetch(`${info.apiLink}PublicMaintaince/GetMaintaince`);
  expect(await reply.json()).toMatchObject({ Message: 'No_Maintenance_Scheduled' });
  // The listener is attached before the signal goes out, so a quick exit cannot be missed.
  const exit = new Promise<number | null>((ok) => child.once('exit', ok));
  child.kill('SIGTERM');
  // main exits with 0 when its stop succeeds and with 1 when it fails or overruns; a process ended
  // by the signal itself would report null.
  expect(await exit).toBe(0);
}, 20000);
