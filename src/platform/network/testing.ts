import type { NetworkPort, NetworkState } from './types';

/** Network state driven by the test; new subscribers hear the current state at once. */
export class FakeNetwork implements NetworkPort {
  private readonly handlers = new Set<(state: NetworkState) => void>();

  constructor(private state: NetworkState = { isConnected: true }) {}

  subscribe(handler: (state: NetworkState) => void): () => void {
    this.handlers.add(handler);
    handler(this.state);
    return () => this.handlers.delete(handler);
  }

  set(state: NetworkState): void {
    this.state = state;
    for (const handler of [...this.handlers]) handler(state);
  }
}
