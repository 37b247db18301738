/** The hardware back key. A handler returns true when it consumed the key. */
export interface BackKeyPort {
  /** Returns the function that removes the handler. */
  add(handler: () => boolean): () => void;
}
