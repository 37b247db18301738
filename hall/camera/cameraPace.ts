import type { ClawView } from '../link/claw';
import { msUntilSceneChanges } from './cameraRenderer';

/** What a camera films: the cabinet's course and the clocks its pictures show. */
export interface PacedScene {
  /** The claw's clock now (ms). */
  simNow(): number;
  /** Hall time now (ms): the clock in the picture's corner. */
  hallNow(): number;
  view(tick: number): ClawView;
  /** Whether a picture of `tick` still belongs to the game being filmed. */
  filmable(tick: number): boolean;
}

/** One picture to draw, and who takes it. */
export interface Picture {
  tick: number;
  view: ClawView;
  /** Hall time shown in the corner, ms. */
  at: number;
  /** Live viewers take it. */
  live: boolean;
  /** The films that take it. */
  films: number[];
}

/** Draws the cameras whose pictures are due, one at a time. */
export interface PaintQueue {
  due(pace: CameraPace): void;
}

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

interface FilmPace {
  gapMs: number;
  lastTick: number;
  /** When (performance.now()) its last picture was drawn. */
  lastAt: number;
  /** False while the film's encoder has not yet taken the last picture sent. */
  ready(): boolean;
}

/**
 * When one camera draws, for all who watch it (live viewers and films) and only while someone
 * does: as soon as the cabinet changes (`poke`), then as often as the most eager watcher wants
 * while the claw moves; a still cabinet only when its lights or its clock change. A film whose
 * encoder is still busy with its last picture is left out of the next.
 */
export class CameraPace {
  private liveGapMs: number | null = null;
  private readonly films = new Map<number, FilmPace>();
  private cancelPlanned: (() => void) | null = null;
  private queued = false;
  private changed = false;
  private moving = false;
  private lastPaint = -Infinity;
  private lastView: ClawView | null = null;

  constructor(
    private readonly scene: PacedScene,
    private readonly queue: PaintQueue,
    private readonly paint: (picture: Picture) => void,
  ) {}

  get live(): boolean {
    return this.liveGapMs !== null;
  }

  get watched(): boolean {
    return this.live || this.films.size > 0;
  }

  /** Live viewers want a picture at least every `gapMs` while the claw moves; null: none. */
  setLive(gapMs: number | null): void {
    this.liveGapMs = gapMs;
    this.watchersChanged();
  }

  addFilm(id: number, gapMs: number, ready: () => boolean): void {
    this.films.set(id, { gapMs, lastTick: -Infinity, lastAt: -Infinity, ready });
    this.watchersChanged();
  }

  removeFilm(id: number): void {
    this.films.delete(id);
    this.watchersChanged();
  }

  /** A film's encoder took its last picture: the next may be due. */
  filmReady(): void {
    this.plan();
  }

  /** The cabinet changed: a picture as soon as the pace allows. */
  poke(): void {
    if (!this.watched) return;
    this.changed = true;
    this.plan();
  }

  /** Draws the picture that is due; the queue calls it. */
  paintNow(): void {
    this.queued = false;
    if (!this.watched) return;
    // A changed cabinet may be about to move (a command is drawn the instant it lands): look
    // again one gap later.
    const changed = this.changed;
    this.changed = false;
    const tick = this.scene.simNow();
    const startedAt = performance.now();
    const view = this.scene.view(tick);
    const films: number[] = [];
    if (this.scene.filmable(tick)) {
      for (const [id, film] of this.films) {
        // A millisecond's slack, so that timers firing a hair early skip no picture.
        if (tick - film.lastTick < film.gapMs - 1 || !film.ready()) continue;
        film.lastTick = tick;
        film.lastAt = startedAt;
        films.push(id);
      }
    }
    try {
      if (this.live || films.length) {
        this.paint({ tick, view, at: this.scene.hallNow(), live: this.live, films });
      }
    } finally {
      this.moving = changed || (this.lastView !== null && !sameScene(this.lastView, view));
      this.lastView = view;
      this.lastPaint = performance.now();
      this.plan();
    }
  }

  stop(): void {
    this.liveGapMs = null;
    this.films.clear();
    this.watchersChanged();
  }

  private watchersChanged(): void {
    if (this.watched) {
      this.changed = true;
      this.plan();
      return;
    }
    this.cancel();
    this.changed = this.moving = false;
    this.lastView = null;
  }

  private cancel(): void {
    this.cancelPlanned?.();
    this.cancelPlanned = null;
  }

  /**
   * While the claw moves, live viewers want a picture one gap after the last one arrived (so
   * that feeds which began together drift apart instead of asking in one burst forever), and
   * each film one gap after its own last picture, once its encoder is ready for it. A still
   * cabinet is drawn again when its lights or its clock change.
   */
  private dueAt(now: number): number {
    if (!this.changed && !this.moving) return now + msUntilSceneChanges(this.scene.hallNow());
    let due = this.liveGapMs === null ? Infinity : this.lastPaint + this.liveGapMs;
    for (const film of this.films.values()) {
      if (film.ready()) due = Math.min(due, film.lastAt + film.gapMs - 1);
    }
    return due;
  }

  private plan(): void {
    if (this.queued || !this.watched) return;
    this.cancel();
    const now = performance.now();
    const due = this.dueAt(now);
    // Only films whose encoders are busy: their readiness plans the next picture.
    if (due === Infinity) return;
    const run = () => {
      this.cancelPlanned = null;
      this.queued = true;
      this.queue.due(this);
    };
    if (due <= now) {
      const soon = setImmediate(run);
      this.cancelPlanned = () => clearImmediate(soon);
    } else {
      const later = setTimeout(run, due - now);
      this.cancelPlanned = () => clearTimeout(later);
    }
  }
}
