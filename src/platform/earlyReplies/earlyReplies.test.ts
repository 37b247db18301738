import { arrivalOf, withEarlyReplies } from './index.web';

const ADDRESS = 'http://hall.test/api/PublicGlobalImages/GetListByCode?code=splash';
type Early = Record<string, { reply: Promise<Response>; at: number }>;
const page = globalThis as { __PINCHORA_EARLY__?: Early };

function network() {
  const asked: string[] = [];
  const fetchNow = ((input: string, init?: RequestInit) => {
    asked.push(`${init?.method ?? 'GET'} ${input}`);
    return Promise.resolve(new Response('from the app'));
  }) as typeof fetch;
  return { asked, fetch: withEarlyReplies(fetchNow) };
}

afterEach(() => {
  // The replies live on the global object, so an entry left untaken would otherwise leak into the
  // next test.
  delete page.__PINCHORA_EARLY__;
});

describe('replies the page asked for before the app ran', () => {
  it('are taken once, for the same address, with the time they came', async () => {
    page.__PINCHORA_EARLY__ = {
      [ADDRESS]: { reply: Promise.resolve(new Response('from the page')), at: 321 },
    };
    const net = network();
    const first = await net.fetch(ADDRESS, { method: 'GET' });
    expect(await first.text()).toBe('from the page');
    expect(arrivalOf(first)).toBe(321);
    // The first call removed the entry, so this one goes to the network and has no arrival time.
    const second = await net.fetch(ADDRESS);
    expect(await second.text()).toBe('from the app');
    expect(arrivalOf(second)).toBeUndefined();
    expect(net.asked).toEqual([`GET ${ADDRESS}`]);
  });

  it('are asked again when the page asked in vain', async () => {
    // The rejection sends the wrapper to the network, and the `at` value is never recorded.
    page.__PINCHORA_EARLY__ = {
      [ADDRESS]: { reply: Promise.reject(new TypeError('Failed to fetch')), at: 0 },
    };
    const net = network();
    expect(await (await net.fetch(ADDRESS)).text()).toBe('from the app');
    expect(net.asked).toEqual([`GET ${ADDRESS}`]);
  });

  // The entry for ADDRESS exists in each case, so only the method or the address can rule it out.
  // The name "constructor" is inherited by plain objects: a bare lookup would find a function
  // there, while the own-property check finds nothing.
  it.each([
    ['a request that writes', ADDRESS, 'POST'],
    ['another address', 'http://hall.test/api/PublicAccount/login', 'GET'],
    ['a name an object has of itself', 'constructor', 'GET'],
  ])('leave %s to the network', async (_what, address, method) => {
    page.__PINCHORA_EARLY__ = { [ADDRESS]: { reply: Promise.resolve(new Response('x')), at: 1 } };
    const net = network();
    expect(await (await net.fetch(address, { method })).text()).toBe('from the app');
    expect(net.asked).toEqual([`${method} ${address}`]);
  });

  it('leave everything to the network on a page that asked nothing', async () => {
    const net = network();
    expect(await (await net.fetch(ADDRESS)).text()).toBe('from the app');
  });
});
