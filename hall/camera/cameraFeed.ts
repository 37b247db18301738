import type { CameraPainter, FilmedMachine } from './cameraPainter';
import type { CameraView } from './cameraRenderer';
import type { CameraSpec } from './cameraWorker';
import type { FilmSession } from './recordingEncoders';
import { NEXT_PART } from './mjpegParts';
import type { FilmCommand } from './recordingWorker';

export type { FilmedMachine } from './cameraPainter';

/** One picture of a camera, and the simulation time it shows. */
export interface CameraFrame {
  jpeg: Buffer;
  /** The picture as an MJPEG part: the JPEG, then the next part's head. */
  part: Buffer;
  tick: number;
}

export type FrameListener = (frame: CameraFrame) => void;

/** Live viewers get a new picture at most this often while the claw moves (30 a second). */
export const LIVE_FRAME_GAP_MS = 33;

/** A film's end: its last picture is the one drawn before this. */
export interface FilmCut {
  cut(endTick: number, file: string): void;
  abort(): void;
}

/**
 * One camera as the hall's thread sees it: its live viewers, who get every picture its painter
 * draws for them, and its films, whose pictures go from the painter to their encoders without
 * passing here.
 */
export class CameraFeed {
  /** Each live watcher and the gap (ms) between pictures that it wants. */
  private readonly listeners = new Map<FrameListener, number>();
  private readonly spec: CameraSpec;
  private liveGapMs: number | null = null;
  /** The newest picture, for a viewer who comes in between two. */
  last: CameraFrame | null = null;

  constructor(
    private readonly painter: CameraPainter,
    private readonly log: (line: string) => void,
    private readonly machine: FilmedMachine,
    readonly camera: CameraView,
  ) {
    this.spec = {
      key: `${machine.machineId}/${camera}`,
      machineId: machine.machineId,
      camera,
      machineName: machine.row.name,
    };
  }

  /** Calls `listener` with every picture from now on, at least every `gapMs` while moving. */
  subscribe(listener: FrameListener, gapMs: number): () => void {
    this.listeners.set(listener, gapMs);
    this.listenersChanged();
    return () => {
      if (this.listeners.delete(listener)) this.listenersChanged();
    };
  }

  /**
   * Sends this camera's pictures, at most one every `gapMs`, straight from its painter to a
   * film's encoder until the film is cut.
   */
  film(session: FilmSession, gapMs: number): FilmCut {
    this.painter.film(this.machine, this.spec, session.id, session.port, gapMs);
    let open = true;
    const end = (last: FilmCommand) => {
      if (!open) return;
      open = false;
      this.painter.cut(this.machine, this.spec, session.id, last);
    };
    return {
      cut: (endTick, file) => end({ op: 'finish', film: session.id, endTick, file }),
      abort: () => end({ op: 'abort', film: session.id }),
    };
  }

  stop(): void {
    this.listeners.clear();
    this.listenersChanged();
  }

  private listenersChanged(): void {
    const gap = this.listeners.size ? Math.min(...this.listeners.values()) : null;
    // A picture from before a pause would show a cabinet that has moved on.
    if (gap === null) this.last = null;
    if (gap === this.liveGapMs) return;
    this.liveGapMs = gap;
    this.painter.live(this.machine, this.spec, gap, (tick, part) =>
      this.deliver({ tick, part, jpeg: part.subarray(0, part.length - NEXT_PART.length) }),
    );
  }

  private deliver(frame: CameraFrame): void {
    if (!this.listeners.size) return;
    this.last = frame;
    for (const listener of [...this.listeners.keys()]) {
      try {
        listener(frame);
      } catch (error) {
        this.log(`camera ${this.spec.key} watcher: ${String(error)}`);
      }
    }
  }
}
