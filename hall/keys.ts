import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import type { Db } from './context';
import type { HallLog } from './log';
import { filesBeside } from './store/db';
import { inTransaction, sql } from './store/store';

/** The hall's signing keys: store purchases and social identity tokens. */
export interface HallKeys {
  store: Buffer;
  social: Buffer;
}

export type KeyName = keyof HallKeys;

/** The names the keys go by in the key file (and went by in `hall_state`). */
const STORED_NAMES: Record<KeyName, string> = { store: 'store.key', social: 'social.key' };
const KEY_NAMES = Object.keys(STORED_NAMES) as KeyName[];
const HEX_KEY = /^[0-9a-f]{64}$/i;

export interface KeySettings {
  db: string;
  /** Folder of the hall's own files (`filesBeside`). */
  filesDir: string;
  /** Path of the key file; empty: beside the database (`<name>.keys`). */
  keyFile: string;
  /** Keys given as 64 hex digits; empty ones come from the key file. */
  storeKey: string;
  socialKey: string;
}

/** The key file of a stored hall: beside its database, not matched by `hall.sqlite*`. */
export function keyFilePath(
  settings: Pick<KeySettings, 'db' | 'keyFile' | 'filesDir'>,
): string | null {
  if (settings.keyFile) return settings.keyFile;
  const beside = filesBeside(settings.db, settings.filesDir);
  return beside && join(beside.folder, `${beside.name}.keys`);
}

function readKeyFile(path: string): Partial<Record<KeyName, string>> | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`the key file ${path} is not JSON; restore it, or delete it for new keys`);
  }
  const found: Partial<Record<KeyName, string>> = {};
  for (const name of KEY_NAMES) {
    const value = (data as Record<string, unknown> | null)?.[STORED_NAMES[name]];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !HEX_KEY.test(value)) {
      throw new Error(`the key file ${path} holds a damaged ${STORED_NAMES[name]}`);
    }
    found[name] = value;
  }
  return found;
}

/** Writes the file whole or not at all, readable by its owner only. */
function writeKeyFile(path: string, keys: Partial<Record<KeyName, string>>): void {
  const data = Object.fromEntries(
    KEY_NAMES.filter((name) => keys[name]).map((name) => [STORED_NAMES[name], keys[name]]),
  );
  const temporary = `${path}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(data, null, 2) + '\n');
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}

/**
 * The signing keys: from the settings, else from the key file (made at the first start with
 * fresh keys), else, for an in-memory hall, fresh ones held in memory. Keys an older hall kept
 * in `hall_state` move into the key file, so that what they signed stays valid, and leave the
 * database. A new key file (the old one deleted) is a new set of keys.
 */
export function loadHallKeys(settings: KeySettings, db: Db, log: HallLog): HallKeys {
  const given: Partial<Record<KeyName, string>> = {};
  if (settings.storeKey) given.store = settings.storeKey;
  if (settings.socialKey) given.social = settings.socialKey;
  for (const name of KEY_NAMES) {
    if (given[name] !== undefined && !HEX_KEY.test(given[name]!)) {
      throw new Error(`the ${name} key setting must be 64 hex digits`);
    }
  }
  const path = keyFilePath(settings);
  const kept = path ? (readKeyFile(path) ?? {}) : {};
  const keys: Partial<Record<KeyName, string>> = { ...kept };
  let fileChanged = false;
  for (const name of KEY_NAMES) {
    const old = oldStoredKey(db, name);
    if (keys[name] === undefined && old !== undefined) {
      keys[name] = old;
      fileChanged = true;
    } else if (old !== undefined && old !== keys[name]) {
      log.warn(
        `keys: the database's old ${STORED_NAMES[name]} differs from the key file's; the file's holds`,
      );
    }
    if (given[name] === undefined && keys[name] === undefined) {
      keys[name] = randomBytes(32).toString('hex');
      fileChanged = true;
    }
  }
  if (path && fileChanged) {
    writeKeyFile(path, keys);
    log.info(`keys: written to ${path}`);
  }
  if (path) warnIfShared(path, log);
  // Only once the file holds them: a start that fails before this leaves them where they were.
  forgetOldStoredKeys(db);
  const key = (name: KeyName) => Buffer.from(given[name] ?? keys[name]!, 'hex');
  return { store: key('store'), social: key('social') };
}

function oldStoredKey(db: Db, name: KeyName): string | undefined {
  const row = sql(db, 'SELECT value FROM hall_state WHERE key = ?').get(STORED_NAMES[name]) as
    { value: string } | undefined;
  if (!row) return undefined;
  const value: unknown = JSON.parse(row.value);
  return typeof value === 'string' && HEX_KEY.test(value) ? value : undefined;
}

function forgetOldStoredKeys(db: Db): void {
  inTransaction(db, () => {
    for (const name of KEY_NAMES) {
      sql(db, 'DELETE FROM hall_state WHERE key = ?').run(STORED_NAMES[name]);
    }
  });
}

function warnIfShared(path: string, log: HallLog): void {
  if (process.platform === 'win32') return;
  if (statSync(path).mode & 0o077) {
    log.warn(`keys: ${path} can be read by others than its owner; chmod 600 it`);
  }
}
