/**
 * Work that waits until the first screen a player can use is up: in the browser, code and data
 * fetched before then would share the slow network and the main thread with that screen.
 */
type Task = () => void;

let started = false;
const waiting: Task[] = [];

/** Runs `task` once the app has started (at once when it has), when the browser is idle. */
export function whenStarted(task: Task): void {
  if (started) idle(task);
  else waiting.push(task);
}

/** The first usable screen is up; later calls do nothing. */
export function markStarted(): void {
  if (started) return;
  started = true;
  waiting.splice(0).forEach(idle);
}

function idle(task: Task): void {
  const request = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
    .requestIdleCallback;
  if (request) request(task);
  else setTimeout(task, 0);
}
