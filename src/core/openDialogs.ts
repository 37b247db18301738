/**
 * The dialogs, popups and sheets on screen now. A notice that arrives while one is open waits
 * until the last one closes, so that it never covers what the player is reading or answering
 * (a purchase's thanks, an order's success).
 */
export class OpenDialogs {
  private count = 0;
  private readonly waiting = new Map<string, () => void>();

  /** A dialog opened; the function returned closes it (once). */
  open(): () => void {
    this.count += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.count -= 1;
      if (this.count === 0) this.release();
    };
  }

  get anyOpen(): boolean {
    return this.count > 0;
  }

  /** Runs `show` now, or once no dialog is open; a second notice of the same `key` waits as one. */
  whenClear(key: string, show: () => void): void {
    if (this.count === 0) show();
    else this.waiting.set(key, show);
  }

  private release(): void {
    const shows = [...this.waiting.values()];
    this.waiting.clear();
    shows.forEach((show) => show());
  }
}

/** The dialogs of the running app. */
export const openDialogs = new OpenDialogs();
