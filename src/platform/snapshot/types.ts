/** Something on screen that can be captured: a mounted view, as a ref's current value. */
export type SnapshotTarget = unknown;

/** Pictures of views. */
export interface SnapshotPort {
  /** A PNG of the view, as a data URI. */
  capture(target: SnapshotTarget): Promise<string>;
}
