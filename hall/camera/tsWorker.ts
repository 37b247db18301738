import { readlinkSync } from 'node:fs';
import { availableParallelism, setPriority } from 'node:os';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** A worker thread running a TypeScript file beside this one. */
export function startTsWorker(path: string, options: Omit<WorkerOptions, 'eval'> = {}): Worker {
  // Workers do not inherit the TypeScript loader of the hall's process: register it first.
  const script = `require('tsx/cjs'); require(${JSON.stringify(path)});`;
  const worker = new Worker(script, { ...options, eval: true });
  // A thread at work must not keep a stopping hall alive.
  worker.unref();
  return worker;
}

/**
 * Threads for one kind of background work (painting, encoding): a third of the cores, one to
 * six, so that both together leave a third to the hall's own thread and the rest.
 */
export function defaultThreads(): number {
  return Math.min(6, Math.max(1, Math.floor(availableParallelism() / 3)));
}

/**
 * Lets the hall's own thread (the links, the REST calls) win over this worker thread when the
 * cores are busy. Linux only: a thread's id is its process id for `setpriority`; elsewhere
 * the thread keeps its priority.
 */
export function yieldToTheHall(niceness: number): void {
  try {
    const tid = Number(readlinkSync('/proc/thread-self').split('/').pop());
    if (Number.isInteger(tid) && tid > 0) setPriority(tid, niceness);
  } catch {
    // no /proc, or not allowed: run as is
  }
}
