/*
 * Records each target before checking `fail`, so after a failed first capture the next returns a
 * URI ending in `card2`.
 */
import type { SnapshotPort, SnapshotTarget } from './types';

export class FakeSnapshot implements SnapshotPort {
  readonly captured: SnapshotTarget[] = [];
  fail: Error | null = null;

  async capture(target: SnapshotTarget): Promise<string> {
    this.captured.push(target);
    if (this.fail) throw this.fail;
    return `data:image/png;base64,card${this.captured.length}`;
  }
}
