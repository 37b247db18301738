import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';

import type { HallContext } from '../context';
import type { HallLog } from '../log';
import { filesBeside } from '../store/db';

const tokens = new WeakMap<HallContext, string>();

function readTokenFile(path: string, log: HallLog): string {
  const token = readFileSync(path, 'utf8').trim();
  if (!token) throw new Error(`the operator token file ${path} is empty`);
  if (statSync(path).mode & 0o077) {
    log.warn(`admin: ${path} can be read by others than its owner; chmod 600 it`);
  }
  return token;
}

/** The token in `path`; a fresh random one, written owner-only, when there is no such file. */
function tokenFromFile(path: string, log: HallLog): string {
  try {
    return readTokenFile(path, log);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(path), { recursive: true });
  const token = randomBytes(24).toString('base64url');
  try {
    writeFileSync(path, token + '\n', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another hall made it first: that one counts.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readTokenFile(path, log);
    throw error;
  }
  log(`admin: wrote a new operator token to ${path}`);
  return token;
}

/**
 * Settles the operator token of a running hall: HALL_ADMIN_TOKEN, else the one in
 * HALL_ADMIN_TOKEN_FILE, else none (the controls are off).
 */
export function loadOperatorToken(ctx: HallContext): string {
  const { adminToken, adminTokenFile } = ctx.settings;
  const token = adminToken || (adminTokenFile ? tokenFromFile(adminTokenFile, ctx.log) : '');
  tokens.set(ctx, token);
  return token;
}

export function operatorToken(ctx: HallContext): string {
  return tokens.get(ctx) ?? ctx.settings.adminToken;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Whether the request carries the operator token. Digests of equal length are compared, so the
 * time taken tells nothing of the token, not even its length.
 */
export function authorized(ctx: HallContext, req: IncomingMessage): boolean {
  const expected = operatorToken(ctx);
  const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(given), digest(expected)) && expected !== '';
}

/** Where the demo keeps its operator token: with the hall's files, or in .hall for one in memory. */
export function demoTokenFile(db: string | undefined, filesDir = ''): string {
  return join((db && filesBeside(db, filesDir)?.folder) || filesDir || '.hall', 'admin-token');
}
