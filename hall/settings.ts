import { LOG_FORMATS, LOG_LEVELS, type LogFormat, type LogLevel } from './log';

/** Every knob of the hall; `main.ts` fills it from the environment, tests pass it directly. */
export interface HallSettings {
  host: string;
  /** 0 picks a free port. */
  httpPort: number;
  /** Port of the room server; 0 picks a free port. */
  roomPort: number;
  /** SQLite file, ":memory:", or a `postgres://` URL. */
  db: string;
  /**
   * Folder of the hall's own files (key file, operator token, recordings); empty: the SQLite
   * file's folder, or `.hall` for PostgreSQL.
   */
  filesDir: string;
  /** The signing keys' file; empty: beside the database (`hall.keys` for `hall.sqlite`). */
  keyFile: string;
  /** Signing keys as 64 hex digits, instead of the key file's. */
  storeKey: string;
  socialKey: string;
  /** Seed of every random choice in the seed data and the simulation. */
  seed: number;
  /** Generated machines beyond the demo set. */
  machines: number;
  /** Bearer token of the operator controls under /admin/; empty disables them. */
  adminToken: string;
  /** Without `adminToken`: a file holding the token, made with a random one when missing. */
  adminTokenFile: string;
  /** Folder of the web export served at "/"; empty serves no web app. */
  webDir: string;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** Largest request body the hall reads, in bytes. */
  bodyLimit: number;
  /** Time a client has to send a request's headers, and the whole request. */
  httpHeadersTimeoutMs: number;
  httpRequestTimeoutMs: number;
  /** How long stopping may take before the hall lets go of what is still open. */
  stopTimeoutMs: number;
  /** Connections the hall holds at once; 0: from the open-files limit (`connectionBudget.ts`). */
  maxConnections: number;
  /** Of those, the most one client address holds; 0: a quarter of the budget. */
  connectionsPerAddress: number;
  /** Push sockets one client address may hold. */
  pushPerAddress: number;
  /** Camera streams one client address may watch at once. */
  cameraPerAddress: number;
  /**
   * A push socket that has not registered, or answers no ping, within this time is let go; so
   * is a camera viewer that has read nothing for this long.
   */
  socketSilentMs: number;
  logLevel: LogLevel;
  logFormat: LogFormat;
  /** A session unused this long ends (HALL_SESSION_IDLE_HOURS). */
  sessionIdleMs: number;
  /** A session ends this long after its sign-in, used or not (HALL_SESSION_LIFETIME_DAYS). */
  sessionLifetimeMs: number;
  /**
   * Whether this process runs the machine floor (machine and room servers, cameras, films). A
   * hall of several processes on one PostgreSQL store runs it in exactly one of them.
   */
  floor: boolean;
  /**
   * REST worker processes beside the floor's ('auto': none for an in-memory store, which one
   * process only can open, else a share of the cores).
   */
  restWorkers: number | 'auto';
  /** A REST worker this far behind answers 503 with Retry-After at once; 0: never. */
  restBusyMs: number;
  /** The dev social sign-in pages (`/dev-signin/`) and the Graph stand-in (`/v9.0/me`). */
  devSignIn: boolean;
  /** The test payment gateway (`/pay/`) that credits coins without money. */
  devPayment: boolean;
  /** The development store (`/dev-store/`) that hands out purchases without payment. */
  devStore: boolean;
  /** The development mail page (`/dev-mail`) that shows every mail the hall sent. */
  devMail: boolean;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export const DEFAULT_SETTINGS: HallSettings = {
  host: '127.0.0.1',
  httpPort: 8090,
  roomPort: 50501,
  db: '.hall/hall.sqlite',
  filesDir: '',
  keyFile: '',
  storeKey: '',
  socialKey: '',
  seed: 1,
  machines: 0,
  adminToken: '',
  adminTokenFile: '',
  webDir: '',
  demoPassword: 'pinchora1',
  bodyLimit: 64 * 1024,
  httpHeadersTimeoutMs: 10_000,
  httpRequestTimeoutMs: 30_000,
  stopTimeoutMs: 5000,
  maxConnections: 0,
  connectionsPerAddress: 0,
  pushPerAddress: 32,
  cameraPerAddress: 64,
  socketSilentMs: 30_000,
  logLevel: 'info',
  logFormat: 'text',
  sessionIdleMs: 24 * HOUR_MS,
  sessionLifetimeMs: 7 * DAY_MS,
  floor: true,
  restWorkers: 'auto',
  restBusyMs: 100,
  devSignIn: false,
  devPayment: false,
  devStore: false,
  devMail: false,
};

function intSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number >= 0`);
  return value;
}

/** A whole number above 0: a limit of 0 would let nobody stay signed in. */
function positiveSetting(name: string, text: string | undefined, fallback: number): number {
  const value = intSetting(name, text, fallback);
  if (value === 0) throw new Error(`${name} must be a whole number > 0`);
  return value;
}

function flagSetting(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw new Error(`${name} must be 1 or 0`);
}

function choiceSetting<T extends string>(
  name: string,
  text: string | undefined,
  choices: readonly T[],
  fallback: T,
): T {
  if (text === undefined || text === '') return fallback;
  if (!(choices as readonly string[]).includes(text)) {
    throw new Error(`${name} must be one of ${choices.join(', ')}`);
  }
  return text as T;
}

/** A whole number, or "auto" (also when unset). */
function countSetting(name: string, text: string | undefined): number | 'auto' {
  return !text || text === 'auto' ? 'auto' : intSetting(name, text, 0);
}

/** Reads HALL_* variables; unset ones keep their defaults. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): HallSettings {
  const d = DEFAULT_SETTINGS;
  return {
    host: env.HALL_HOST || d.host,
    httpPort: intSetting('HALL_HTTP_PORT', env.HALL_HTTP_PORT, d.httpPort),
    roomPort: intSetting('HALL_ROOM_PORT', env.HALL_ROOM_PORT, d.roomPort),
    db: env.HALL_DB || d.db,
    filesDir: env.HALL_FILES_DIR || d.filesDir,
    keyFile: env.HALL_KEY_FILE || d.keyFile,
    storeKey: env.HALL_STORE_KEY || d.storeKey,
    socialKey: env.HALL_SOCIAL_KEY || d.socialKey,
    seed: intSetting('HALL_SEED', env.HALL_SEED, d.seed),
    machines: intSetting('HALL_MACHINES', env.HALL_MACHINES, d.machines),
    adminToken: env.HALL_ADMIN_TOKEN ?? d.adminToken,
    adminTokenFile: env.HALL_ADMIN_TOKEN_FILE ?? d.adminTokenFile,
    webDir: env.HALL_WEB_DIR ?? d.webDir,
    demoPassword: env.HALL_DEMO_PASSWORD || d.demoPassword,
    bodyLimit: intSetting('HALL_BODY_LIMIT', env.HALL_BODY_LIMIT, d.bodyLimit),
    httpHeadersTimeoutMs: intSetting(
      'HALL_HTTP_HEADERS_MS',
      env.HALL_HTTP_HEADERS_MS,
      d.httpHeadersTimeoutMs,
    ),
    httpRequestTimeoutMs: intSetting(
      'HALL_HTTP_REQUEST_MS',
      env.HALL_HTTP_REQUEST_MS,
      d.httpRequestTimeoutMs,
    ),
    stopTimeoutMs: intSetting('HALL_STOP_MS', env.HALL_STOP_MS, d.stopTimeoutMs),
    maxConnections: intSetting('HALL_MAX_CONNECTIONS', env.HALL_MAX_CONNECTIONS, d.maxConnections),
    connectionsPerAddress: intSetting(
      'HALL_CONNECTIONS_PER_ADDRESS',
      env.HALL_CONNECTIONS_PER_ADDRESS,
      d.connectionsPerAddress,
    ),
    pushPerAddress: positiveSetting(
      'HALL_PUSH_PER_ADDRESS',
      env.HALL_PUSH_PER_ADDRESS,
      d.pushPerAddress,
    ),
    cameraPerAddress: positiveSetting(
      'HALL_CAMERA_PER_ADDRESS',
      env.HALL_CAMERA_PER_ADDRESS,
      d.cameraPerAddress,
    ),
    socketSilentMs: positiveSetting(
      'HALL_SOCKET_SILENT_MS',
      env.HALL_SOCKET_SILENT_MS,
      d.socketSilentMs,
    ),
    logLevel: choiceSetting('HALL_LOG_LEVEL', env.HALL_LOG_LEVEL, LOG_LEVELS, d.logLevel),
    logFormat: choiceSetting('HALL_LOG_FORMAT', env.HALL_LOG_FORMAT, LOG_FORMATS, d.logFormat),
    sessionIdleMs:
      positiveSetting(
        'HALL_SESSION_IDLE_HOURS',
        env.HALL_SESSION_IDLE_HOURS,
        d.sessionIdleMs / HOUR_MS,
      ) * HOUR_MS,
    sessionLifetimeMs:
      positiveSetting(
        'HALL_SESSION_LIFETIME_DAYS',
        env.HALL_SESSION_LIFETIME_DAYS,
        d.sessionLifetimeMs / DAY_MS,
      ) * DAY_MS,
    floor: flagSetting('HALL_FLOOR', env.HALL_FLOOR, d.floor),
    restWorkers: countSetting('HALL_REST_WORKERS', env.HALL_REST_WORKERS),
    restBusyMs: intSetting('HALL_REST_BUSY_MS', env.HALL_REST_BUSY_MS, d.restBusyMs),
    devSignIn: flagSetting('HALL_DEV_SIGNIN', env.HALL_DEV_SIGNIN, d.devSignIn),
    devPayment: flagSetting('HALL_DEV_PAYMENT', env.HALL_DEV_PAYMENT, d.devPayment),
    devStore: flagSetting('HALL_DEV_STORE', env.HALL_DEV_STORE, d.devStore),
    devMail: flagSetting('HALL_DEV_MAIL', env.HALL_DEV_MAIL, d.devMail),
  };
}
