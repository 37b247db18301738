/*
 * Paints a claw machine's state on a canvas, seen from above or from the side. What stays the same
 * is drawn once and kept: a cabinet per camera and a bulb strip per chase step, shared by the
 * renderers of a thread, and a marquee strip per renderer. Each picture lays down cabinet and
 * marquee, then adds toys, claw, glare, bulbs, clock and tick stamp, later layers over earlier
 * ones. The helpers leave colours and line styles changed on the context, so a picture is drawn
 * between save and restore. The pacing code asks here when a still cabinet next looks different.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { CHUTE, type ClawView, type Toy } from '../link/claw';
import { drawStamp } from './frameStamp';

export type CameraView = 'top' | 'side';

/**
 * Many positions below are plain pixel numbers chosen for this size (the floor, the glare bands,
 * the carpet's glow), so changing it alone does not rescale the scene.
 */
export const FRAME_WIDTH = 360;
export const FRAME_HEIGHT = 480;

type Ctx = SKRSContext2D;

/** The cabinet floor on the top camera's picture: one cabinet unit is `width` pixels across. */
export const FLOOR = { left: 34, top: 92, width: 292, height: 340 };
const FONT = '"DejaVu Sans", "Liberation Sans", sans-serif';

/**
 * Cabinet coordinates run from 0 to 1 across the floor: x 0.5 gives 34 + 146 = 180. Down the
 * picture a unit is 340 px instead of 292, so radii are scaled by the width alone to keep toys
 * round.
 */
const topX = (x: number) => FLOOR.left + x * FLOOR.width;
const topY = (y: number) => FLOOR.top + y * FLOOR.height;

function hsl(h: number, s: number, l: number, a = 1): string {
  return `hsla(${h}, ${s}%, ${l}%, ${a})`;
}

/** A plush toy seen from above or from the front, centred on (x, y), `size` its radius in px. */
function drawToy(g: Ctx, toy: Toy, x: number, y: number, size: number): void {
  const h = toy.hue;
  g.save();
  g.translate(x, y);
  const fur = hsl(h, 70, 62);
  const dark = hsl(h, 60, 42);
  g.fillStyle = fur;
  g.strokeStyle = dark;
  // The outline scales with the toy but stays at least 1 px wide, so small toys keep a visible
  // edge.
  g.lineWidth = Math.max(1, size * 0.08);
  const ear = (ex: number, ey: number, rx: number, ry: number) => {
    g.beginPath();
    g.ellipse(ex, ey, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
    g.stroke();
  };
  // Ears come before the body, which then covers their inner ends. Kinds without a case here get
  // none and differ further down, by beak or by stripes.
  switch (toy.kind) {
    case 0: // bear
      ear(-size * 0.62, -size * 0.62, size * 0.3, size * 0.3);
      ear(size * 0.62, -size * 0.62, size * 0.3, size * 0.3);
      break;
    case 1: // bunny
      ear(-size * 0.35, -size * 1.05, size * 0.2, size * 0.55);
      ear(size * 0.35, -size * 1.05, size * 0.2, size * 0.55);
      break;
    case 2: // cat
      for (const side of [-1, 1]) {
        g.beginPath();
        g.moveTo(side * size * 0.85, -size * 0.2);
        g.lineTo(side * size * 0.7, -size * 1.0);
        g.lineTo(side * size * 0.2, -size * 0.75);
        g.closePath();
        g.fill();
        g.stroke();
      }
      break;
    default:
      break;
  }
  const body = g.createRadialGradient(-size * 0.3, -size * 0.35, size * 0.1, 0, 0, size);
  body.addColorStop(0, hsl(h, 80, 80));
  body.addColorStop(1, fur);
  g.fillStyle = body;
  g.beginPath();
  g.arc(0, 0, size, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  if (toy.kind === 4) {
    // a striped ball of yarn
    g.strokeStyle = hsl(h, 60, 90, 0.8);
    g.lineWidth = size * 0.12;
    for (const k of [-0.45, 0, 0.45]) {
      g.beginPath();
      // The root is the ball's half width at that height: for k = 0.45 it is 0.89, times 0.95
      // about 0.85 of the radius, so the stripe ends inside the outline. The arc from 0 to π draws
      // the lower half of the ellipse, which makes the stripes sag.
      g.ellipse(0, size * k, size * Math.sqrt(1 - k * k) * 0.95, size * 0.18, 0, 0, Math.PI);
      g.stroke();
    }
  } else {
    g.fillStyle = '#2b1b2e';
    for (const side of [-1, 1]) {
      g.beginPath();
      g.arc(side * size * 0.33, -size * 0.12, size * 0.11, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = 'rgba(255, 120, 150, 0.55)';
    for (const side of [-1, 1]) {
      g.beginPath();
      g.ellipse(side * size * 0.55, size * 0.18, size * 0.16, size * 0.1, 0, 0, Math.PI * 2);
      g.fill();
    }
    // Kind 3 gets a beak: orange and twice as wide as the other kinds' nose.
    g.fillStyle = toy.kind === 3 ? '#ffb020' : '#5a3a40';
    g.beginPath();
    g.ellipse(0, size * 0.12, size * (toy.kind === 3 ? 0.2 : 0.1), size * 0.08, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
}

function drawMarquee(g: Ctx, name: string, camera: string): void {
  const sign = g.createLinearGradient(0, 0, FRAME_WIDTH, 0);
  sign.addColorStop(0, '#ff3d8b');
  sign.addColorStop(0.5, '#ffb347');
  sign.addColorStop(1, '#7c4dff');
  g.fillStyle = sign;
  roundRect(g, 14, 12, FRAME_WIDTH - 28, 58, 16);
  g.fill();
  g.fillStyle = '#ffffff';
  g.shadowColor = 'rgba(255, 240, 120, 0.9)';
  g.shadowBlur = 12;
  g.font = `bold 24px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // Long names are cut to 22 characters, and what is still wider than 300 px is squeezed to fit by
  // the last argument.
  g.fillText(name.slice(0, 22), FRAME_WIDTH / 2, 38, FRAME_WIDTH - 60);
  // Without this the small line below the name would glow too.
  g.shadowBlur = 0;
  g.font = `bold 11px ${FONT}`;
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.fillText(`PINCHORA · ${camera}`, FRAME_WIDTH / 2, 58);
}

/**
 * Used both to choose the lit bulbs and to time the next redraw, so the two stay in step. Three
 * steps, 450 ms, make one full chase.
 */
const BULB_STEP_MS = 150;

/** The marquee's bulbs at one `step` of their chase round (0 to 2). */
function drawBulbs(g: Ctx, step: number): void {
  for (let i = 0; i < 18; i++) {
    const x = 26 + i * ((FRAME_WIDTH - 52) / 17);
    // The lower row counts from the right, so as the step grows the light runs rightwards above
    // and leftwards below: a chase round the sign.
    for (const [y, k] of [
      [16, i],
      [66, 17 - i],
    ] as const) {
      const lit = k % 3 === step;
      g.fillStyle = lit ? '#fff7c2' : 'rgba(255,255,255,0.45)';
      g.shadowColor = '#ffe066';
      g.shadowBlur = lit ? 8 : 0;
      g.beginPath();
      g.arc(x, y, lit ? 2.8 : 2.1, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.shadowBlur = 0;
}

// The bulbs at each step of their chase, drawn once for every camera of this thread.
const bulbStrips: Canvas[] = [];
function bulbsAt(at: Date): Canvas {
  // At 1000 ms, for example, six whole steps have passed and 6 % 3 gives strip 0. Cameras showing
  // the same hall time therefore light the same bulbs.
  const step = Math.floor(at.getTime() / BULB_STEP_MS) % 3;
  if (!bulbStrips[step]) {
    // The strip stays transparent between the bulbs, so it can be laid over a finished marquee.
    bulbStrips[step] = createCanvas(FRAME_WIDTH, MARQUEE_ROWS);
    drawBulbs(bulbStrips[step].getContext('2d'), step);
  }
  return bulbStrips[step];
}

/**
 * Leaves the path current for the caller to fill or stroke. The radius must be at most half the
 * shorter side, or the corners run into each other.
 */
function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

function drawCabinetFrame(g: Ctx): void {
  const bg = g.createLinearGradient(0, 0, 0, FRAME_HEIGHT);
  bg.addColorStop(0, '#1d0b33');
  bg.addColorStop(1, '#0b0618');
  g.fillStyle = bg;
  // Opaque over the whole picture, so nothing that a shared canvas held before shows through.
  g.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  g.strokeStyle = '#ff5fa8';
  g.lineWidth = 5;
  g.shadowColor = '#ff5fa8';
  g.shadowBlur = 16;
  roundRect(g, FLOOR.left - 12, FLOOR.top - 12, FLOOR.width + 24, FLOOR.height + 24, 14);
  g.stroke();
  g.shadowBlur = 0;
}

function drawGlass(g: Ctx): void {
  g.save();
  // Screen blending can only lighten, so toys and claw stay visible through the glare. The restore
  // below brings back normal painting for the bulbs and text that follow.
  g.globalCompositeOperation = 'screen';
  for (const [x, w, a] of [
    [40, 46, 0.1],
    [120, 16, 0.07],
    [250, 30, 0.06],
  ] as const) {
    const glare = g.createLinearGradient(x, 0, x + w + 140, FRAME_HEIGHT);
    glare.addColorStop(0, `rgba(255,255,255,${a})`);
    glare.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glare;
    g.beginPath();
    g.moveTo(x, FLOOR.top - 10);
    g.lineTo(x + w, FLOOR.top - 10);
    g.lineTo(x + w + 120, FRAME_HEIGHT);
    g.lineTo(x + 120, FRAME_HEIGHT);
    g.closePath();
    g.fill();
  }
  g.restore();
}

function drawTopBackground(g: Ctx, name: string): void {
  drawCabinetFrame(g);
  const floor = g.createRadialGradient(180, 230, 20, 180, 260, 260);
  floor.addColorStop(0, '#5b3e9e');
  floor.addColorStop(1, '#2a1856');
  g.fillStyle = floor;
  g.fillRect(FLOOR.left, FLOOR.top, FLOOR.width, FLOOR.height);
  // carpet dots
  g.fillStyle = 'rgba(255,255,255,0.05)';
  for (let y = FLOOR.top + 8; y < FLOOR.top + FLOOR.height; y += 16) {
    // Shifts every other row by half a gap: at y = 100, 6.25 % 2 * 8 = 2 starts the dots at x =
    // 42, and the next row, at 116, starts them at 50.
    for (let x = FLOOR.left + ((y / 16) % 2) * 8 + 6; x < FLOOR.left + FLOOR.width; x += 16) {
      g.beginPath();
      g.arc(x, y, 1.6, 0, Math.PI * 2);
      g.fill();
    }
  }
  // the prize chute, striped like a hazard
  const cx = topX(CHUTE.x);
  const cy = topY(CHUTE.y);
  const r = CHUTE.r * FLOOR.width;
  g.save();
  g.beginPath();
  g.rect(cx - r - 6, cy - r - 6, 2 * r + 12, 2 * r + 12);
  // The slanted stripes reach well past the square on the left; the clip keeps them off the carpet
  // until the restore.
  g.clip();
  g.fillStyle = '#ffd23f';
  g.fillRect(cx - r - 6, cy - r - 6, 2 * r + 12, 2 * r + 12);
  g.fillStyle = '#1a1a1a';
  for (let i = -4; i < 8; i++) {
    g.beginPath();
    g.moveTo(cx - r - 6 + i * 12, cy - r - 6);
    g.lineTo(cx - r + i * 12, cy - r - 6);
    g.lineTo(cx - r + 6 + i * 12 - 2 * r - 12, cy + r + 6);
    g.lineTo(cx - r + i * 12 - 2 * r - 12, cy + r + 6);
    g.closePath();
    g.fill();
  }
  g.restore();
  const hole = g.createRadialGradient(cx, cy, 2, cx, cy, r);
  hole.addColorStop(0, '#000');
  hole.addColorStop(1, '#2b2b2b');
  g.fillStyle = hole;
  // Covers the middle of the stripes and leaves a 6 px hazard border round the hole.
  g.fillRect(cx - r, cy - r, 2 * r, 2 * r);
  drawMarquee(g, name, 'TOP');
}

function drawTopClaw(g: Ctx, view: ClawView): void {
  const x = topX(view.x);
  const y = topY(view.y);
  // gantry rails follow the claw
  g.fillStyle = 'rgba(200, 210, 230, 0.55)';
  g.fillRect(FLOOR.left, y - 4, FLOOR.width, 8);
  g.fillRect(x - 3, FLOOR.top, 6, FLOOR.height);
  // The claw shrinks as it moves away from the camera above: full size at depth 0, 0.6 of it at
  // depth 1.
  const scale = 1 - 0.4 * view.depth;
  // shadow on the floor, sharper the lower the claw
  g.fillStyle = `rgba(0,0,0,${0.25 + 0.3 * view.depth})`;
  g.beginPath();
  g.ellipse(
    x + 8 * (1 - view.depth),
    y + 10 * (1 - view.depth),
    26 * scale,
    20 * scale,
    0,
    0,
    Math.PI * 2,
  );
  g.fill();
  // Drawn before the fingers, so that they close over the toy. Its size follows its own depth,
  // from 1.25 times its floor size at 0 down to 0.95 at 1.
  if (view.held) {
    drawToy(
      g,
      view.held.toy,
      x,
      y + 6,
      view.held.toy.r * FLOOR.width * (1.25 - 0.3 * view.held.depth),
    );
  }
  // At full scale a closed claw has fingers 10 * 1.3 = 13 px long, just the hub's radius, so
  // little more than their round ends show; fully open they reach about 34 px.
  const spread = (10 + 16 * view.open) * scale;
  g.strokeStyle = '#e8edf5';
  g.lineCap = 'round';
  g.lineWidth = 6 * scale;
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(a) * spread * 1.3, y + Math.sin(a) * spread * 1.3);
    g.stroke();
  }
  const hub = g.createRadialGradient(x - 4, y - 4, 1, x, y, 14 * scale);
  hub.addColorStop(0, '#ffffff');
  hub.addColorStop(1, '#8d99ae');
  g.fillStyle = hub;
  g.beginPath();
  g.arc(x, y, 13 * scale, 0, Math.PI * 2);
  g.fill();
}

// Side camera: cabinet x across, height up; toys further back sit higher and smaller.
const SIDE = { left: 34, right: 326, ceiling: 112, floor: 420 };
const sideX = (x: number) => SIDE.left + x * (SIDE.right - SIDE.left);
/**
 * The back of the cabinet (y 0) lies at row 350 and the front (y 1) at row 420; toys at the back
 * are drawn at 0.7 of their size.
 */
const sideFloorY = (y: number) => SIDE.floor - (1 - y) * 70;
const sideScale = (y: number) => 0.7 + 0.3 * y;

function drawSideBackground(g: Ctx, name: string): void {
  drawCabinetFrame(g);
  const wall = g.createLinearGradient(0, SIDE.ceiling, 0, SIDE.floor);
  wall.addColorStop(0, '#3a2370');
  wall.addColorStop(1, '#5b3e9e');
  g.fillStyle = wall;
  g.fillRect(FLOOR.left, FLOOR.top, FLOOR.width, FLOOR.height);
  // light strip under the ceiling
  const strip = g.createLinearGradient(0, FLOOR.top, 0, FLOOR.top + 40);
  strip.addColorStop(0, 'rgba(255, 245, 200, 0.9)');
  strip.addColorStop(1, 'rgba(255, 245, 200, 0)');
  g.fillStyle = strip;
  g.fillRect(FLOOR.left, FLOOR.top, FLOOR.width, 40);
  // gantry bar
  g.fillStyle = '#c9d2e3';
  g.fillRect(FLOOR.left, SIDE.ceiling - 8, FLOOR.width, 10);
  // the floor in perspective
  g.fillStyle = '#2a1856';
  g.beginPath();
  g.moveTo(FLOOR.left, sideFloorY(0));
  g.lineTo(FLOOR.left + FLOOR.width, sideFloorY(0));
  g.lineTo(FLOOR.left + FLOOR.width, FLOOR.top + FLOOR.height);
  g.lineTo(FLOOR.left, FLOOR.top + FLOOR.height);
  g.closePath();
  g.fill();
  // the chute's glass box
  const cx = sideX(CHUTE.x);
  const w = CHUTE.r * (SIDE.right - SIDE.left) * 1.2;
  g.fillStyle = 'rgba(170, 220, 255, 0.18)';
  g.strokeStyle = 'rgba(200, 235, 255, 0.7)';
  g.lineWidth = 2;
  // Part of the kept background, so toys and claw are painted over the box, wherever they stand in
  // depth.
  g.fillRect(cx - w, SIDE.floor - 90, 2 * w, 90 + 12);
  g.strokeRect(cx - w, SIDE.floor - 90, 2 * w, 90 + 12);
  drawMarquee(g, name, 'SIDE');
}

function drawSideToys(g: Ctx, lying: readonly Toy[]): void {
  // Back to front, so nearer toys cover those behind. The copy is needed because sort works in
  // place and the list belongs to the view.
  const toys = [...lying].sort((a, b) => a.y - b.y);
  for (const toy of toys) {
    const size = toy.r * FLOOR.width * sideScale(toy.y);
    drawToy(g, toy, sideX(toy.x), sideFloorY(toy.y) - size * 0.8, size);
  }
}

function drawSideClaw(g: Ctx, view: ClawView): void {
  const x = sideX(view.x);
  const s = sideScale(view.y);
  // Stops the claw body above the floor by about the length of its fingers, whose tips reach 36 *
  // s below clawY.
  const bottom = sideFloorY(view.y) - 34 * s;
  // Depth runs from row 126 to that lowest point: at y 1 the bottom is 386, so depth 0.5 hangs the
  // claw at row 256.
  const clawY = SIDE.ceiling + 14 + view.depth * (bottom - SIDE.ceiling - 14);
  // carriage and cable
  g.fillStyle = '#e8edf5';
  roundRect(g, x - 16 * s, SIDE.ceiling - 12, 32 * s, 16, 4);
  g.fill();
  g.strokeStyle = '#dfe6f0';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(x, SIDE.ceiling);
  g.lineTo(x, clawY);
  g.stroke();
  if (view.held) {
    const size = view.held.toy.r * FLOOR.width * s;
    drawToy(g, view.held.toy, x, clawY + 18 * s + size * 0.7, size);
  }
  // claw body and three fingers
  g.fillStyle = '#b8c2d6';
  roundRect(g, x - 12 * s, clawY - 6 * s, 24 * s, 14 * s, 5 * s);
  g.fill();
  g.strokeStyle = '#eef2f8';
  g.lineWidth = 4 * s;
  g.lineCap = 'round';
  const spread = (6 + 18 * view.open) * s;
  // The curve's control point lies twice as far out as the tip, so the outer fingers bow outwards
  // and curl back in; the middle one hangs straight.
  for (const dir of [-1, 0, 1]) {
    g.beginPath();
    g.moveTo(x + dir * 6 * s, clawY + 6 * s);
    g.quadraticCurveTo(
      x + dir * spread * 1.4,
      clawY + 22 * s,
      x + dir * spread * 0.7,
      clawY + 36 * s,
    );
    g.stroke();
  }
}

function drawOverlay(g: Ctx, view: ClawView, at: Date): void {
  g.font = `bold 12px ${FONT}`;
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  // Lamp and clock change only when a second turns, one of the two moments msUntilSceneChanges
  // waits for. Anything added here that changes more often would stand still on an idle cabinet.
  g.fillStyle = at.getSeconds() % 2 ? '#ff3b3b' : '#7a1d1d';
  g.beginPath();
  g.arc(26, FRAME_HEIGHT - 22, 5, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.8)';
  // Characters 11 to 18 of the ISO text are the time in UTC, such as 10:00:00.
  g.fillText(`LIVE ${at.toISOString().slice(11, 19)}`, 36, FRAME_HEIGHT - 18);
  if (view.phase !== 'idle') {
    g.textAlign = 'right';
    g.fillText(view.phase.toUpperCase(), FRAME_WIDTH - 20, FRAME_HEIGHT - 18);
  }
}

/**
 * How long a still cabinet looks the same from the hall time `atMs` on: until the bulbs step
 * or the clock in the corner turns a second.
 */
export function msUntilSceneChanges(atMs: number): number {
  // The second remainder keeps the result from 0 up to m even for negative times, where % alone
  // gives a negative number.
  const mod = (n: number, m: number) => ((n % m) + m) % m;
  // At 900 ms the bulbs have just stepped and need 150 more, but the second turns in 100, so the
  // answer is 100. Exactly on a step it is a full wait, not 0, so a redraw planned from it does
  // not repeat at once.
  return Math.min(BULB_STEP_MS - mod(atMs, BULB_STEP_MS), 1000 - mod(atMs, 1000));
}

/** Rows of a picture that the marquee, and with it the machine's name, may reach. */
export const MARQUEE_ROWS = 80;

function drawBackground(g: Ctx, camera: CameraView, machineName: string): void {
  if (camera === 'top') drawTopBackground(g, machineName);
  else drawSideBackground(g, machineName);
}

// The lit cabinet of each camera, drawn once for every machine of this thread.
const cabinets = new Map<CameraView, Canvas>();
function cabinetOf(camera: CameraView): Canvas {
  let cabinet = cabinets.get(camera);
  if (!cabinet) {
    cabinet = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
    // The sign drawn here is covered in each picture by the machine's own strip. Nobody may draw
    // on this canvas afterwards, as all renderers of this camera copy from it.
    drawBackground(cabinet.getContext('2d'), camera, '');
    cabinets.set(camera, cabinet);
  }
  return cabinet;
}

/**
 * Draws one machine's camera: the lit cabinet is drawn once for all machines and the strip
 * with this machine's marquee once for it; the claw and toys every frame.
 */
export class CameraRenderer {
  private readonly cabinet: Canvas;
  private readonly marquee: Canvas = createCanvas(FRAME_WIDTH, MARQUEE_ROWS);

  /**
   * `canvas` is drawn on: renderers that draw one after another (on one thread) may share it,
   * as each picture is taken off it before the next is drawn.
   */
  constructor(
    readonly camera: CameraView,
    machineName: string,
    private readonly canvas: Canvas = createCanvas(FRAME_WIDTH, FRAME_HEIGHT),
  ) {
    this.cabinet = cabinetOf(camera);
    const g = canvas.getContext('2d');
    // Each picture starts from the context's defaults, whatever the canvas drew before.
    g.save();
    // This paints over the whole canvas, so a picture that another renderer left on a shared one
    // must be read before a new renderer is built.
    drawBackground(g, camera, machineName);
    g.restore();
    // Only these top rows are kept per machine; anything that depends on the machine and is drawn
    // lower down would be missing from its pictures.
    this.marquee
      .getContext('2d')
      .drawImage(canvas, 0, 0, FRAME_WIDTH, MARQUEE_ROWS, 0, 0, FRAME_WIDTH, MARQUEE_ROWS);
  }

  /** The cabinet as `view` shows it at hall time `at`, stamped with its simulation `tick`. */
  draw(view: ClawView, at: Date, tick: number): Canvas {
    const g = this.canvas.getContext('2d');
    g.save();
    // The cabinet is opaque and replaces the previous picture entirely; the marquee must follow it
    // to put the name on the sign.
    g.drawImage(this.cabinet, 0, 0);
    g.drawImage(this.marquee, 0, 0);
    if (this.camera === 'top') {
      for (const t of view.toys) drawToy(g, t, topX(t.x), topY(t.y), t.r * FLOOR.width);
      drawTopClaw(g, view);
    } else {
      drawSideToys(g, view.toys);
      drawSideClaw(g, view);
    }
    drawGlass(g);
    g.drawImage(bulbsAt(at), 0, 0);
    drawOverlay(g, view, at);
    // Comes last so that no other layer covers the stamp.
    drawStamp(g, tick);
    g.restore();
    // The canvas itself, not a copy: the next draw on it changes what the caller holds.
    return this.canvas;
  }

  /** One JPEG frame. */
  jpeg(view: ClawView, at: Date, tick: number): Promise<Buffer> {
    // The drawing is done before this returns, and an error in it is thrown straight away instead
    // of rejecting the promise; only the encoding, at quality 70, is awaited.
    return this.draw(view, at, tick).encode('jpeg', 70);
  }
}
