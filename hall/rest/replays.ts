import { createHash } from 'node:crypto';

import type { RestContext } from '../context';

/** A request repeated within this time is a replay of the first, not a new wish. */
export const REPLAY_WINDOW_MS = 10_000;

const seen = new WeakMap<RestContext, Map<string, number>>();

function keyOf(accountId: number, what: string, body: unknown): string {
  // A request without a body has none to digest (and JSON.stringify gives undefined for it).
  const digest = createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
  return `${accountId}:${what}:${digest}`;
}

/**
 * Remembers requests that wrote something, so that the same body from the same account again
 * (a double press, a resend after a lost reply) is refused instead of ordering twice.
 */
export function replayGuard(ctx: RestContext) {
  let recent = seen.get(ctx);
  if (!recent) seen.set(ctx, (recent = new Map()));
  const book = recent;
  const now = () => ctx.clock.nowMs();
  return {
    isReplay(accountId: number, what: string, body: unknown): boolean {
      const until = book.get(keyOf(accountId, what, body));
      return until !== undefined && until > now();
    },
    /** Call once the request has written: only a request that went through can be replayed. */
    remember(accountId: number, what: string, body: unknown): void {
      const at = now();
      for (const [key, until] of book) if (until <= at) book.delete(key);
      book.set(keyOf(accountId, what, body), at + REPLAY_WINDOW_MS);
    },
  };
}
