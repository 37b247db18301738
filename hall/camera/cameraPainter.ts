import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { MessagePort } from 'node:worker_threads';

import type { ClawState } from '../link/claw';
import type {
  CameraSpec,
  ClawChange,
  ClockOffsets,
  PainterCommand,
  PainterReply,
} from './cameraWorker';
import type { FilmCommand } from './recordingWorker';
import { SupervisedWorker } from './supervisedWorker';
import { defaultThreads } from './tsWorker';

/** The machine a camera films. */
export interface FilmedMachine {
  readonly machineId: number;
  readonly row: { name: string };
  simNow(): number;
  clawState(): ClawState;
}

/** Gets each picture as an MJPEG part (`mjpegParts.ts`). */
export type PictureListener = (tick: number, part: Buffer) => void;

// A painter that failed is started again this long after, for the live cameras it drew.
const RESTART_AFTER_MS = 1000;

interface LiveCamera {
  spec: CameraSpec;
  machine: FilmedMachine;
  gapMs: number;
  onPicture: PictureListener;
}

/** One painter thread and what the hall has asked of it. */
class PainterThread {
  readonly worker: SupervisedWorker<PainterCommand, PainterReply>;
  readonly live = new Map<string, LiveCamera>();
  /** Cameras watched on this thread, per machine: only their claws' changes are sent. */
  readonly watched = new Map<number, number>();
  /** Machines whose claw changed since the last message. */
  readonly changed = new Map<number, FilmedMachine>();
  /** The toys each machine's cameras were last sent. */
  private readonly toysSent = new Map<number, ClawState['toys']>();
  private restart: NodeJS.Timeout | null = null;

  constructor(
    log: (line: string) => void,
    private readonly clocks: (machine: FilmedMachine) => ClockOffsets,
  ) {
    this.worker = new SupervisedWorker({
      file: join(__dirname, 'cameraWorker.ts'),
      name: 'camera painter',
      log,
      // Every picture is read off its canvas into fresh memory: a small heap makes the
      // collector give it back before it piles up.
      resourceLimits: { maxOldGenerationSizeMb: 64 },
      onMessage: (reply) => {
        if (reply.op === 'picture') {
          const { part } = reply;
          this.live
            .get(reply.key)
            ?.onPicture(reply.tick, Buffer.from(part.buffer, part.byteOffset, part.byteLength));
        } else {
          log(`camera ${reply.key}: ${reply.error}`);
        }
      },
      onLost: () => {
        // Films die with the thread (their encoders hear the port close); live views come back.
        if (!this.live.size || this.restart) return;
        this.restart = setTimeout(() => {
          this.restart = null;
          for (const camera of this.live.values()) this.sendLive(camera, camera.gapMs);
        }, RESTART_AFTER_MS).unref();
      },
    });
  }

  /** Sends what changed first, so that the thread sees commands in the order they were made. */
  send(command: PainterCommand, transfer: MessagePort[] = []): void {
    this.flush();
    this.worker.post(command, transfer);
  }

  flush(): void {
    if (!this.changed.size) return;
    const machines = [...this.changed.values()];
    this.changed.clear();
    const states = machines.map((m): ClawChange => {
      const { toys, timing, ...course } = m.clawState();
      if (this.toysSent.get(m.machineId) === toys) return { machineId: m.machineId, state: course };
      this.toysSent.set(m.machineId, toys);
      return { machineId: m.machineId, state: { ...course, toys, timing } };
    });
    this.worker.post({ op: 'claws', states, ...this.clocks(machines[0]) });
  }

  /** The whole course of `machine`, for a camera that begins. */
  stateOf(machine: FilmedMachine): ClawState {
    const state = machine.clawState();
    this.toysSent.set(machine.machineId, state.toys);
    return state;
  }

  sendLive(camera: LiveCamera, gapMs: number | null): void {
    const { spec, machine } = camera;
    this.send({
      op: 'live',
      camera: spec,
      state: this.stateOf(machine),
      gapMs,
      ...this.clocks(machine),
    });
  }

  watch(machineId: number, by: 1 | -1): void {
    const count = (this.watched.get(machineId) ?? 0) + by;
    if (count > 0) this.watched.set(machineId, count);
    else this.watched.delete(machineId);
  }

  async stop(): Promise<void> {
    if (this.restart) clearTimeout(this.restart);
    this.restart = null;
    this.live.clear();
    await this.worker.stop();
  }
}

/**
 * Draws camera pictures on a few worker threads. Each machine always goes to the same thread,
 * which keeps its cabinets drawn and decides when each camera draws; the hall's thread only
 * says when a claw changed course, at most once per machine and turn of its event loop.
 */
export class CameraPainter {
  private readonly threads: PainterThread[];
  private readonly clocks: (machine: FilmedMachine) => ClockOffsets;
  private flushing: NodeJS.Immediate | null = null;
  private readonly clockWatch: NodeJS.Timeout;

  constructor(
    log: (line: string) => void,
    /** The hall clock (what the pictures' corner shows), ms. */
    hallNow: () => number,
    threads = defaultThreads(),
  ) {
    // Each thread reads both clocks as offsets from its own.
    let hallOffset = 0;
    this.clocks = (machine) => {
      const now = performance.timeOrigin + performance.now();
      hallOffset = hallNow() - now;
      return { simOffset: machine.simNow() - now, hallOffset };
    };
    this.threads = Array.from(
      { length: Math.max(1, threads) },
      () => new PainterThread(log, this.clocks),
    );
    // An operator who moves the hall clock sees it in the corner of still cabinets too.
    this.clockWatch = setInterval(() => {
      if (Math.abs(hallNow() - (performance.timeOrigin + performance.now()) - hallOffset) < 1) {
        return;
      }
      for (const thread of this.threads) {
        const [machine] = [...thread.live.values()].map((c) => c.machine);
        if (machine) thread.send({ op: 'claws', states: [], ...this.clocks(machine) });
      }
    }, 1000).unref();
  }

  /** Live pictures of `spec` at least every `gapMs` while the claw moves; null: no more. */
  live(
    machine: FilmedMachine,
    spec: CameraSpec,
    gapMs: number | null,
    onPicture: PictureListener,
  ): void {
    const thread = this.threadOf(machine.machineId);
    const camera: LiveCamera = { spec, machine, gapMs: gapMs ?? 0, onPicture };
    const was = thread.live.has(spec.key);
    if (gapMs === null) thread.live.delete(spec.key);
    else thread.live.set(spec.key, camera);
    if (was !== (gapMs !== null)) thread.watch(machine.machineId, gapMs === null ? -1 : 1);
    thread.sendLive(camera, gapMs);
  }

  /** Pictures of `spec` for `film` go to `port` from now on, one every `gapMs` at most. */
  film(
    machine: FilmedMachine,
    spec: CameraSpec,
    film: number,
    port: MessagePort,
    gapMs: number,
  ): void {
    const thread = this.threadOf(machine.machineId);
    thread.watch(machine.machineId, 1);
    thread.send(
      {
        op: 'film',
        camera: spec,
        state: thread.stateOf(machine),
        film,
        gapMs,
        port,
        ...this.clocks(machine),
      },
      [port],
    );
  }

  /** Ends a film of `spec` with `last`, after the pictures already on their way. */
  cut(machine: FilmedMachine, spec: CameraSpec, film: number, last: FilmCommand): void {
    const thread = this.threadOf(machine.machineId);
    thread.watch(machine.machineId, -1);
    thread.send({ op: 'cut', key: spec.key, machineId: spec.machineId, film, last });
  }

  /** The claw of `machine` changed course: its watched cameras draw it. */
  clawChanged(machine: FilmedMachine): void {
    const thread = this.threadOf(machine.machineId);
    if (!thread.watched.has(machine.machineId)) return;
    thread.changed.set(machine.machineId, machine);
    // Many players steer in one turn of the event loop: one message per thread says it all.
    this.flushing ??= setImmediate(() => {
      this.flushing = null;
      for (const t of this.threads) t.flush();
    });
  }

  async stop(): Promise<void> {
    clearInterval(this.clockWatch);
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = null;
    await Promise.all(this.threads.map((t) => t.stop()));
  }

  private threadOf(machineId: number): PainterThread {
    return this.threads[machineId % this.threads.length];
  }
}
