import { LOG_LEVELS, type LogLevel } from './log';

/** Every knob of the hall; `main.ts` fills it from the environment, tests pass it directly. */
export interface HallSettings {
  host: string;
  /** 0 picks a free port. */
  httpPort: number;
  /** Port of the room server; 0 picks a free port. */
  roomPort: number;
  /** SQLite file, or ":memory:". */
  db: string;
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
  logLevel: LogLevel;
  /** The development store (`/dev-store/`) that hands out purchases without payment. */
  devStore: boolean;
  /** The development mail page (`/dev-mail`) that shows every mail the hall sent. */
  devMail: boolean;
}

export const DEFAULT_SETTINGS: HallSettings = {
  host: '127.0.0.1',
  httpPort: 8090,
  roomPort: 50501,
  db: '.hall/hall.sqlite',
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
  logLevel: 'info',
  devStore: false,
  devMail: false,
};

function intSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number >= 0`);
  return value;
}

function flagSetting(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw new Error(`${name} must be 1 or 0`);
}

function levelSetting(text: string | undefined, fallback: LogLevel): LogLevel {
  if (text === undefined || text === '') return fallback;
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`HALL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return text as LogLevel;
}

/** Reads HALL_* variables; unset ones keep their defaults. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): HallSettings {
  const d = DEFAULT_SETTINGS;
  return {
    host: env.HALL_HOST || d.host,
    httpPort: intSetting('HALL_HTTP_PORT', env.HALL_HTTP_PORT, d.httpPort),
    roomPort: intSetting('HALL_ROOM_PORT', env.HALL_ROOM_PORT, d.roomPort),
    db: env.HALL_DB || d.db,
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
    logLevel: levelSetting(env.HALL_LOG_LEVEL, d.logLevel),
    devStore: flagSetting('HALL_DEV_STORE', env.HALL_DEV_STORE, d.devStore),
    devMail: flagSetting('HALL_DEV_MAIL', env.HALL_DEV_MAIL, d.devMail),
  };
}
