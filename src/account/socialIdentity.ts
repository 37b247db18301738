/*
 * Turns loosely typed input, either route parameters or a Graph reply, into a social identity
 * whose text fields are strings. Missing or mistyped text becomes empty, so callers need no checks
 * for undefined.
 */
import type { SocialIdentity } from '../core/records/socialIdentity';

export type { SocialIdentity } from '../core/records/socialIdentity';

/**
 * These numbers go to the server as `social`; 0, the fallback for unreadable route parameters, is
 * none of them.
 */
export const SOCIAL_GOOGLE = 1;
export const SOCIAL_FACEBOOK = 2;
export const SOCIAL_APPLE = 3;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The route parameters of `RegisterScreenSocial`, read back defensively. */
export function identityFromParams(
  params: Partial<Record<keyof SocialIdentity, unknown>> | undefined,
): SocialIdentity {
  // `social` may arrive as text: "2" becomes 2, while "abc" gives NaN and so 0.
  return {
    id: text(params?.id),
    email: text(params?.email),
    fullName: text(params?.fullName),
    phone: text(params?.phone),
    social: typeof params?.social === 'number' ? params.social : Number(params?.social) || 0,
    avatar: text(params?.avatar),
    idToken: text(params?.idToken),
  };
}

/** The Graph `me` reply as an identity, or null when it is not a person. */
export function identityFromGraph(reply: unknown, accessToken: string): SocialIdentity | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const me = reply as Record<string, unknown>;
  // An object without a non-empty string id, such as an error reply, is refused.
  if (!text(me.id)) return null;
  const picture = me.picture as { data?: { url?: unknown } } | undefined;
  return {
    id: text(me.id),
    email: text(me.email),
    fullName: text(me.name),
    phone: '',
    social: SOCIAL_FACEBOOK,
    avatar: text(picture?.data?.url),
    idToken: accessToken,
  };
}
