/*
 * Runs the generated script in a VM context against a hand-made page, and separately lets the
 * app's own API client ask for the same two replies through a fake fetch. Both start from one page
 * address and the `/api/` path, so the recorded addresses can be compared one to one. The
 * remaining cases vary the splash list and look at what became of the two picture elements.
 */
import { runInNewContext } from 'node:vm';

import { accountApi } from '../src/account/api';
import { platformInfoCode } from '../src/account/buildVariant';
import { ApiClient } from '../src/core/api';
import { earlyStartScript } from './earlyStart';

const PAGE = 'http://hall.test:8090/lobby';
const SPLASH_LIST = { Succeeded: true, Data: { Items: [{ ImageUrl: '/art/splash.png' }] } };

/** Runs the page's script against a fake page; `list` is the splash list the hall answers. */
async function runOnPage(list: unknown) {
  const asked: string[] = [];
  const picture = { hidden: true, src: '' };
  const backdrop = { hidden: true, src: '' };
  // A new VM context has only the language's built-ins, so whatever else the script uses, `URL`
  // included, must be listed here.
  const page = {
    location: { href: PAGE },
    URL,
    performance: { now: () => 420 },
    document: {
      getElementById: (id: string) =>
        ({ 'boot-picture': picture, 'boot-backdrop': backdrop })[id] ?? null,
    },
    fetch: (address: string) => {
      asked.push(address);
      return Promise.resolve(new Response(JSON.stringify(list)));
    },
  } as Record<string, unknown>;
  // The script stores its replies on `window`; pointing that at the page itself makes them
  // readable as `page.__PINCHORA_EARLY__`.
  page.window = page;
  runInNewContext(earlyStartScript('/api/'), page);
  // The script's promise chain is not handed out, so a short timer lets it finish before the
  // pictures are inspected.
  await new Promise((ok) => setTimeout(ok, 10));
  const early = page.__PINCHORA_EARLY__ as Record<string, { reply: Promise<Response>; at: number }>;
  return { asked, picture, backdrop, early };
}

/** The addresses the app itself asks for these replies at. */
async function appAddresses(): Promise<string[]> {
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
  // The order of the two calls matters, as the recorded lists are compared in sequence.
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
    const reply = await early[addresses[1]].reply;
    // The page read its own copy: the app still gets the whole body.
    expect(JSON.parse(await reply.text())).toEqual(SPLASH_LIST);
    // `at` starts at 0 and is set when the reply arrives; 420 is the page's pinned
    // `performance.now()`.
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
    const { picture, backdrop } = await runOnPage(list);
    const expected = shown ? { hidden: false, src: shown } : { hidden: true, src: '' };
    expect([picture, backdrop]).toEqual([expected, expected]);
  });
});
