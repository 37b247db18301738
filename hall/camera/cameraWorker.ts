/**
 * A camera painter's thread: draws and encodes frames away from the hall's event loop, where
 * a JPEG encode would hold up every player's claw for milliseconds. Pictures for live
 * viewers go back to the hall; pictures for recordings go straight to their encoder's port,
 * so a recording costs the hall's thread no picture at all. Live pictures go first.
 */
import type { MessagePort } from 'node:worker_threads';
import { parentPort } from 'node:worker_threads';

import type { ClawView } from '../link/claw';
import { CameraRenderer, type CameraView } from './cameraRenderer';
import type { FilmCommand } from './recordingWorker';
import { yieldToTheHall } from './tsWorker';

export interface PaintRequest {
  /** One renderer per camera, kept between frames. */
  key: string;
  camera: CameraView;
  machineName: string;
  view: ClawView;
  /** Hall time shown in the corner, ms. */
  at: number;
  /** Simulation time of `view`, stamped into the picture. */
  tick: number;
  /** Live viewers wait for this picture. */
  live: boolean;
  /** Recordings that take this picture. */
  films: number[];
}

export type PainterCommand =
  | ({ op: 'paint'; id: number } & PaintRequest)
  /** From now on, pictures for `film` go to `port` (an encoder's). */
  | { op: 'film'; film: number; port: MessagePort }
  /** The film ends: said on its port after its last picture, and the port is let go. */
  | { op: 'cut'; film: number; last: FilmCommand };

export type PaintResult = { id: number; jpeg?: Uint8Array } | { id: number; error: string };

const renderers = new Map<string, CameraRenderer>();
const films = new Map<number, MessagePort>();
const queue: PainterCommand[] = [];
let draining = false;

function paint(job: Extract<PainterCommand, { op: 'paint' }>): void {
  let renderer = renderers.get(job.key);
  if (!renderer) {
    renderer = new CameraRenderer(job.camera, job.machineName);
    renderers.set(job.key, renderer);
  }
  let jpeg: Buffer;
  try {
    // Encoded here rather than on the process's shared thread pool: this thread is ours.
    jpeg = renderer.draw(job.view, new Date(job.at), job.tick).encodeSync('jpeg', 70);
  } catch (error) {
    parentPort!.postMessage({ id: job.id, error: String(error) } satisfies PaintResult);
    return;
  }
  const sentAt = performance.timeOrigin + performance.now();
  for (const film of job.films) {
    films
      .get(film)
      ?.postMessage({ op: 'frame', film, tick: job.tick, sentAt, jpeg } satisfies FilmCommand);
  }
  if (!job.live) {
    parentPort!.postMessage({ id: job.id } satisfies PaintResult);
    return;
  }
  // Handed over, not copied, when the picture owns its memory.
  const own = jpeg.byteOffset === 0 && jpeg.byteLength === jpeg.buffer.byteLength;
  const bytes = own ? jpeg : new Uint8Array(jpeg);
  parentPort!.postMessage({ id: job.id, jpeg: bytes } satisfies PaintResult, [
    bytes.buffer as ArrayBuffer,
  ]);
}

function run(command: PainterCommand): void {
  if (command.op === 'paint') paint(command);
  else if (command.op === 'film') films.set(command.film, command.port);
  else {
    films.get(command.film)?.postMessage(command.last);
    films.delete(command.film);
  }
}

/**
 * Live pictures jump the queue; everything else keeps its order, so a film's end always comes
 * after its pictures.
 */
function drain(): void {
  const live = queue.findIndex((c) => c.op === 'paint' && c.live);
  run(queue.splice(live >= 0 ? live : 0, 1)[0]);
  // Between two pictures, let new commands in.
  if (queue.length) setImmediate(drain);
  else draining = false;
}

parentPort!.on('message', (command: PainterCommand) => {
  queue.push(command);
  if (!draining) {
    draining = true;
    setImmediate(drain);
  }
});

yieldToTheHall(5);
