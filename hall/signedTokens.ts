import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './context';
import { readState, writeState } from './store/hallState';

// Each key lives in the store, so tokens outlive a restart of a file-backed hall.
function hallKey(db: Db, name: string): Buffer {
  let hex = readState<string>(db, name, '');
  if (!hex) {
    hex = randomBytes(32).toString('hex');
    writeState(db, name, hex);
  }
  return Buffer.from(hex, 'hex');
}

function sign(db: Db, keyName: string, payload: string): string {
  return createHmac('sha256', hallKey(db, keyName)).update(payload).digest('base64url');
}

/** "<payload>.<signature>": the data as base64url JSON, signed with the hall's key `keyName`. */
export function signToken(db: Db, keyName: string, data: object): string {
  const payload = Buffer.from(JSON.stringify(data)).toString('base64url');
  return `${payload}.${sign(db, keyName, payload)}`;
}

/** The data a token of `signToken` carries, or null when it is not one, forged or damaged. */
export function openToken(db: Db, keyName: string, token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(db, keyName, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const data: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
