/**
 * Names the application states and the port that reports them; subscribe returns the function that
 * ends the subscription.
 */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStatePort {
  current(): AppStateName;
  subscribe(handler: (state: AppStateName) => void): () => void;
}
