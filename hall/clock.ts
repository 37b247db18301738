/**
 * The hall's notion of "now". Operators (and tests) may move it; time keeps running from the
 * moved point, so countdowns and daily limits behave as they would on a real day.
 */
export class HallClock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.source() + this.offsetMs;
  }

  /** Moves the clock so that it reads `at` now; null returns to the real time. */
  set(at: Date | null): void {
    this.offsetMs = at === null ? 0 : at.getTime() - this.source();
  }

  isMoved(): boolean {
    return this.offsetMs !== 0;
  }
}
