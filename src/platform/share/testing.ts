/*
 * Records each picture offered before checking `fail`, so a rejected share still appears in
 * `shared`.
 */
import type { SharePort } from './types';

export class FakeShare implements SharePort {
  readonly shared: { dataUri: string; title: string }[] = [];
  fail: Error | null = null;

  async shareImage(dataUri: string, title: string): Promise<void> {
    this.shared.push({ dataUri, title });
    if (this.fail) throw this.fail;
  }
}
