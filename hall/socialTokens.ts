import type { HallKeys } from './keys';
import { openToken, signToken } from './signedTokens';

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

/** A token standing for a provider's identity token / access token. */
export function issueSocialToken(keys: HallKeys, identity: SocialIdentity, nowMs: number): string {
  return signToken(keys.social, { ...identity, exp: nowMs + LIFETIME_MS });
}

/** The identity a token vouches for, or null when it is forged, damaged or expired. */
export function verifySocialToken(
  keys: HallKeys,
  token: unknown,
  nowMs: number,
): SocialIdentity | null {
  const data = openToken(keys.social, token) as (SocialIdentity & { exp: unknown }) | null;
  if (!data || typeof data.exp !== 'number' || data.exp < nowMs) return null;
  return {
    social: data.social,
    id: data.id,
    email: data.email,
    name: data.name,
    avatar: data.avatar,
  };
}
