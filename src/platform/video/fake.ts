import type { LiveVideoHandle } from './types';

/** A live view handle that records what the screen asked of it. */
export class FakeLiveVideo implements LiveVideoHandle {
  readonly calls: ('start' | 'stop')[] = [];

  start(): void {
    this.calls.push('start');
  }

  stop(): void {
    this.calls.push('stop');
  }

  /** How many times the player was started. */
  get starts(): number {
    return this.calls.filter((c) => c === 'start').length;
  }
}
