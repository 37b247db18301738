/*
 * Sends requests over real HTTP to a local reply server and checks both what arrives there and how
 * `ApiClient` sorts the answer. Tests set `server.answer` to choose a reply and read
 * `server.arrived` for the request. `signedIn` builds a manager aimed at that server, with fake
 * navigation and alerts, so the guard's effects can be read from the same call. A few tests supply
 * their own `fetch`, or send nothing, where the server could not show the point.
 */
import { fakeNavigation } from '../screen/testing';
import { createTestAppManager } from '../testAppManager';
import { ApiClient, apiPath } from './ApiClient';
import { showConnectionAlert } from './failures';
import { nodeFetch } from './nodeFetch';
import { refusedAddress, startReplyServer, type ReplyServer } from './replyServer';

let server: ReplyServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startReplyServer(() => ({ body: '{}' }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded requests but leaves `server.answer` alone. A test that needs a certain
  // body must set it, since an earlier test may have left another.
  server.arrived.length = 0;
  // Keeps expected failure messages out of the test output and records them for the connection
  // alert test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The default link is worked out at each call, after `beforeAll` has set `server`. Its 'api/'
 * ending is why recorded addresses begin with '/api/'.
 */
function signedIn(canGoBack = true, apiLink = server.base + 'api/') {
  const built = createTestAppManager({ apiLink });
  const navigation = fakeNavigation(canGoBack);
  built.app.currentNavigation = navigation;
  built.app.SESSION = 'tok-123';
  return { ...built, navigation };
}

describe('requests', () => {
  test('address, encoded values, JSON headers and the bearer header of a signed-in call', async () => {
    const { app } = signedIn();
    // The path value mixes a space, a slash, '?' and '&'. Unencoded, the slash would open a new
    // segment and the '?' would start the query. `skipped` is undefined and so must not appear in
    // the address at all.
    const reply = await app.api.request({
      method: 'POST',
      path: apiPath`PublicAddress/${'a b/c?&'}`,
      query: { name: 'Đà Nẵng & co', page: 2, skipped: undefined },
      body: { FullName: 'Anh' },
      auth: 'bearer',
      read: 'guarded',
    });
    expect(reply.kind).toBe('ok');
    const [arrived] = server.arrived;
    expect(arrived.method).toBe('POST');
    expect(arrived.url).toBe(
      '/api/PublicAddress/a%20b%2Fc%3F%26?name=%C4%90%C3%A0%20N%E1%BA%B5ng%20%26%20co&page=2',
    );
    expect(arrived.headers.accept).toBe('application/json');
    expect(arrived.headers['content-type']).toBe('application/json');
    expect(arrived.headers.authorization).toBe('Bearer tok-123');
    expect(JSON.parse(arrived.body)).toEqual({ FullName: 'Anh' });
  });

  test('calls before sign-in carry no session header but still the JSON headers', async () => {
    const { app } = signedIn();
    await app.api.request({
      method: 'GET',
      path: 'PublicPlaformInfo/Get',
      auth: 'none',
      read: 'text',
    });
    // `signedIn` has set a token, so it is `auth: 'none'` that keeps the header out, not an empty
    // session.
    expect(server.arrived[0].headers.authorization).toBeUndefined();
    expect(server.arrived[0].headers['content-type']).toBe('application/json');
  });

  test('a query added to a path that already has one joins with "&"', () => {
    // Only `address` is called, so nothing is sent and the host need not exist.
    const api = new ApiClient({
      fetch: nodeFetch,
      baseUrl: 'http://h/api/',
      session: () => '',
      guard: () => false,
    });
    expect(api.address('PublicMachines/GetListPaged?MaxResultCount=100', { SkipCount: 0 })).toBe(
      'http://h/api/PublicMachines/GetListPaged?MaxResultCount=100&SkipCount=0',
    );
  });

  test('an empty session still sends "Bearer " on a bearer call', async () => {
    const sent: Record<string, string>[] = [];
    // Records the headers as they are handed to `fetch`. The trailing space of 'Bearer ' has to be
    // checked there, because HTTP strips white space from the end of a header value.
    const recording: typeof fetch = (input, init) => {
      sent.push(init?.headers as Record<string, string>);
      return nodeFetch(input, init);
    };
    const api = new ApiClient({
      fetch: recording,
      baseUrl: server.base,
      session: () => '',
      guard: () => false,
    });
    await api.request({
      method: 'GET',
      path: 'PublicMaintaince/GetMaintaince',
      auth: 'bearer',
      read: 'raw',
    });
    expect(sent[0].Authorization).toBe('Bearer ');
  });

  test('a failure whose text carries the session token is reported without it', async () => {
    const api = new ApiClient({
      // Puts the full address into the error text, and the path of this call contains the token.
      // The client has to mask it before the error reaches the caller.
      fetch: (input) => Promise.reject(new TypeError('failed to reach ' + String(input))),
      baseUrl: server.base,
      session: () => 'tok-123',
      guard: () => false,
    });
    const reply = await api.request({
      method: 'GET',
      path: apiPath`PublicAccount/logout/${'tok-123'}`,
      auth: 'none',
      read: 'json',
    });
    expect(reply.kind).toBe('transport');
    // The condition narrows the type so that `error` can be read; any other kind has already
    // failed on the line above.
    if (reply.kind === 'transport') expect(reply.error.message).not.toContain('tok-123');
  });
});

describe('reading a reply', () => {
  // Neither JSON nor one of the bodies the guard acts on, so a guarded read passes the guard and
  // then fails in parsing.
  const html = {
    status: 502,
    body: '<html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  };
  // The body and the read mode decide the outcome, not the HTTP status. 'Unauthorized' is kicked
  // in a guarded read but a transport failure in a text read, where the guard is not asked and the
  // word is not valid JSON. The raw read accepts 'ServiceUnavailable' because it parses nothing.
  test.each([
    ['guarded', { body: '{"Message":"OK","Data":{"Coin":5}}' }, 'ok'],
    ['guarded', { status: 401, body: 'Unauthorized' }, 'kicked'],
    ['guarded', html, 'transport'],
    ['text', { body: '{"Succeeded":true}' }, 'ok'],
    ['text', { body: 'Unauthorized' }, 'transport'],
    ['json', { body: '{"Succeeded":true}' }, 'ok'],
    ['json', html, 'transport'],
    ['raw', { body: 'ServiceUnavailable' }, 'ok'],
  ] as const)('%s read of %o ends as %s', async (read, answer, kind) => {
    server.answer = () => answer;
    const { app, services } = signedIn();
    const reply = await app.api.request({ method: 'GET', path: 'PublicX', auth: 'bearer', read });
    expect(reply.kind).toBe(kind);
    // Only the guarded read consults the session guard.
    expect(services.alert.shown.length).toBe(read === 'guarded' && kind === 'kicked' ? 1 : 0);
  });

  test('a refused connection is a transport failure', async () => {
    // Uses an address that refuses connections, so the failure comes from `fetch` itself and not
    // from reading a body.
    const { app } = signedIn(true, (await refusedAddress()) + 'api/');
    const reply = await app.api.request({
      method: 'GET',
      path: 'PublicX',
      auth: 'bearer',
      read: 'guarded',
    });
    expect(reply.kind).toBe('transport');
  });
});

describe('checkKickOut2 on a real reply', () => {
  // Sends one guarded request that is answered with the given plain text. `canGoBack` sets whether
  // the fake navigation has a screen to pop, which decides what the guard does about maintenance.
  async function guardedCall(body: string, canGoBack: boolean) {
    server.answer = () => ({ body, contentType: 'text/plain' });
    const built = signedIn(canGoBack);
    const reply = await built.app.api.request({
      method: 'GET',
      path: 'PublicX',
      auth: 'bearer',
      read: 'guarded',
    });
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
    // The guard warns and navigates but does not clear the token.
    expect(app.SESSION).toBe('tok-123');
  });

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
    expect(app.bEnableMaintenance).toBe(true);
  });

  test('"ServiceUnavailable" on the first screen is handled silently', async () => {
    const { reply, services, navigation, app } = await guardedCall('ServiceUnavailable', false);
    // The call still ends as kicked although the user sees nothing, so the caller must not treat
    // the reply as data.
    expect(reply.kind).toBe('kicked');
    expect(navigation.calls).toEqual([]);
    expect(services.alert.shown).toEqual([]);
    expect(app.bEnableMaintenance).toBe(false);
  });

  test('any other body is left to the caller', () => {
    const { app } = signedIn();
    // The guard compares the whole body exactly: the JSON form with its quotes does not match, and
    // neither does a different letter case.
    expect(app.checkKickOut2('"Unauthorized"')).toBe(false);
    expect(app.checkKickOut2('unauthorized')).toBe(false);
  });
});

test('the connection alert of account operations', () => {
  const { services } = signedIn();
  const texts = {
    error: 'ERROR',
    checkConnecttion: 'Check your connection and try again',
    errorCode: 'Error code: ',
    close: 'CLOSE',
  };
  // The message is built from the connection text, a line break, the error code label and the
  // error's own message. The same call also writes the log line checked at the end.
  showConnectionAlert(services.alert, texts, new Error('Network request failed'));
  expect(services.alert.last).toEqual({
    title: 'ERROR',
    message: 'Check your connection and try again\nError code: Network request failed',
    buttons: [{ text: 'CLOSE' }],
    options: { cancelable: false },
  });
  expect(log).toHaveBeenCalledWith('losing connection: Network request failed');
});
