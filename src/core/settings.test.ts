/*
 * Checks how settings are put together: the hall origin is chosen from the page's location, the
 * hall's runtime settings become `EXPO_PUBLIC_*` values, and both feed the final settings. The
 * functions take their input as arguments, so the cases need no browser page and no environment
 * variables.
 */
import { buildSettings, defaultHallOrigin, runtimeEnv } from './settings';

/**
 * Keeps just the four location members that the origin choice reads. A default port comes out as
 * an empty string, so the proxy page counts as served by the hall and keeps its own origin.
 */
const page = (href: string) => {
  const url = new URL(href);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port, origin: url.origin };
};

describe('the hall the defaults point at', () => {
  test.each([
    ['no page (a phone)', undefined, 'http://127.0.0.1:8090'],
    ['a page the hall serves', page('http://192.168.1.20:8090/'), 'http://192.168.1.20:8090'],
    ['a page behind a proxy', page('https://hall.example.com/'), 'https://hall.example.com'],
    ['the dev server page', page('http://localhost:8081/'), 'http://localhost:8090'],
    ['a file page', page('file:///tmp/index.html'), 'http://127.0.0.1:8090'],
  ])('%s', (_case, location, origin) => {
    expect(defaultHallOrigin(location)).toBe(origin);
  });
});

test('defaults are formed from the hall origin; variables replace them', () => {
  const defaults = buildSettings({}, 'http://h:8090');
  expect(defaults).toEqual(
    expect.objectContaining({
      API_LINK: 'http://h:8090/api/',
      CHAT_LINK: 'http://h:8090/chat',
      TIME_SERVICE_LINK: 'http://h:8090/time',
      RECORD_DOWNLOAD_BASE: 'http://h:8090/',
      TERMS_LINK: 'http://h:8090/TnC.html',
      LINK_BRIDGE: 'ws://h:8090/link',
      PUSH_LINK: 'ws://h:8090/push',
      ROOM_SERVER_PORT: 50501,
      MAC_ALIAS_1: '1661BF403C2C',
      MAC_ALIAS_2: '439D210BC33B',
    }),
  );
  const custom = buildSettings(
    { EXPO_PUBLIC_API_LINK: 'https://api.example.com/api', EXPO_PUBLIC_ROOM_SERVER_PORT: 'x' },
    'https://h',
  );
  expect(custom.API_LINK).toBe('https://api.example.com/api/');
  expect(custom.ROOM_SERVER_PORT).toBe(50501);
  expect(custom.LINK_BRIDGE).toBe('wss://h/link');
});

describe("the hall's runtime settings", () => {
  const hallPage = 'http://10.0.0.5:8700';

  test('paths become addresses on the page origin and win over the build values', () => {
    const env = runtimeEnv(
      {
        API_LINK: '/api/',
        LINK_BRIDGE: '/link',
        CAMERA_GATEWAY: '/camera/',
        ROOM_SERVER_PORT: 50777,
      },
      hallPage,
    );
    const built = buildSettings(
      { EXPO_PUBLIC_API_LINK: 'https://prod.example.com/api/', ...env },
      'http://127.0.0.1:8090',
    );
    expect(built).toEqual(
      expect.objectContaining({
        API_LINK: 'http://10.0.0.5:8700/api/',
        LINK_BRIDGE: 'ws://10.0.0.5:8700/link',
        CAMERA_GATEWAY: 'http://10.0.0.5:8700/camera/',
        ROOM_SERVER_PORT: 50777,
        // Not given at run time: the default stands.
        CHAT_LINK: 'http://127.0.0.1:8090/chat',
      }),
    );
  });

  test('an https page gets secure sockets; absolute addresses are kept', () => {
    expect(
      runtimeEnv(
        { PUSH_LINK: '/push', API_LINK: 'https://api.example.com/v1/' },
        'https://hall.example.com',
      ),
    ).toEqual({
      EXPO_PUBLIC_PUSH_LINK: 'wss://hall.example.com/push',
      EXPO_PUBLIC_API_LINK: 'https://api.example.com/v1/',
    });
  });

  // A list needs its own case because typeof reports it as an object. The port must already be a
  // number, so the text '50777' is refused, and 1 is the lowest port accepted. Unknown members
  // such as SECRET are never looked up, since the names read are fixed.
  test.each([
    ['no settings script', undefined, {}],
    ['not an object', 'API_LINK=/api/', {}],
    ['a list', ['/api/'], {}],
    ['a port as text', { ROOM_SERVER_PORT: '50777' }, {}],
    ['a port out of range', { ROOM_SERVER_PORT: 70000 }, {}],
    ['an address of another scheme', { API_LINK: 'javascript:alert(1)' }, {}],
    ['a web address for a socket', { LINK_BRIDGE: 'ftp://h/link' }, {}],
    [
      'a member the app does not know',
      { SECRET: 'x', ROOM_SERVER_PORT: 1 },
      { EXPO_PUBLIC_ROOM_SERVER_PORT: '1' },
    ],
  ])('%s: malformed members are left out', (_case, value, env) => {
    expect(runtimeEnv(value, hallPage)).toEqual(env);
  });
});
