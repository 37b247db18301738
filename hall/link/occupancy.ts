/**
 * Players per machine's room, as the room server reports them. Changes within one turn of the
 * event loop are pushed once, so a crowd arriving together costs one push, not one per player.
 */
export class Occupancy {
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private pending = false;

  constructor(machineIds: readonly number[]) {
    for (const id of machineIds) this.counts.set(id, 0);
  }

  get(machineId: number): number {
    return this.counts.get(machineId) ?? 0;
  }

  set(machineId: number, players: number): void {
    if (this.counts.get(machineId) === players) return;
    this.counts.set(machineId, players);
    if (this.pending) return;
    this.pending = true;
    setImmediate(() => {
      this.pending = false;
      for (const listener of this.listeners) listener();
    });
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
}
