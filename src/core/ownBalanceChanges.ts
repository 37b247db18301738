/** How long after the player's own change of coins a balance push is taken as its echo. */
export const OWN_CHANGE_ECHO_MS = 5000;

/**
 * The player's own writes on this device that move coins (a purchase, an order, a sale, a
 * redemption, a bonus claim). The server announces each with a balance push, which may come
 * before or just after its reply: while such a write runs, and for a few seconds after, a
 * balance push is its echo, and the screen that made it has already said what happened.
 */
export class OwnBalanceChanges {
  private running = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** A write starts; the function returned ends it (once, however often it is called). */
  begin(): () => void {
    this.running += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      this.lastEnd = this.now();
    };
  }

  /** Runs `write` as one of them. */
  async around<T>(write: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await write();
    } finally {
      end();
    }
  }

  /** A balance push now is the echo of one of them. */
  get recent(): boolean {
    return this.running > 0 || this.now() - this.lastEnd <= OWN_CHANGE_ECHO_MS;
  }
}
