/**
 * At most `limit` events per key within any `windowMs`. Keys are few per client (an account,
 * an address); the oldest are forgotten when more than `maxKeys` are held.
 */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Counts one event for `key` and says whether it is within the limit; refused ones do not count. */
  allow(key: string, nowMs: number): boolean {
    const recent = (this.events.get(key) ?? []).filter((at) => at > nowMs - this.windowMs);
    if (recent.length >= this.limit) return false;
    recent.push(nowMs);
    this.events.delete(key);
    this.events.set(key, recent);
    if (this.events.size > this.maxKeys) {
      this.events.delete(this.events.keys().next().value!);
    }
    return true;
  }
}
