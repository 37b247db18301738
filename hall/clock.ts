/**
 * The moments the clock may be moved to. Dates are stored as ISO texts compared as text and
 * days are counted in four-digit years, so the range stays well inside them.
 */
export const CLOCK_RANGE = {
  from: new Date('2000-01-01T00:00:00Z'),
  until: new Date('2100-01-01T00:00:00Z'),
} as const;

export function withinClockRange(at: Date): boolean {
  const ms = at.getTime();
  return ms >= CLOCK_RANGE.from.getTime() && ms < CLOCK_RANGE.until.getTime();
}

/**
 * The hall's notion of "now". Operators (and tests) may move it; time keeps running from the
 * moved point, so countdowns and daily limits behave as they would on a real day.
 */
export class HallClock {
  private offsetMs = 0;
  private readonly movers = new Set<(offsetMs: number) => void>();

  constructor(private readonly source: () => number = Date.now) {}

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.source() + this.offsetMs;
  }

  /** The real time, whatever the clock was moved to: what records of people's actions keep. */
  realNow(): Date {
    return new Date(this.source());
  }

  /** Moves the clock so that it reads `at` now; null returns to the real time. */
  set(at: Date | null): void {
    if (at !== null && !withinClockRange(at)) throw new RangeError('the clock cannot go there');
    this.offsetMs = at === null ? 0 : at.getTime() - this.source();
    for (const mover of this.movers) mover(this.offsetMs);
  }

  /** Hears every `set`, with the clock's distance from its time source. */
  onMove(listener: (offsetMs: number) => void): () => void {
    this.movers.add(listener);
    return () => this.movers.delete(listener);
  }

  /** Reads `offsetMs` ahead of the time source, as another process's clock was set. */
  follow(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }

  isMoved(): boolean {
    return this.offsetMs !== 0;
  }
}
