/**
 * One claw machine's cabinet: where the claw is, the plush toys lying in it, and what a drop
 * brings up. Pure and deterministic: every call names the time it happens at, and chance
 * comes from the machine's own seeded generator.
 *
 * Cabinet units run 0..1: x from left to right, y from the back wall (0) to the glass (1).
 */

export type Direction = 0 | 1 | 2 | 3;

export interface ClawTiming {
  /** Cabinet units per second while a direction is held. */
  speed: number;
  descendMs: number;
  closeMs: number;
  ascendMs: number;
  /** Cabinet units per second on the way back to the chute. */
  carrySpeed: number;
  releaseMs: number;
}

export const CLAW_TIMING: ClawTiming = {
  speed: 0.3,
  descendMs: 1300,
  closeMs: 450,
  ascendMs: 1300,
  carrySpeed: 0.45,
  releaseMs: 600,
};

export interface Toy {
  id: number;
  x: number;
  y: number;
  /** Radius in cabinet units. */
  r: number;
  /** Which plush shape the cameras draw. */
  kind: number;
  hue: number;
}

export interface DropOutcome {
  won: boolean;
  /** The toy under the claw, won or not. */
  toy: Toy | null;
  /** 0 (nothing under the claw) to 1 (dead centre on a toy). */
  aim: number;
  endsAt: number;
}

export type ClawPhase = 'idle' | 'descend' | 'close' | 'ascend' | 'carry' | 'release';

/** What the cameras see at one moment. */
export interface ClawView {
  x: number;
  y: number;
  /** 0: up under the gantry; 1: down on the toys. */
  depth: number;
  /** 1: fingers open; 0: closed. */
  open: number;
  phase: ClawPhase;
  /** The toy hanging from the claw, and how high it is (same scale as `depth`). */
  held: { toy: Toy; depth: number } | null;
  /** Toys lying in the cabinet (without the one held). */
  toys: readonly Toy[];
}

export const CHUTE = { x: 0.13, y: 0.86, r: 0.1 } as const;
const MIN = 0.06;
const MAX = 0.94;
const TOY_COUNT = 9;
const GRIP = 0.035;
// Candy colours: pink, coral, sunshine, mint, sky, lavender, cherry.
const TOY_HUES = [335, 12, 48, 150, 200, 268, 355];

/** mulberry32: small, fast, good enough for a toy cabinet. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const ease = (t: number) => {
  const k = clamp(t, 0, 1);
  return k * k * (3 - 2 * k);
};

/** How well a drop at distance `d` from a toy's centre is aimed: 1 near the middle, 0 off it. */
export function aimQuality(distance: number, toyRadius: number): number {
  const sure = toyRadius * 0.35;
  const reach = toyRadius + GRIP;
  if (distance <= sure) return 1;
  return clamp((reach - distance) / (reach - sure), 0, 1);
}

/** A well-aimed drop wins at twice the machine's rate; a miss never wins. */
export function winChance(aim: number, winRate: number): number {
  return aim <= 0 ? 0 : clamp(2 * winRate * aim, 0, 1);
}

export interface ClawDrop {
  at: number;
  x: number;
  y: number;
  outcome: DropOutcome;
  // Phase boundaries, in ms from `at`.
  closeAt: number;
  ascendAt: number;
  carryAt: number;
  releaseAt: number;
  slipAt: number;
}

/**
 * Everything the cameras need to draw the cabinet at any moment until its course next changes:
 * a plain object, so a painter thread can keep its own copy.
 */
export interface ClawState {
  timing: ClawTiming;
  /** Where the claw was at `since`, and where it was heading (units a second). */
  x: number;
  y: number;
  vx: number;
  vy: number;
  since: number;
  drop: ClawDrop | null;
  toys: readonly Toy[];
}

function positionOf(s: ClawState, at: number): { x: number; y: number } {
  const dt = Math.max(0, at - s.since) / 1000;
  return { x: clamp(s.x + s.vx * dt, MIN, MAX), y: clamp(s.y + s.vy * dt, MIN, MAX) };
}

/**
 * The cabinet as `state` shows it at `at`. A drop whose time is up shows the claw home and the
 * won toy gone, as the machine will once it has ended the game.
 */
export function clawViewAt(state: ClawState, at: number): ClawView {
  const drop = state.drop;
  if (!drop || at >= drop.outcome.endsAt) {
    const won = drop?.outcome.won ? drop.outcome.toy : null;
    const { x, y } = drop ? CHUTE : positionOf(state, at);
    const toys = won ? state.toys.filter((t) => t.id !== won.id) : state.toys;
    return { x, y, depth: 0, open: 1, phase: 'idle', held: null, toys };
  }
  const t = Math.max(0, at - drop.at);
  const timing = state.timing;
  const grabbed = drop.outcome.toy;
  const keeps = drop.outcome.won;
  let view: Omit<ClawView, 'toys' | 'held'> & { lift?: number };
  if (t < drop.closeAt) {
    view = { x: drop.x, y: drop.y, depth: ease(t / timing.descendMs), open: 1, phase: 'descend' };
  } else if (t < drop.ascendAt) {
    view = {
      x: drop.x,
      y: drop.y,
      depth: 1,
      open: 1 - (t - drop.closeAt) / timing.closeMs,
      phase: 'close',
    };
  } else if (t < drop.carryAt) {
    const depth = 1 - ease((t - drop.ascendAt) / timing.ascendMs);
    view = { x: drop.x, y: drop.y, depth, open: 0, phase: 'ascend', lift: depth };
  } else if (t < drop.releaseAt) {
    const k = ease(clamp((t - drop.carryAt) / Math.max(1, drop.releaseAt - drop.carryAt), 0, 1));
    const x = drop.x + (CHUTE.x - drop.x) * k;
    const y = drop.y + (CHUTE.y - drop.y) * k;
    view = { x, y, depth: 0, open: 0, phase: 'carry', lift: 0 };
  } else {
    const k = clamp((t - drop.releaseAt) / timing.releaseMs, 0, 1);
    view = { x: CHUTE.x, y: CHUTE.y, depth: 0, open: k, phase: 'release' };
  }
  let held: ClawView['held'] = null;
  if (grabbed && view.lift !== undefined && (keeps || t < drop.slipAt)) {
    held = { toy: { ...grabbed, x: view.x, y: view.y }, depth: view.lift };
  }
  const toys = held ? state.toys.filter((toy) => toy.id !== grabbed!.id) : state.toys;
  const { lift: _lift, ...rest } = view;
  return { ...rest, held, toys };
}

export class ClawSimulation {
  private readonly random: () => number;
  private toyList: Toy[] = [];
  private nextToyId = 1;
  private x: number = CHUTE.x;
  private y: number = CHUTE.y;
  private vx = 0;
  private vy = 0;
  private since = 0;
  private drop: ClawDrop | null = null;

  constructor(
    seed: number,
    readonly timing: ClawTiming = CLAW_TIMING,
  ) {
    this.random = seededRandom(seed);
    while (this.toyList.length < TOY_COUNT) this.addToy();
  }

  get toys(): readonly Toy[] {
    return this.toyList;
  }

  get dropping(): boolean {
    return this.drop !== null;
  }

  /** Where the claw hangs at `at`, while it is steered (not during a drop). */
  position(at: number): { x: number; y: number } {
    return positionOf(this.state(), at);
  }

  /** The cabinet's course as it stands now. */
  state(): ClawState {
    const { timing, x, y, vx, vy, since, drop } = this;
    return { timing, x, y, vx, vy, since, drop, toys: this.toyList };
  }

  /** Starts moving one way (0 toward the glass, 1 toward the back, 2 left, 3 right). */
  move(direction: Direction, at: number): void {
    if (this.drop) return;
    this.settleMotion(at);
    const s = this.timing.speed;
    this.vx = direction === 2 ? -s : direction === 3 ? s : 0;
    this.vy = direction === 0 ? s : direction === 1 ? -s : 0;
  }

  stop(at: number): void {
    if (this.drop) return;
    this.settleMotion(at);
  }

  /** Sends the claw home for a new game. */
  reset(at: number): void {
    this.finish(at);
    this.x = CHUTE.x;
    this.y = CHUTE.y;
    this.vx = this.vy = 0;
    this.since = at;
  }

  /** Drops the claw where it is; the outcome is fixed now and shown until `endsAt`. */
  dropClaw(at: number, winRate: number): DropOutcome {
    if (this.drop) return this.drop.outcome;
    this.settleMotion(at);
    const { x, y } = this;
    let toy: Toy | null = null;
    let best = Infinity;
    for (const t of this.toyList) {
      const d = Math.hypot(t.x - x, t.y - y);
      if (d < best) [best, toy] = [d, t];
    }
    const aim = toy ? aimQuality(best, toy.r) : 0;
    // Drawn on every drop, aimed or not, so one game's aim never shifts the next game's luck.
    const won = this.random() < winChance(aim, winRate);
    const t = this.timing;
    const closeAt = t.descendMs;
    const ascendAt = closeAt + t.closeMs;
    const carryAt = ascendAt + t.ascendMs;
    const carryMs = (Math.hypot(x - CHUTE.x, y - CHUTE.y) / t.carrySpeed) * 1000;
    const releaseAt = carryAt + carryMs;
    const outcome: DropOutcome = {
      won,
      toy: aim > 0 ? toy : null,
      aim,
      endsAt: at + releaseAt + t.releaseMs,
    };
    this.drop = {
      at,
      x,
      y,
      outcome,
      closeAt,
      ascendAt,
      carryAt,
      releaseAt,
      slipAt: ascendAt + t.ascendMs * 0.45,
    };
    return outcome;
  }

  /** Ends a drop whose time is up: a won toy leaves the cabinet and a new one is laid in. */
  finish(at: number): void {
    const drop = this.drop;
    if (!drop || at < drop.outcome.endsAt) return;
    this.drop = null;
    this.x = CHUTE.x;
    this.y = CHUTE.y;
    this.vx = this.vy = 0;
    this.since = at;
    const won = drop.outcome.won ? drop.outcome.toy : null;
    if (won) {
      this.toyList = this.toyList.filter((t) => t.id !== won.id);
      this.addToy();
    }
  }

  view(at: number): ClawView {
    this.finish(at);
    return clawViewAt(this.state(), at);
  }

  private settleMotion(at: number): void {
    const { x, y } = this.position(at);
    this.x = x;
    this.y = y;
    this.vx = this.vy = 0;
    this.since = at;
  }

  private addToy(): void {
    for (let attempt = 0; attempt < 200; attempt++) {
      const r = 0.065 + this.random() * 0.03;
      const x = 0.1 + this.random() * 0.8;
      const y = 0.1 + this.random() * 0.62;
      const clearOfChute = Math.hypot(x - CHUTE.x, y - CHUTE.y) > CHUTE.r + r + 0.02;
      const clearOfToys = this.toyList.every(
        (t) => Math.hypot(t.x - x, t.y - y) > (t.r + r) * 0.85,
      );
      if (clearOfChute && clearOfToys) {
        this.toyList.push({
          id: this.nextToyId++,
          x,
          y,
          r,
          kind: Math.floor(this.random() * 5),
          hue: TOY_HUES[Math.floor(this.random() * TOY_HUES.length)],
        });
        return;
      }
    }
  }
}
