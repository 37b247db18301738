import type { HallContext } from './context';
import { endAllSessions, endSession } from './store/sessions';

export type SessionEndListener = (tokens: ReadonlySet<string>) => void;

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

  announce(tokens: readonly string[]): void {
    if (!tokens.length) return;
    const ended = new Set(tokens);
    for (const listener of this.listeners) listener(ended);
  }
}

/** Ends one session in the store and on every link; false when there was no such session. */
export function endSessionEverywhere(ctx: HallContext, token: string): boolean {
  if (!endSession(ctx.db, token)) return false;
  ctx.sessionEnds.announce([token]);
  return true;
}

/** Ends every session of the account except `keep`, in the store and on every link. */
export function endAccountSessions(ctx: HallContext, accountId: number, keep = ''): number {
  const ended = endAllSessions(ctx.db, accountId, keep);
  ctx.sessionEnds.announce(ended);
  return ended.length;
}
