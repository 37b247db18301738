import { LoopLag } from './busyGuard';

/** Holds the event loop for `ms`, as a run of calls does. */
function holdLoop(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

const turn = () => new Promise((ok) => setTimeout(ok, 30));

describe('how far the loop is behind', () => {
  it.each([
    ['idle, within its limit', 40, 0, false],
    ['held past its limit', 40, 80, true],
    ['held past no limit at all', 0, 80, false],
  ])('%s', async (_name, limitMs, heldMs, behind) => {
    const lag = new LoopLag(limitMs);
    await turn();
    holdLoop(heldMs);
    expect(lag.behind()).toBe(behind);
    await turn();
    // Once the loop came round again, it has caught up.
    expect(lag.behind()).toBe(false);
    lag.stop();
  });
});
