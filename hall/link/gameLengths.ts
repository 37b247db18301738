/** How long the last few games of a machine took, for a waiting player's expected wait. */
export class GameLengths {
  private readonly recent: number[] = [];

  constructor(private readonly keep = 5) {}

  add(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) return;
    this.recent.push(ms);
    if (this.recent.length > this.keep) this.recent.shift();
  }

  /**
   * Whole seconds until the player at `place` may start, taking one game of average length for
   * each player ahead, the one at the machine included; null before any game has ended.
   */
  expectedWaitSeconds(place: number): number | null {
    if (!this.recent.length) return null;
    const average = this.recent.reduce((sum, ms) => sum + ms, 0) / this.recent.length;
    return Math.ceil((place * average) / 1000);
  }
}
