/*
 * Keeps one state and a set of handlers; emit stores the new state before calling them, so
 * current() already agrees when read inside a handler.
 */
import type { AppStateName, AppStatePort } from './types';

/** Application state driven by the test: `emit('background')`. */
export class FakeAppState implements AppStatePort {
  private state: AppStateName = 'active';
  private readonly handlers = new Set<(state: AppStateName) => void>();

  current(): AppStateName {
    return this.state;
  }

  subscribe(handler: (state: AppStateName) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  emit(state: AppStateName): void {
    this.state = state;
    // Loops over a copy, so a handler added during the round first hears the next emit.
    for (const handler of [...this.handlers]) handler(state);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }
}
