import type { StoredSession } from './store/sessions';

// Enough for every player of a busy evening on a few devices each; the least used go first.
const DEFAULT_LIMIT = 50_000;

/**
 * The sessions this process has met, by token, so that the session guard of a call needs no
 * digest and no read. Entries go when their sessions end anywhere in the hall (`forget`).
 */
export class SessionCache {
  private readonly byToken = new Map<string, StoredSession>();
  private readonly tokenOf = new Map<string, string>();

  constructor(private readonly limit = DEFAULT_LIMIT) {}

  get(token: string): StoredSession | undefined {
    const session = this.byToken.get(token);
    if (session) {
      // To the back: the least recently used is the first to make room.
      this.byToken.delete(token);
      this.byToken.set(token, session);
    }
    return session;
  }

  put(token: string, session: StoredSession): void {
    this.forgetToken(token);
    this.byToken.set(token, session);
    this.tokenOf.set(session.digest, token);
    if (this.byToken.size > this.limit) this.forgetToken(this.byToken.keys().next().value!);
  }

  forgetToken(token: string): void {
    const session = this.byToken.get(token);
    if (!session) return;
    this.byToken.delete(token);
    this.tokenOf.delete(session.digest);
  }

  forgetAll(): void {
    this.byToken.clear();
    this.tokenOf.clear();
  }

  /** Forgets the sessions with these digests (`secretDigest` of their tokens). */
  forget(digests: Iterable<string>): void {
    for (const digest of digests) {
      const token = this.tokenOf.get(digest);
      if (token !== undefined) this.forgetToken(token);
    }
  }
}
