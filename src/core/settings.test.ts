import { buildSettings, defaultHallOrigin } from './settings';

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
