/*
 * Checks the API client from the request it sends to the kind of result it hands back, mostly over
 * real HTTP to a test server. Some tests use a whole manager, so that a guarded reply reaches the
 * real session guard with its alerts and navigation; others build a bare client to replace the
 * fetch, the session or the time limit. Failures come back as result kinds such as 'transport' or
 * 'bad-data', so the tests await a reply and inspect its `kind`.
 */
import { z } from 'zod';

import { fakeNavigation } from '../screen/testing';
import { createTestAppManager } from '../../testing/appManager';
import { loggedLines } from '../../testing/log';
import { ApiClient, apiPath, type ParsedRequest } from './ApiClient';
import { LaterSchema } from './replySchema';
import { showConnectionAlert } from './failures';
import { nodeFetch } from '../../testing/nodeFetch';
import { refusedAddress, replyServerForTests } from '../../testing/replyServer';
import { anyEnvelope, envelopeOf, itemsOf } from './schemas';

const server = replyServerForTests();

/**
 * `canGoBack` decides what the session guard can do: with false there is nothing to pop. The
 * navigation is returned so that a test can read the calls made on it.
 */
function signedIn(canGoBack = true, apiLink = server.base + 'api/') {
  const built = createTestAppManager({ apiLink });
  const navigation = fakeNavigation(canGoBack);
  built.app.screens.useNavigation(navigation);
  built.app.beginSession('tok-12345678');
  return { ...built, navigation };
}

/**
 * A client without a manager: its session is empty and its guard never claims a body, so nothing
 * here ends as 'kicked' unless a test passes another guard.
 */
function client(options: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  return new ApiClient({
    fetch: nodeFetch,
    baseUrl: server.base,
    session: () => '',
    guard: () => false,
    timeoutMs: 2000,
    ...options,
  });
}

/**
 * The default read is 'guarded', the one that consults the session guard. `as const` keeps the
 * literal types that the request's type asks for.
 */
const get = (read: ParsedRequest<unknown>['read'] = 'guarded') =>
  ({ method: 'GET', path: 'PublicX', auth: 'bearer', read, reply: anyEnvelope }) as const;

describe('requests', () => {
  test('address, encoded values, JSON headers and the bearer header of a signed-in call', async () => {
    const { app } = signedIn();
    const reply = await app.api.request({
      method: 'POST',
      path: apiPath`PublicAddress/${'a b/c?&'}`,
      query: { name: 'Đà Nẵng & co', page: 2, skipped: undefined },
      body: { FullName: 'Anh' },
      auth: 'bearer',
      read: 'guarded',
      reply: anyEnvelope,
    });
    expect(reply.kind).toBe('ok');
    const [arrived] = server.arrived;
    expect(arrived.method).toBe('POST');
    // The slash and question mark inside the value are escaped, so they cannot split the path or
    // start the query. `skipped` is undefined and leaves no trace, not even an empty parameter.
    expect(arrived.url).toBe(
      '/api/PublicAddress/a%20b%2Fc%3F%26?name=%C4%90%C3%A0%20N%E1%BA%B5ng%20%26%20co&page=2',
    );
    expect(arrived.headers.accept).toBe('application/json');
    expect(arrived.headers['content-type']).toBe('application/json');
    expect(arrived.headers.authorization).toBe('Bearer tok-12345678');
    expect(JSON.parse(arrived.body)).toEqual({ FullName: 'Anh' });
  });

  test('calls before sign-in carry no session header but still the JSON headers', async () => {
    const { app } = signedIn();
    // A token is present in this session, so it is `auth: 'none'` alone that keeps the header off.
    await app.api.request({ ...get('text'), auth: 'none' });
    expect(server.arrived[0].headers.authorization).toBeUndefined();
    expect(server.arrived[0].headers['content-type']).toBe('application/json');
  });

  test('a query added to a path that already has one joins with "&"', () => {
    expect(
      client({ baseUrl: 'http://h/api/' }).address(
        'PublicMachines/GetListPaged?MaxResultCount=100',
        {
          SkipCount: 0,
        },
      ),
    ).toBe('http://h/api/PublicMachines/GetListPaged?MaxResultCount=100&SkipCount=0');
  });

  test('an empty session still sends "Bearer " on a bearer call', async () => {
    await client().request({
      method: 'GET',
      path: 'PublicMaintaince/GetMaintaince',
      auth: 'bearer',
      read: 'raw',
    });
    // Whitespace at the end of a header value does not count in HTTP, so the server sees the word
    // without its space.
    expect(server.arrived[0].headers.authorization).toBe('Bearer');
  });

  test('a failure text names neither the session token nor a token in the query', async () => {
    const api = client({
      // Puts the full address into the error text, as a network error may. The address holds the
      // session token in its path and another token in its query, and both must be gone from the
      // message while the rest stays readable.
      fetch: (input) => Promise.reject(new TypeError('failed to reach ' + String(input))),
      session: () => 'tok-12345678',
    });
    const reply = await api.request({
      method: 'GET',
      path: apiPath`PublicAccount/logout/${'tok-12345678'}`,
      query: { access_token: 'fb-secret-token' },
      auth: 'none',
      read: 'json',
      reply: anyEnvelope,
    });
    expect(reply.kind).toBe('transport');
    const message = reply.kind === 'transport' ? reply.error.message : '';
    expect(message).toContain('failed to reach');
    expect(message).not.toContain('tok-12345678');
    expect(message).not.toContain('fb-secret-token');
  });
});

describe('reading a reply', () => {
  test('a reply the page had before the app asked carries the time it came; others none', async () => {
    server.answer = () => ({ body: '{"Succeeded":true}' });
    const early = new WeakSet<Response>();
    let fetched = 0;
    // Marks only the first response as early: `fetched++` yields 0 on the first call and 1 on the
    // second.
    const fetchEarlyOnce: typeof fetch = async (input, init) => {
      const response = await nodeFetch(input, init);
      if (fetched++ === 0) early.add(response);
      return response;
    };
    const api = client({
      fetch: fetchEarlyOnce,
      arrivalOf: (response) => (early.has(response) ? 1234 : undefined),
    });
    expect(await api.request(get('text'))).toMatchObject({ kind: 'ok', receivedAt: 1234 });
    // The key must be absent, not merely undefined, for a reply that came after the app asked.
    expect(await api.request(get('text'))).not.toHaveProperty('receivedAt');
  });

  const html = {
    status: 502,
    body: '<html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  };
  // The same body can end differently by read: "Unauthorized" is 'kicked' when guarded but an
  // ordinary 'transport' failure as text, where the guard is not asked. "ServiceUnavailable" has
  // its own kind in the unguarded text and json reads. Valid JSON of the wrong shape, such as a
  // list or a text for `Succeeded`, is 'bad-data', while HTML is 'transport'.
  test.each([
    ['guarded', { body: '{"Message":"OK","Data":{"Coin":5}}' }, 'ok'],
    ['guarded', { status: 401, body: 'Unauthorized' }, 'kicked'],
    ['guarded', html, 'transport'],
    ['guarded', { body: '[1, 2]' }, 'bad-data'],
    ['text', { body: '{"Succeeded":true}' }, 'ok'],
    ['text', { body: 'Unauthorized' }, 'transport'],
    ['text', { body: 'ServiceUnavailable' }, 'unavailable'],
    ['json', { body: '{"Succeeded":true}' }, 'ok'],
    ['json', { body: '{"Succeeded":"yes"}' }, 'bad-data'],
    ['json', { body: 'ServiceUnavailable' }, 'unavailable'],
    ['json', html, 'transport'],
  ] as const)('%s read of %o ends as %s', async (read, answer, kind) => {
    server.answer = () => answer;
    const { app, services } = signedIn();
    const reply = await app.api.request(get(read));
    expect(reply.kind).toBe(kind);
    // Only the guarded read consults the session guard.
    expect(services.alert.shown.length).toBe(read === 'guarded' && kind === 'kicked' ? 1 : 0);
  });

  // The first load rejects and the later ones would succeed. Request one fails, request two loads
  // again, and request three reuses the schema, which makes two loads for three requests. A
  // remembered failure would break every later reply of that kind.
  test('a schema that comes later is loaded once; one that did not load fails only that reply', async () => {
    server.answer = () => ({ body: '{"Succeeded":true}' });
    const schema = envelopeOf(z.unknown());
    const load = jest
      .fn<Promise<typeof schema>, []>()
      .mockRejectedValueOnce(new Error('Loading module laterCode failed'))
      .mockResolvedValue(schema);
    // One `LaterSchema` serves all three requests, because the loaded schema is kept in it.
    const later = { ...get('json'), reply: new LaterSchema(load) };
    const api = client();
    const failed = await api.request(later);
    expect(failed.kind).toBe('transport');
    expect(failed.kind === 'transport' && failed.error.message).toMatch(/schema did not load/);
    expect(await api.request(later)).toMatchObject({ kind: 'ok', data: { Succeeded: true } });
    expect(await api.request(later)).toMatchObject({ kind: 'ok' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The same body ends as 'unavailable' in a text or json read; here the caller gets it as `text`
  // and has to judge it alone.
  test('a raw read hands over the body as it came', async () => {
    server.answer = () => ({ body: 'ServiceUnavailable', contentType: 'text/plain' });
    const reply = await client().request({ method: 'GET', path: 'x', auth: 'none', read: 'raw' });
    expect(reply).toEqual({ kind: 'ok', text: 'ServiceUnavailable' });
  });

  test('a refused connection is a transport failure', async () => {
    const { app } = signedIn(true, (await refusedAddress()) + 'api/');
    expect((await app.api.request(get())).kind).toBe('transport');
  });

  test('a server that never answers ends as a transport failure at the time limit', async () => {
    // Far beyond the 150 ms limit, so only the client's own limit can end the request. The 5000 ms
    // bound below leaves room for a slow machine and still rules out waiting for the server.
    server.delayMs = 60_000;
    const started = Date.now();
    const reply = await client({ timeoutMs: 150 }).request(get('json'));
    expect(reply).toEqual({ kind: 'transport', error: new Error('no reply within 150 ms') });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('a client that ignores the abort signal cannot hold a request either', async () => {
    // This promise never settles and ignores the signal, so aborting is not enough: the client has
    // to stop waiting by itself.
    const silent: typeof fetch = () => new Promise<Response>(() => undefined);
    const reply = await client({ fetch: silent, timeoutMs: 50 }).request(get('json'));
    expect(reply.kind).toBe('transport');
  });

  // Of four elements, null and the one with a text `Id` are dropped, which gives two log lines,
  // and the reply as a whole stays 'ok'. `Extra` survives because the element schema is a loose
  // object.
  test('a list keeps its good elements and logs each one it drops', async () => {
    server.answer = () => ({
      body: JSON.stringify({
        Succeeded: true,
        Data: { Items: [{ Id: 1 }, null, { Id: 'two' }, { Id: 3, Extra: 'kept' }] },
      }),
    });
    const reply = await client().request({
      ...get('json'),
      reply: envelopeOf(itemsOf(z.looseObject({ Id: z.number() }), 'machine')),
    });
    expect(reply.kind === 'ok' && reply.data.Data?.Items).toEqual([
      { Id: 1 },
      { Id: 3, Extra: 'kept' },
    ]);
    expect(loggedLines().filter((line) => line.includes('dropped machine'))).toHaveLength(2);
  });
});

describe('checkKickOut2 on a real reply', () => {
  // Sends a plain-text body through a guarded request, so the result shows both what the guard did
  // and what the caller was told.
  async function guardedCall(body: string, canGoBack: boolean) {
    server.answer = () => ({ body, contentType: 'text/plain' });
    const built = signedIn(canGoBack);
    const reply = await built.app.api.request(get());
    return { ...built, reply };
  }

  test('"Unauthorized": the session warning and back to the first screen', async () => {
    const { reply, services, navigation, app } = await guardedCall('Unauthorized', true);
    expect(reply.kind).toBe('kicked');
    expect(services.alert.shown).toEqual([
      expect.objectContaining({
        title: 'Warning',
        message: 'Your session has expired, please login again!',
      }),
    ]);
    expect(navigation.calls).toEqual(['popToTop']);
    // The guard leaves the token in place; it is replaced when a new session begins.
    expect(app.session.SESSION).toBe('tok-12345678');
  });

  // The first reply sets the manager's expiry flag and the other four find it set, so they add no
  // alert. `beginSession` clears it, which lets the next session's expiry warn again and brings
  // the total to two.
  test('five requests in flight that learn of the expiry give one alert; a new session may warn again', async () => {
    server.answer = () => ({ body: 'Unauthorized', contentType: 'text/plain' });
    const { app, services } = signedIn();
    await Promise.all([1, 2, 3, 4, 5].map(() => app.api.request(get())));
    expect(services.alert.shown).toHaveLength(1);
    app.beginSession('tok-next-session');
    await app.api.request(get());
    expect(services.alert.shown).toHaveLength(2);
  });

  // Pops before alerting, so the alert appears over the first screen. The guard reports the body
  // as handled, so the caller gets 'kicked' here as well, although the session has not expired.
  test('"ServiceUnavailable" with screens to pop: back to the first screen, then the maintenance alert', async () => {
    const { reply, services, navigation, app } = await guardedCall('ServiceUnavailable', true);
    expect(reply.kind).toBe('kicked');
    expect(navigation.calls).toEqual(['popToTop']);
    expect(services.alert.last).toEqual(
      expect.objectContaining({
        title: 'System Maintenance',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      }),
    );
    expect(app.maintenance.bEnableMaintenance).toBe(true);
  });

  // With nothing to pop there is no alert and the maintenance flag stays off, yet the reply is
  // still 'kicked', so the caller does not treat it as data.
  test('"ServiceUnavailable" on the first screen is handled silently', async () => {
    const { reply, services, navigation, app } = await guardedCall('ServiceUnavailable', false);
    expect(reply.kind).toBe('kicked');
    expect(navigation.calls).toEqual([]);
    expect(services.alert.shown).toEqual([]);
    expect(app.maintenance.bEnableMaintenance).toBe(false);
  });

  // The match is exact: a JSON string with its quotes or another letter case is not a kick-out.
  test('any other body is left to the caller', () => {
    const { app } = signedIn();
    expect(app.checkKickOut2('"Unauthorized"')).toBe(false);
    expect(app.checkKickOut2('unauthorized')).toBe(false);
  });
});

// The message joins the connection text, a line break, the error-code label and the error's own
// message. The same failure is also logged, so the alert is not its only record.
test('the connection alert of account operations', () => {
  const { services } = signedIn();
  const texts = {
    error: 'ERROR',
    checkConnecttion: 'Check your connection and try again',
    errorCode: 'Error code: ',
    close: 'CLOSE',
  };
  showConnectionAlert(services.alert, texts, new Error('Network request failed'));
  expect(services.alert.last).toEqual({
    title: 'ERROR',
    message: 'Check your connection and try again\nError code: Network request failed',
    buttons: [{ text: 'CLOSE' }],
    options: { cancelable: false },
  });
  expect(loggedLines()).toEqual(['WARN [api] losing connection: Network request failed']);
});
