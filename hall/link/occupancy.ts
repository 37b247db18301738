/**
 * Players per machine's room, as the room server reports them. Changes are announced at most
 * once per `intervalMs`: a crowd arriving together, or players coming and going all the time,
 * costs one push of the latest counts, not one per player.
 */
export class Occupancy {
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private timer: NodeJS.Timeout | null = null;
  private lastAnnounced = -Infinity;

  constructor(
    machineIds: readonly number[],
    private readonly intervalMs = 100,
  ) {
    for (const id of machineIds) this.counts.set(id, 0);
  }

  set(machineId: number, players: number): void {
    if (this.counts.get(machineId) === players) return;
    this.counts.set(machineId, players);
    if (this.timer) return;
    const wait = Math.max(0, this.lastAnnounced + this.intervalMs - performance.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.lastAnnounced = performance.now();
      for (const listener of this.listeners) listener();
    }, wait);
  }

  /** The `rooms` text of `reply_roomlist`: "id|count|id|count|". */
  roomsText(): string {
    let text = '';
    for (const [id, count] of this.counts) text += `${id}|${count}|`;
    return text;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}
