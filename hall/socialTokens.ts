import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './context';
import { readState, writeState } from './store/hallState';

/** Social kinds as the app numbers them. */
export const SOCIAL_KINDS = { google: 1, facebook: 2, apple: 3 } as const;
export type SocialProvider = keyof typeof SOCIAL_KINDS;

/** What a dev sign-in page vouches for. */
export interface SocialIdentity {
  social: number;
  id: string;
  email: string;
  name: string;
  avatar: string;
}

const LIFETIME_MS = 60 * 60 * 1000;

// The signing key lives in the store, so tokens outlive a restart of a file-backed hall.
function signingKey(db: Db): Buffer {
  let hex = readState<string>(db, 'social.key', '');
  if (!hex) {
    hex = randomBytes(32).toString('hex');
    writeState(db, 'social.key', hex);
  }
  return Buffer.from(hex, 'hex');
}

function sign(db: Db, payload: string): string {
  return createHmac('sha256', signingKey(db)).update(payload).digest('base64url');
}

/** A token standing for a provider's identity token / access token. */
export function issueSocialToken(db: Db, identity: SocialIdentity, nowMs: number): string {
  const payload = Buffer.from(JSON.stringify({ ...identity, exp: nowMs + LIFETIME_MS })).toString(
    'base64url',
  );
  return `${payload}.${sign(db, payload)}`;
}

/** The identity a token vouches for, or null when it is forged, damaged or expired. */
export function verifySocialToken(db: Db, token: unknown, nowMs: number): SocialIdentity | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(db, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const data = JSON.parse(
      Buffer.from(payload, 'base64url').toString('utf8'),
    ) as SocialIdentity & {
      exp: number;
    };
    if (typeof data.exp !== 'number' || data.exp < nowMs) return null;
    return {
      social: data.social,
      id: data.id,
      email: data.email,
      name: data.name,
      avatar: data.avatar,
    };
  } catch {
    return null;
  }
}
