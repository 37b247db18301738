import type { HallClock } from '../clock';
import type { ClawView } from '../link/claw';
import type { CameraPainter } from './cameraPainter';
import { msUntilSceneChanges, type CameraView } from './cameraRenderer';
import type { FilmSession } from './recordingEncoders';
import type { FilmCommand } from './recordingWorker';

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

/** A film's end: its last picture is the one drawn before this. */
export interface FilmCut {
  cut(endTick: number, file: string): void;
  abort(): void;
}

/**
 * One camera's pictures, drawn once for all who watch (live viewers and films) and only while
 * someone does. A picture is drawn as soon as the cabinet changes (`poke`), then as often as
 * the most eager watcher wants while the claw moves; a still cabinet is drawn again only when
 * its lights or its clock change.
 */
export class CameraFeed {
  /** Each live watcher and the gap (ms) between pictures that it wants. */
  private readonly listeners = new Map<FrameListener, number>();
  /** Each film, the gap it wants and the tick of its newest picture. */
  private readonly films = new Map<number, { gapMs: number; lastTick: number }>();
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

  private get key(): string {
    return `${this.machine.machineId}/${this.camera}`;
  }

  get watched(): boolean {
    return this.listeners.size > 0 || this.films.size > 0;
  }

  /** Calls `listener` with every picture from now on, at least every `gapMs` while moving. */
  subscribe(listener: FrameListener, gapMs: number): () => void {
    this.listeners.set(listener, gapMs);
    this.poke();
    return () => {
      this.listeners.delete(listener);
      if (!this.watched) this.pause();
    };
  }

  /**
   * Sends this camera's pictures, at most one every `gapMs`, straight from its painter to a
   * film's encoder until the film is cut.
   */
  film(session: FilmSession, gapMs: number): FilmCut {
    this.painter.film(this.key, session.id, session.port);
    this.films.set(session.id, { gapMs, lastTick: -Infinity });
    this.poke();
    const end = (last: FilmCommand) => {
      if (!this.films.delete(session.id)) return;
      this.painter.cut(this.key, session.id, last);
      if (!this.watched) this.pause();
    };
    return {
      cut: (endTick, file) => end({ op: 'finish', film: session.id, endTick, file }),
      abort: () => end({ op: 'abort', film: session.id }),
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
    this.films.clear();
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
    const gap = Math.min(
      ...this.listeners.values(),
      ...[...this.films.values()].map((f) => f.gapMs),
    );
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
    const tick = this.machine.simNow();
    const view = this.machine.clawView(tick);
    const films: number[] = [];
    for (const [id, film] of this.films) {
      // A millisecond's slack, so that timers firing a hair early skip no picture.
      if (tick - film.lastTick < film.gapMs - 1) continue;
      film.lastTick = tick;
      films.push(id);
    }
    try {
      const jpeg = await this.painter.paint({
        key: this.key,
        camera: this.camera,
        machineName: this.machine.row.name,
        view,
        at: this.clock.nowMs(),
        tick,
        live: this.listeners.size > 0,
        films,
      });
      if (!this.watched) return;
      this.moving = changed || (this.lastView !== null && !sameScene(this.lastView, view));
      this.lastView = view;
      if (!jpeg || !this.listeners.size) return;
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
      // The gap runs from the picture's arrival: feeds that began together drift apart with
      // their painters' queues instead of asking for pictures in one burst forever.
      this.lastPaint = performance.now();
      this.painting = false;
      this.plan();
    }
  }
}
