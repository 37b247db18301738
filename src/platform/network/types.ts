export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkPort {
  /** The handler hears the current state soon after subscribing, then every change. */
  subscribe(handler: (state: NetworkState) => void): () => void;
}
