import type { BackKeyPort } from './types';

/** Test stand-in: the newest handler hears the key first, as on the phone. */
export class FakeBackKey implements BackKeyPort {
  private handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get count(): number {
    return this.handlers.length;
  }

  /** Presses the key; true when some handler consumed it (else the platform would go back). */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
