/**
 * A camera painter's thread: keeps its own copy of each watched cabinet's course, decides when
 * each camera draws, draws it, and hands the picture on: as a JPEG to the hall for live
 * viewers, as raw I420 pixels straight to each film's encoder. The hall's thread only tells it
 * when a claw changed course, so a thousand cameras cost the claws' thread no timer and no
 * picture.
 */
import { parentPort, type MessagePort } from 'node:worker_threads';

import { createCanvas } from '@napi-rs/canvas';

import { clawViewAt, type ClawState } from '../link/claw';
import { CameraPace, type PaintQueue, type Picture } from './cameraPace';
import { CameraRenderer, FRAME_HEIGHT, FRAME_WIDTH, type CameraView } from './cameraRenderer';
import { mjpegPart } from './mjpegParts';
import type { FilmCommand, FilmReply } from './recordingWorker';
import { yieldToTheHall } from './tsWorker';
import { rgbaToI420 } from './yuv';

export interface CameraSpec {
  /** "machineId/camera" */
  key: string;
  machineId: number;
  camera: CameraView;
  machineName: string;
}

/** The hall's clocks, as offsets from `performance.timeOrigin + performance.now()`. */
export interface ClockOffsets {
  simOffset: number;
  hallOffset: number;
}

/**
 * A claw's new course. Its toys and timing are left out when they are the ones sent last:
 * they change once a game at most, the course with every press.
 */
export interface ClawChange {
  machineId: number;
  state: Omit<ClawState, 'toys' | 'timing'> & Partial<Pick<ClawState, 'toys' | 'timing'>>;
}

export type PainterCommand =
  | ({ op: 'claws'; states: ClawChange[] } & ClockOffsets)
  /** Live viewers of `camera` want a picture at least every `gapMs`; null: none any more. */
  | ({ op: 'live'; camera: CameraSpec; state: ClawState; gapMs: number | null } & ClockOffsets)
  /** From now on, pictures for `film` go to `port` (an encoder's), one every `gapMs` at most. */
  | ({
      op: 'film';
      camera: CameraSpec;
      state: ClawState;
      film: number;
      gapMs: number;
      port: MessagePort;
    } & ClockOffsets)
  /** The film ends: said on its port after its last picture, and the port is let go. */
  | { op: 'cut'; key: string; machineId: number; film: number; last: FilmCommand };

export type PainterReply =
  /** A picture for live viewers, as an MJPEG part. */
  | { op: 'picture'; key: string; tick: number; part: Uint8Array }
  | { op: 'failed'; key: string; error: string };

interface FilmOut {
  port: MessagePort;
  inFlight: boolean;
  /** The memory of the picture its encoder last took, for the next. */
  spare: Uint8Array | null;
}

interface Camera {
  spec: CameraSpec;
  pace: CameraPace;
  renderer: CameraRenderer | null;
  films: Map<number, FilmOut>;
}

/** Each watched machine's course, and its cameras being watched. */
const machines = new Map<number, { state: ClawState; cameras: Map<string, Camera> }>();
const clocks: ClockOffsets = { simOffset: 0, hallOffset: 0 };
const now = () => performance.timeOrigin + performance.now();
// Pictures are drawn one at a time: every camera of this thread draws on the same canvas.
const canvas = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);

/** Cameras whose picture is due; live viewers' go first. */
const due: Camera[] = [];
let draining = false;
const queueOf = (camera: () => Camera): PaintQueue => ({
  due() {
    due.push(camera());
    if (!draining) {
      draining = true;
      setImmediate(drain);
    }
  },
});

function drain(): void {
  const live = due.findIndex((c) => c.pace.live);
  due.splice(live >= 0 ? live : 0, 1)[0].pace.paintNow();
  // Between two pictures, let new commands in.
  if (due.length) setImmediate(drain);
  else draining = false;
}

function paint(camera: Camera, picture: Picture): void {
  const { spec } = camera;
  try {
    camera.renderer ??= new CameraRenderer(spec.camera, spec.machineName, canvas);
    camera.renderer.draw(picture.view, new Date(picture.at), picture.tick);
    if (picture.films.length) {
      const films = picture.films.map((id) => ({ id, out: camera.films.get(id)! }));
      const first = films[0].out;
      // getImageData, not data(): it reads the pixels in half the time.
      const rgba = canvas.getContext('2d').getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT).data;
      const pixels = rgbaToI420(rgba, FRAME_WIDTH, FRAME_HEIGHT, first.spare ?? undefined);
      for (const { id, out } of films) {
        const yuv = out === first ? pixels : (out.spare ?? new Uint8Array(pixels.length));
        if (yuv !== pixels) yuv.set(pixels);
        out.spare = null;
        out.inFlight = true;
        const frame: FilmCommand = { op: 'frame', film: id, tick: picture.tick, yuv };
        out.port.postMessage(frame, [yuv.buffer as ArrayBuffer]);
      }
    }
    if (!picture.live) return;
    // Encoded here rather than on the process's shared thread pool: this thread is ours.
    const part = mjpegPart(canvas.encodeSync('jpeg', 70));
    parentPort!.postMessage(
      { op: 'picture', key: spec.key, tick: picture.tick, part } satisfies PainterReply,
      [part.buffer as ArrayBuffer],
    );
  } catch (error) {
    parentPort!.postMessage({
      op: 'failed',
      key: spec.key,
      error: String(error),
    } satisfies PainterReply);
  }
}

function cameraFor(spec: CameraSpec, state: ClawState): Camera {
  let machine = machines.get(spec.machineId);
  if (!machine) {
    machine = { state, cameras: new Map() };
    machines.set(spec.machineId, machine);
  }
  machine.state = state;
  const known = machine.cameras.get(spec.key);
  if (known) return known;
  const cabinet = machine;
  const made: Camera = {
    spec,
    renderer: null,
    films: new Map(),
    pace: new CameraPace(
      {
        simNow: () => now() + clocks.simOffset,
        hallNow: () => now() + clocks.hallOffset,
        view: (tick) => clawViewAt(cabinet.state, tick),
        // A picture drawn after the drop has played out shows the next game's cabinet.
        filmable: (tick) => {
          const drop = cabinet.state.drop;
          return !drop || tick <= drop.outcome.endsAt;
        },
      },
      queueOf(() => made),
      (picture) => paint(made, picture),
    ),
  };
  cabinet.cameras.set(spec.key, made);
  return made;
}

const cameraOf = (key: string, machineId: number) => machines.get(machineId)?.cameras.get(key);

/** A camera nobody watches lets go of its drawing; a machine with none, of its cabinet. */
function forgetIfUnwatched(camera: Camera): void {
  if (camera.pace.watched) return;
  const machine = machines.get(camera.spec.machineId);
  machine?.cameras.delete(camera.spec.key);
  if (machine && !machine.cameras.size) machines.delete(camera.spec.machineId);
}

function takeClocks(offsets: ClockOffsets): void {
  clocks.simOffset = offsets.simOffset;
  clocks.hallOffset = offsets.hallOffset;
}

function run(command: PainterCommand): void {
  switch (command.op) {
    case 'claws':
      takeClocks(command);
      for (const { machineId, state } of command.states) {
        const machine = machines.get(machineId);
        if (!machine) continue;
        const { toys, timing } = machine.state;
        machine.state = { toys, timing, ...state } as ClawState;
        for (const camera of machine.cameras.values()) camera.pace.poke();
      }
      return;
    case 'live': {
      takeClocks(command);
      const camera = cameraFor(command.camera, command.state);
      camera.pace.setLive(command.gapMs);
      forgetIfUnwatched(camera);
      return;
    }
    case 'film': {
      takeClocks(command);
      const camera = cameraFor(command.camera, command.state);
      const film: FilmOut = { port: command.port, inFlight: false, spare: null };
      camera.films.set(command.film, film);
      // The encoder says when it has taken a picture: until then the film gets no other.
      command.port.on('message', (reply: FilmReply) => {
        if (reply.op !== 'took') return;
        film.inFlight = false;
        film.spare = reply.yuv;
        camera.pace.filmReady();
      });
      camera.pace.addFilm(command.film, command.gapMs, () => !film.inFlight);
      return;
    }
    case 'cut': {
      const camera = cameraOf(command.key, command.machineId);
      const film = camera?.films.get(command.film);
      if (!camera || !film) return;
      camera.films.delete(command.film);
      camera.pace.removeFilm(command.film);
      // The encoder closes the port once it has the film's end.
      film.port.postMessage(command.last);
      forgetIfUnwatched(camera);
      return;
    }
  }
}

parentPort!.on('message', run);

yieldToTheHall(5);
