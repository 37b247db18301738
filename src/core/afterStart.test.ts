/**
 * Checks that tasks queued before the start wait for `markStarted`, then run once when idle, and
 * that later tasks do not wait for another start. Fake timers stand in for idle time, and each
 * test loads its own module copy, because `started` never goes back to false.
 */
type AfterStart = typeof import('./afterStart');

/** A fresh copy of the module: its state lasts the whole process. */
function fresh(): AfterStart {
  let module: AfterStart | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./afterStart');
  });
  return module!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work that waits for the first usable screen', () => {
  it('runs once the app has started, each task once, when the main thread is free', () => {
    const { markStarted, whenStarted } = fresh();
    const first = jest.fn();
    whenStarted(first);
    jest.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    markStarted();
    expect(first).not.toHaveBeenCalled();
    jest.runAllTimers();
    // The queue was emptied by the first call and this one returns early, so the count stays at
    // one.
    markStarted();
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('runs what is asked for after the start without waiting for another', () => {
    const { markStarted, whenStarted } = fresh();
    markStarted();
    const late = jest.fn();
    whenStarted(late);
    jest.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
