import type { WindowPort, WindowSize } from './types';

/** A phone-shaped window unless the test gives another size. */
export class FakeWindow implements WindowPort {
  constructor(public size: WindowSize = { width: 375, height: 812 }) {}

  get(): WindowSize {
    return this.size;
  }
}
