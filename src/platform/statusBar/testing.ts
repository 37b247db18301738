/*
 * Remembers the last requested visibility; undefined means setHidden was never called.
 */
import type { StatusBarPort } from './types';

export class FakeStatusBar implements StatusBarPort {
  hidden: boolean | undefined;

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
