import type { HallBus } from './bus';
import type { RestContext } from './context';
import type { HallSettings } from './settings';
import type { AccountRow } from './store/accounts';
import {
  accountOfSession,
  endAllSessions,
  endSession,
  noteSessionUse,
  secretDigest,
  sessionRunOut,
  sessionUseDue,
  standingSession,
  type SessionLimits,
  type StoredSession,
} from './store/sessions';

/** Receives the digests (`secretDigest`) of the session tokens that ended. */
export type SessionEndListener = (digests: ReadonlySet<string>) => void;

/**
 * Tells whatever holds a session beyond a single request (the machine links, the session cache
 * of every process of the hall) that sessions have ended, so that a signed-out or locked player
 * stops playing at once.
 */
export class SessionEnds {
  constructor(private readonly bus: HallBus) {}

  onEnd(listener: SessionEndListener): () => void {
    return this.bus.subscribe((event) => {
      if (event.kind === 'sessions-ended') listener(new Set(event.digests));
    });
  }

  announce(digests: readonly string[]): void {
    if (digests.length) this.bus.publish({ kind: 'sessions-ended', digests: [...digests] });
  }
}

function limitsOf(settings: HallSettings): SessionLimits {
  return { idleMs: settings.sessionIdleMs, lifetimeMs: settings.sessionLifetimeMs };
}

/** The stored session while it stands, its use noted. */
function standing(ctx: RestContext, token: string, nowMs: number): StoredSession | undefined {
  const found = standingSession(ctx.db, token, nowMs, limitsOf(ctx.settings));
  if (found && sessionUseDue(found, nowMs)) {
    noteSessionUse(ctx.db, found.digest, nowMs);
    found.usedMs = nowMs;
  }
  return found;
}

/**
 * The account a session token signs in, while the session stands, as the store has it; a
 * session that was ended or has run out (`sessionIdleMs`, `sessionLifetimeMs` by the hall's
 * clock) gives none.
 */
export function sessionAccount(ctx: RestContext, token: string): AccountRow | undefined {
  const session = standing(ctx, token, ctx.clock.nowMs());
  return session && accountOfSession(ctx.db, session);
}

/**
 * `sessionAccount` for the session guard of every call: the session comes from this process's
 * cache while it stands by the clock. Session ends anywhere in the hall, and clock moves, empty
 * the cache; a session that runs out by the clock runs out in every process alike, so its quiet
 * deletion needs no word. The account row is read each time, since balances move all the time,
 * and with it the session's row: one ended by another process is ended here before its word comes.
 */
export function guardedAccount(ctx: RestContext, token: string): AccountRow | undefined {
  const nowMs = ctx.clock.nowMs();
  let session = ctx.sessions.get(token);
  if (!session || sessionRunOut(session, nowMs, limitsOf(ctx.settings))) {
    // Another process may have noted a later use than the one held here: the store decides.
    session = standing(ctx, token, nowMs);
    if (!session) {
      ctx.sessions.forgetToken(token);
      return undefined;
    }
    ctx.sessions.put(token, session);
  } else if (sessionUseDue(session, nowMs)) {
    noteSessionUse(ctx.db, session.digest, nowMs);
    session.usedMs = nowMs;
  }
  const account = accountOfSession(ctx.db, session);
  if (!account) ctx.sessions.forgetToken(token);
  return account;
}

/** Ends one session in the store and on every link; false when there was no such session. */
export function endSessionEverywhere(ctx: RestContext, token: string): boolean {
  if (!endSession(ctx.db, token)) return false;
  ctx.sessionEnds.announce([secretDigest(token)]);
  return true;
}

/** Ends every session of the account except `keep`, in the store and on every link. */
export function endAccountSessions(ctx: RestContext, accountId: number, keep = ''): number {
  const ended = endAllSessions(ctx.db, accountId, keep);
  ctx.sessionEnds.announce(ended);
  return ended.length;
}
