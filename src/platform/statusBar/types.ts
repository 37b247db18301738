/**
 * Lets callers hide or show the status bar through an adapter.
 */
export interface StatusBarPort {
  setHidden(hidden: boolean): void;
}
