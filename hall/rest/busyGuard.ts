import type { ServerResponse } from 'node:http';

import { RETRY_AFTER_SECONDS } from '../http/httpHost';

// The loop notes the time this often while it has nothing else to do.
const TICK_MS = 10;

/**
 * How far this process's event loop is behind. Calls are answered one after another, so a
 * call read long after the loop last came round has waited that long already, and the ones
 * behind it longer: past `limitMs` a quick refusal serves a client better than the queue.
 */
export class LoopLag {
  private lastTick = performance.now();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly limitMs: number) {
    this.timer = setInterval(() => (this.lastTick = performance.now()), TICK_MS);
    this.timer.unref();
  }

  behind(): boolean {
    return this.limitMs > 0 && performance.now() - this.lastTick > this.limitMs;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

/** A call refused for want of time, at once: not the maintenance answer, which signs players out. */
export function refuseBusy(res: ServerResponse): void {
  res
    .writeHead(503, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Retry-After': String(RETRY_AFTER_SECONDS),
    })
    .end('The hall is busy; try again shortly');
}
