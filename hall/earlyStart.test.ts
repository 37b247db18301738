/*
 * Runs the generated early-start script in a separate VM context against a fake page, and compares
 * its requests with those of the app's real API client. `runOnPage` builds that page and records
 * requested addresses and inserted scripts; the tests then settle the picture's decoding and move
 * a fake clock by hand to see when the app's scripts run. The last test needs no page: it checks
 * the rewritten HTML as text.
 */
import { runInNewContext } from 'node:vm';

import { accountApi } from '../src/account/api';
import { platformInfoCode } from '../src/account/buildVariant';
import { ApiClient } from '../src/core/api';
import { earlyStartScript, LONGEST_SPLASH_WAIT_MS, pageWithEarlyStart } from './earlyStart';

/**
 * Serves as the fake page's location and as the base of the app's client, so both resolve the API
 * path to the same absolute addresses.
 */
const PAGE = 'http://hall.test:8090/lobby';
const SPLASH_LIST = { Succeeded: true, Data: { Items: [{ ImageUrl: '/art/splash.png' }] } };
const SCRIPTS = ['/runtime-settings.js', '/_expo/static/js/web/index-1.js'];

interface Picture {
  hidden: boolean;
  src: string;
  /** Settles the picture's decoding: drawn, or broken. */
  decoded(ok: boolean): void;
}

/**
 * Runs the page's script against a fake page, the splash list answered with `list`. Its timers
 * run only when told (`wait`), its frames at once.
 */
async function runOnPage(list: unknown) {
  // `asked` and `ran` keep call order, which the tests compare as well as the contents.
  const asked: string[] = [];
  const ran: string[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const pictureOf = (): Picture => {
    // The promise's executor runs synchronously, so this placeholder is replaced before the
    // picture is returned.
    let settle: (ok: boolean) => void = () => {};
    const decoding = new Promise<void>((ok, broken) => {
      settle = (fine) => (fine ? ok() : broken(new Error('broken')));
    });
    return {
      hidden: true,
      src: '',
      decoded: (ok) => settle(ok),
      decode: () => decoding,
      // Error events never fire here: a broken picture shows only through the rejected `decode()`.
      addEventListener: () => {},
    } as Picture;
  };
  const picture = pictureOf();
  const backdrop = pictureOf();
  // There is no `PerformanceObserver` on this page, so the script takes its fallback path:
  // decoding, two frames, then a zero timer.
  const page = {
    location: { href: PAGE },
    URL,
    performance: { now: () => 420 },
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    requestAnimationFrame: (run: () => void) => run(),
    document: {
      readyState: 'complete',
      getElementById: (id: string) =>
        ({ 'boot-picture': picture, 'boot-backdrop': backdrop })[id] ?? null,
      // A plain object is enough: appending it records its `src` and loads nothing.
      createElement: () => ({ src: '', async: true }),
      head: { appendChild: (script: { src: string }) => ran.push(script.src) },
    },
    // Each call gets a new `Response`, as a body can be read only once. The platform information
    // request gets the splash list too.
    fetch: (address: string) => {
      asked.push(address);
      return Promise.resolve(new Response(JSON.stringify(list)));
    },
  } as Record<string, unknown>;
  // The script's writes to `window` must land on its global object, where `early` is read below.
  // Set this before the script runs, or its first use of `window` throws.
  page.window = page;
  runInNewContext(earlyStartScript('/api/', SCRIPTS), page);
  // An immediate runs after the pending promise callbacks, so the script's reply chain can advance
  // without real delays.
  const settle = () => new Promise((ok) => setImmediate(ok));
  await settle();
  await settle();
  /** Lets `ms` pass on the page's clock. */
  const wait = async (ms: number) => {
    // Lets a decoding just settled queue its zero timer before the clock moves, so that `wait(0)`
    // can run it.
    await settle();
    now += ms;
    // Emptying the queue first keeps timers added by a callback for the next `wait`. Timers not
    // yet due go back: after `wait(1499)` the 1500 ms limit is still queued, and `wait(1)` runs
    // it.
    for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (timer.at <= now) timer.run();
      else timers.push(timer);
    }
    await settle();
  };
  const early = page.__PINCHORA_EARLY__ as Record<string, { reply: Promise<Response>; at: number }>;
  return { asked, ran, picture, backdrop, early, wait };
}

/** The addresses the app itself asks for these replies at. */
async function appAddresses(): Promise<string[]> {
  // The expected addresses come from the real client, so a changed path in the app fails the test
  // instead of going stale here.
  const asked: string[] = [];
  const api = new ApiClient({
    fetch: async (input) => {
      asked.push(String(input));
      return new Response('{}');
    },
    baseUrl: new URL('/api/', PAGE).href,
    session: () => '',
    guard: () => false,
    timeoutMs: 1000,
  });
  const calls = accountApi(api);
  // Awaited one after the other, in the order of `EARLY_START_PATHS`, since the test compares the
  // lists in order.
  await calls.platformInfo(platformInfoCode('web', 30));
  await calls.splash();
  return asked;
}

describe("the page's early start", () => {
  it('asks, once each, at the very addresses the app would, and keeps the replies for it', async () => {
    const { asked, early } = await runOnPage(SPLASH_LIST);
    const addresses = await appAddresses();
    expect(asked).toEqual(addresses);
    expect(Object.keys(early)).toEqual(addresses);
    // Index 1 is the splash list, the reply whose body the script also reads.
    const reply = await early[addresses[1]].reply;
    // The page read its own copy: the app still gets the whole body.
    expect(JSON.parse(await reply.text())).toEqual(SPLASH_LIST);
    expect(early[addresses[1]].at).toBe(420);
  });

  it.each([
    ['the splash picture, on the page, as soon as its list came', SPLASH_LIST, '/art/splash.png'],
    ['no picture for a list that failed', { Succeeded: false, Data: null }, null],
    ['no picture for an empty list', { Succeeded: true, Data: { Items: [] } }, null],
    [
      'no picture at an address that is no web address',
      { Succeeded: true, Data: { Items: [{ ImageUrl: 'javascript:alert(1)' }] } },
      null,
    ],
  ])('shows %s', async (_what, list, shown) => {
    // No `wait` is needed: the picture is shown from the reply chain, without a timer.
    const { picture, backdrop } = await runOnPage(list);
    const expected = shown ? { hidden: false, src: shown } : { hidden: true, src: '' };
    expect([picture, backdrop]).toMatchObject([expected, expected]);
  });
});

describe("the app's start behind the page's splash", () => {
  it('runs the scripts, in order, once the picture is drawn', async () => {
    const { ran, picture, wait } = await runOnPage(SPLASH_LIST);
    // 100 ms is well under the limit, so only the undecoded picture holds the scripts back.
    await wait(100);
    expect(ran).toEqual([]);
    picture.decoded(true);
    await wait(0);
    expect(ran).toEqual(SCRIPTS);
  });

  it.each([
    ['a list without a picture', { Succeeded: true, Data: { Items: [] } }, () => {}],
    ['a picture that does not load', SPLASH_LIST, (picture: Picture) => picture.decoded(false)],
  ])('runs them at once for %s', async (_what, list, meanwhile) => {
    const { ran, picture, wait } = await runOnPage(list);
    meanwhile(picture);
    // The clock stays at 0, so the 1500 ms limit cannot be what started them.
    await wait(0);
    expect(ran).toEqual(SCRIPTS);
  });

  it('does not wait for a slow picture longer than its limit, and runs them only once', async () => {
    const { ran, picture, wait } = await runOnPage(SPLASH_LIST);
    await wait(LONGEST_SPLASH_WAIT_MS - 1);
    expect(ran).toEqual([]);
    await wait(1);
    expect(ran).toEqual(SCRIPTS);
    // The late decoding calls the start a second time; its `started` flag must keep the list from
    // doubling.
    picture.decoded(true);
    await wait(0);
    expect(ran).toEqual(SCRIPTS);
  });
});

describe('the page as served', () => {
  const EXPORTED =
    '<!doctype html><html><head><title>Pinchora</title></head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__common-a.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-b.js" defer></script></body></html>';

  it("fetches the export's scripts from the start but leaves running them to the early start", () => {
    const page = pageWithEarlyStart(EXPORTED, { apiPath: '/api/', firstScript: '/settings.js' });
    expect(page).not.toContain(' defer></script>');
    // Only the head is searched, so preloads or a script list placed in the body would fail.
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(['/_expo/static/js/web/__common-a.js', '/_expo/static/js/web/index-b.js']);
    // The settings first, then the export's scripts in their order.
    expect(head).toContain(
      '["/settings.js","/_expo/static/js/web/__common-a.js","/_expo/static/js/web/index-b.js"]',
    );
    expect(page).toContain('<title>Pinchora</title>');
    expect(page).toContain('<div id="root"></div>');
  });
});
