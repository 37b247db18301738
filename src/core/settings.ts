import { logger } from './log';

/**
 * Every address and alias the app talks to. Each value can be replaced at build time by an
 * `EXPO_PUBLIC_*` variable (Expo inlines the static `process.env.EXPO_PUBLIC_NAME` reads below).
 * The defaults point at the local hall: in a browser page that the hall itself serves, the page's
 * own origin; everywhere else http://127.0.0.1:8090. A page the hall serves also runs the hall's
 * runtime settings before the app, and those win over both: one build works with any hall.
 */

export interface AppSettings {
  /** Base of every REST call; ends with "/". */
  API_LINK: string;
  CHAT_LINK: string;
  /** Time service answering `?tz=` with the day of the week, hours and minutes. */
  TIME_SERVICE_LINK: string;
  /** Social network Graph endpoint for the `me` request. */
  GRAPH_LINK: string;
  /** Recording downloads are `RECORD_DOWNLOAD_BASE + "uc?id=...&export=download"`. */
  RECORD_DOWNLOAD_BASE: string;
  TERMS_LINK: string;
  GOOGLE_WEB_CLIENT_ID: string;
  /** WebSocket bridge that relays a browser's machine link to TCP. */
  LINK_BRIDGE: string;
  /** WebSocket address of the push stand-in. */
  PUSH_LINK: string;
  /** Dev social sign-in pages, followed by "google", "facebook" or "apple". */
  DEV_SIGNIN_BASE: string;
  /** Port of the room server that reports room occupancy. */
  ROOM_SERVER_PORT: number;
  /** Machine addresses that the "cheat_1" and "cheat_2" markers stand for. */
  MAC_ALIAS_1: string;
  MAC_ALIAS_2: string;
  /** Browsers cannot play RTMP: camera streams are fetched from this gateway instead. */
  CAMERA_GATEWAY: string;
  /** No server request waits longer than this for its reply, in milliseconds. */
  REQUEST_TIMEOUT_MS: number;
}

const HALL_PORT = '8090';
/** Ports of the Expo dev server and the stand-alone static server: pages there are not the hall's. */
const NON_HALL_PAGE_PORTS = ['8081', '19006'];

interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
}

/** The origin of the hall that the defaults point at, given where the page was loaded from. */
export function defaultHallOrigin(page: PageLocation | undefined): string {
  if (!page || !/^https?:$/.test(page.protocol)) return `http://127.0.0.1:${HALL_PORT}`;
  if (NON_HALL_PAGE_PORTS.includes(page.port)) {
    return `${page.protocol}//${page.hostname}:${HALL_PORT}`;
  }
  return page.origin;
}

function pageLocation(): PageLocation | undefined {
  const location = (globalThis as { location?: PageLocation }).location;
  return location && typeof location.origin === 'string' ? location : undefined;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number above 0 from a variable, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  const number = Number(pick(value, String(fallback)));
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/** Builds the settings from the variables given and the hall origin for the defaults. */
export function buildSettings(
  env: Record<string, string | undefined>,
  hallOrigin: string,
): AppSettings {
  const socketOrigin = hallOrigin.replace(/^http/, 'ws');
  return {
    API_LINK: withSlash(pick(env.EXPO_PUBLIC_API_LINK, `${hallOrigin}/api/`)),
    CHAT_LINK: pick(env.EXPO_PUBLIC_CHAT_LINK, `${hallOrigin}/chat`),
    TIME_SERVICE_LINK: pick(env.EXPO_PUBLIC_TIME_SERVICE_LINK, `${hallOrigin}/time`),
    GRAPH_LINK: withSlash(pick(env.EXPO_PUBLIC_GRAPH_LINK, `${hallOrigin}/`)),
    RECORD_DOWNLOAD_BASE: withSlash(pick(env.EXPO_PUBLIC_RECORD_DOWNLOAD_BASE, `${hallOrigin}/`)),
    TERMS_LINK: pick(env.EXPO_PUBLIC_TERMS_LINK, `${hallOrigin}/TnC.html`),
    GOOGLE_WEB_CLIENT_ID: pick(
      env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      'pinchora-hall-dev.apps.googleusercontent.com',
    ),
    LINK_BRIDGE: pick(env.EXPO_PUBLIC_LINK_BRIDGE, `${socketOrigin}/link`),
    PUSH_LINK: pick(env.EXPO_PUBLIC_PUSH_LINK, `${socketOrigin}/push`),
    DEV_SIGNIN_BASE: withSlash(pick(env.EXPO_PUBLIC_DEV_SIGNIN_BASE, `${hallOrigin}/dev-signin/`)),
    ROOM_SERVER_PORT: positive(env.EXPO_PUBLIC_ROOM_SERVER_PORT, 50501),
    MAC_ALIAS_1: pick(env.EXPO_PUBLIC_MAC_ALIAS_1, '1661BF403C2C'),
    MAC_ALIAS_2: pick(env.EXPO_PUBLIC_MAC_ALIAS_2, '439D210BC33B'),
    CAMERA_GATEWAY: withSlash(pick(env.EXPO_PUBLIC_CAMERA_GATEWAY, `${hallOrigin}/camera/`)),
    REQUEST_TIMEOUT_MS: positive(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15000),
  };
}

/** The global that the hall's /runtime-settings.js sets before the app's bundle runs. */
export const RUNTIME_SETTINGS_GLOBAL = '__PINCHORA_RUNTIME_SETTINGS__';

/** Settings a hall may give at run time: where it serves each thing, and its room port. */
const RUNTIME_ADDRESSES = [
  'API_LINK',
  'CHAT_LINK',
  'TIME_SERVICE_LINK',
  'GRAPH_LINK',
  'RECORD_DOWNLOAD_BASE',
  'TERMS_LINK',
  'LINK_BRIDGE',
  'PUSH_LINK',
  'DEV_SIGNIN_BASE',
  'CAMERA_GATEWAY',
] as const satisfies readonly (keyof AppSettings)[];
const SOCKET_ADDRESSES: readonly string[] = ['LINK_BRIDGE', 'PUSH_LINK'];

const log = logger('settings');

/** An absolute address, or a path on the page's own origin; null for anything else. */
function runtimeAddress(value: unknown, pageOrigin: string, socket: boolean): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim(), pageOrigin + '/');
  } catch {
    return null;
  }
  if (socket && /^https?:$/.test(url.protocol)) url.protocol = url.protocol.replace('http', 'ws');
  return (socket ? /^wss?:$/ : /^https?:$/).test(url.protocol) ? url.href : null;
}

/**
 * The hall's runtime settings as `EXPO_PUBLIC_*` values: addresses made absolute against the page's
 * origin, the room port as a whole number. Members that are missing or malformed are left out
 * (and logged), so the build's value stands for them.
 */
export function runtimeEnv(value: unknown, pageOrigin: string): Record<string, string> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log.warn('runtime settings ignored: not an object');
    return {};
  }
  const given = value as Record<string, unknown>;
  const env: Record<string, string> = {};
  const refused: string[] = [];
  for (const name of RUNTIME_ADDRESSES) {
    if (given[name] === undefined) continue;
    const address = runtimeAddress(given[name], pageOrigin, SOCKET_ADDRESSES.includes(name));
    if (address === null) refused.push(name);
    else env['EXPO_PUBLIC_' + name] = address;
  }
  const port = given.ROOM_SERVER_PORT;
  if (port !== undefined) {
    if (typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536) {
      env.EXPO_PUBLIC_ROOM_SERVER_PORT = String(port);
    } else {
      refused.push('ROOM_SERVER_PORT');
    }
  }
  if (refused.length) log.warn('runtime settings ignored: ' + refused.join(', '));
  return env;
}

// Listed one by one so that the bundler can inline each variable.
const buildEnv: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_LINK: process.env.EXPO_PUBLIC_API_LINK,
  EXPO_PUBLIC_CHAT_LINK: process.env.EXPO_PUBLIC_CHAT_LINK,
  EXPO_PUBLIC_TIME_SERVICE_LINK: process.env.EXPO_PUBLIC_TIME_SERVICE_LINK,
  EXPO_PUBLIC_GRAPH_LINK: process.env.EXPO_PUBLIC_GRAPH_LINK,
  EXPO_PUBLIC_RECORD_DOWNLOAD_BASE: process.env.EXPO_PUBLIC_RECORD_DOWNLOAD_BASE,
  EXPO_PUBLIC_TERMS_LINK: process.env.EXPO_PUBLIC_TERMS_LINK,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_LINK_BRIDGE: process.env.EXPO_PUBLIC_LINK_BRIDGE,
  EXPO_PUBLIC_PUSH_LINK: process.env.EXPO_PUBLIC_PUSH_LINK,
  EXPO_PUBLIC_DEV_SIGNIN_BASE: process.env.EXPO_PUBLIC_DEV_SIGNIN_BASE,
  EXPO_PUBLIC_ROOM_SERVER_PORT: process.env.EXPO_PUBLIC_ROOM_SERVER_PORT,
  EXPO_PUBLIC_MAC_ALIAS_1: process.env.EXPO_PUBLIC_MAC_ALIAS_1,
  EXPO_PUBLIC_MAC_ALIAS_2: process.env.EXPO_PUBLIC_MAC_ALIAS_2,
  EXPO_PUBLIC_CAMERA_GATEWAY: process.env.EXPO_PUBLIC_CAMERA_GATEWAY,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

const page = pageLocation();

export const settings: AppSettings = buildSettings(
  {
    ...buildEnv,
    ...(page
      ? runtimeEnv((globalThis as Record<string, unknown>)[RUNTIME_SETTINGS_GLOBAL], page.origin)
      : {}),
  },
  pick(process.env.EXPO_PUBLIC_HALL_ORIGIN, defaultHallOrigin(page)).replace(/\/+$/, ''),
);
