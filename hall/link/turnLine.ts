/**
 * The players waiting for a busy machine, in the order they came: place 1 plays next. Rooms
 * hold a handful of players, so a plain list is quicker than anything cleverer.
 */
export class TurnLine<T> {
  private readonly waiting: T[] = [];

  /** At the end of the line; someone already in it keeps their place. */
  join(who: T): void {
    if (!this.waiting.includes(who)) this.waiting.push(who);
  }

  leave(who: T): void {
    const at = this.waiting.indexOf(who);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  /** Takes the first in line off it. */
  takeNext(): T | undefined {
    return this.waiting.shift();
  }

  /** 1 for the next to play; 0 for someone not in line. */
  placeOf(who: T): number {
    return this.waiting.indexOf(who) + 1;
  }

  members(): readonly T[] {
    return this.waiting;
  }
}
