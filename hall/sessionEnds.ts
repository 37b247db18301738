import type { HallContext } from './context';
import type { AccountRow } from './store/accounts';
import { accountForToken, endAllSessions, endSession, secretDigest } from './store/sessions';

/** Receives the digests (`secretDigest`) of the session tokens that ended. */
export type SessionEndListener = (digests: ReadonlySet<string>) => void;

/**
 * Tells whatever holds a session beyond a single request (the machine links) that sessions
 * have ended, so that a signed-out or locked player stops playing at once.
 */
export class SessionEnds {
  private readonly listeners = new Set<SessionEndListener>();

  onEnd(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(digests: readonly string[]): void {
    if (!digests.length) return;
    const ended = new Set(digests);
    for (const listener of this.listeners) listener(ended);
  }
}

/**
 * The account a session token signs in, while the session stands; a session that was ended or
 * has run out (`sessionIdleMs`, `sessionLifetimeMs` by the hall's clock) gives none.
 */
export function sessionAccount(ctx: HallContext, token: string): AccountRow | undefined {
  const { sessionIdleMs: idleMs, sessionLifetimeMs: lifetimeMs } = ctx.settings;
  return accountForToken(ctx.db, token, ctx.clock.nowMs(), { idleMs, lifetimeMs });
}

/** Ends one session in the store and on every link; false when there was no such session. */
export function endSessionEverywhere(ctx: HallContext, token: string): boolean {
  if (!endSession(ctx.db, token)) return false;
  ctx.sessionEnds.announce([secretDigest(token)]);
  return true;
}

/** Ends every session of the account except `keep`, in the store and on every link. */
export function endAccountSessions(ctx: HallContext, accountId: number, keep = ''): number {
  const ended = endAllSessions(ctx.db, accountId, keep);
  ctx.sessionEnds.announce(ended);
  return ended.length;
}
