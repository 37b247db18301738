import type { HallClock } from '../clock';
import type { ClawView } from '../link/claw';
import type { CameraPainter } from './cameraPainter';
import { msUntilSceneChanges, type CameraView } from './cameraRenderer';

/** One picture of a camera, and the simulation time it shows. */
export interface CameraFrame {
  jpeg: Buffer;
  tick: number;
}

export type FrameListener = (frame: CameraFrame) => void;

/** The machine a camera films. */
export interface FilmedMachine {
  readonly machineId: number;
  readonly row: { name: string };
  simNow(): number;
  clawView(at: number): ClawView;
}

/** Live viewers get a new picture at most this often while the claw moves (30 a second). */
export const LIVE_FRAME_GAP_MS = 33;

function sameScene(a: ClawView, b: ClawView): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.depth === b.depth &&
    a.open === b.open &&
    a.phase === b.phase &&
    a.held?.toy.id === b.held?.toy.id &&
    a.held?.depth === b.held?.depth &&
    a.toys.length === b.toys.length &&
    a.toys.every((toy, i) => toy.id === b.toys[i].id)
  );
}

/**
 * One camera's pictures, drawn once for all who watch and only while someone does. A
 * picture is drawn as soon as the cabinet changes (`poke`), then as often as the most eager
 * watcher wants while the claw moves; a still cabinet is drawn again only when its lights or
 * its clock change.
 */
export class CameraFeed {
  /** Each watcher and the gap (ms) between pictures that it wants. */
  private readonly listeners = new Map<FrameListener, number>();
  private cancelPlanned: (() => void) | null = null;
  private painting = false;
  private changed = false;
  private moving = false;
  private lastPaint = -Infinity;
  private lastView: ClawView | null = null;
  /** The newest picture, for a viewer who comes in between two. */
  last: CameraFrame | null = null;

  constructor(
    private readonly painter: CameraPainter,
    private readonly clock: HallClock,
    private readonly log: (line: string) => void,
    private readonly machine: FilmedMachine,
    readonly camera: CameraView,
  ) {}

  get watched(): boolean {
    return this.listeners.size > 0;
  }

  /** Calls `listener` with every picture from now on, at least every `gapMs` while moving. */
  subscribe(listener: FrameListener, gapMs: number): () => void {
    this.listeners.set(listener, gapMs);
    this.poke();
    return () => {
      this.listeners.delete(listener);
      if (!this.listeners.size) this.pause();
    };
  }

  /** The cabinet changed: a picture as soon as the pace allows. */
  poke(): void {
    if (!this.watched) return;
    this.changed = true;
    this.plan();
  }

  pause(): void {
    this.cancel();
    this.changed = this.moving = false;
    this.lastView = null;
    // A picture from before the pause would show a cabinet that has moved on.
    this.last = null;
  }

  stop(): void {
    this.listeners.clear();
    this.pause();
  }

  private cancel(): void {
    this.cancelPlanned?.();
    this.cancelPlanned = null;
  }

  private plan(): void {
    if (this.painting || !this.watched) return;
    this.cancel();
    const now = performance.now();
    const gap = Math.min(...this.listeners.values());
    const due =
      this.changed || this.moving
        ? this.lastPaint + gap
        : now + msUntilSceneChanges(this.clock.nowMs());
    const paint = () => {
      this.cancelPlanned = null;
      void this.paint();
    };
    if (due <= now) {
      const soon = setImmediate(paint);
      this.cancelPlanned = () => clearImmediate(soon);
    } else {
      const later = setTimeout(paint, due - now);
      this.cancelPlanned = () => clearTimeout(later);
    }
  }

  private async paint(): Promise<void> {
    if (this.painting || !this.watched) return;
    this.painting = true;
    // A changed cabinet may be about to move (a command is drawn the instant it lands): look
    // again one gap later.
    const changed = this.changed;
    this.changed = false;
    this.lastPaint = performance.now();
    const tick = this.machine.simNow();
    const view = this.machine.clawView(tick);
    try {
      const jpeg = await this.painter.paint({
        key: `${this.machine.machineId}/${this.camera}`,
        camera: this.camera,
        machineName: this.machine.row.name,
        view,
        at: this.clock.nowMs(),
        tick,
      });
      if (!this.watched) return;
      this.moving = changed || (this.lastView !== null && !sameScene(this.lastView, view));
      this.lastView = view;
      const frame = { jpeg, tick };
      this.last = frame;
      for (const listener of [...this.listeners.keys()]) {
        try {
          listener(frame);
        } catch (error) {
          this.log(`camera ${this.machine.machineId}/${this.camera} watcher: ${String(error)}`);
        }
      }
    } catch (error) {
      if (this.watched) this.log(`camera ${this.machine.machineId}: ${String(error)}`);
    } finally {
      this.painting = false;
      this.plan();
    }
  }
}
