/*
 * Turns each machine's start and result events into one film file and one database record. A start
 * opens a record, an encoder session and a film on the machine's camera feed; the result cuts that
 * film, and the session's outcome later decides between publishing and marking as failed. A film
 * therefore moves from the map of running recordings to the set of finishing promises, and
 * stopping drops the first group but waits for the second. Event handlers run through a guard, so
 * their errors stay out of the machine's own event dispatch.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { HallContext } from '../context';
import type { GameResultEvent, GameStartEvent, MachineServer } from '../link/machineServer';
import { filesBeside } from '../store/db';
import type { CameraFeed, FilmCut } from './cameraFeed';
import { RecordingEncoders, type FilmSession } from './recordingEncoders';
import type { RecordingSettings } from './recordingSettings';
import {
  beginRecording,
  failRecording,
  failUnfinishedRecordings,
  forgetOldRecordings,
  publishRecording,
} from './recordingStore';

/** H.264 quantiser of the films: small files, and the corner stamp still reads back. */
const QUALITY = 30;
/**
 * In seconds; times the frame rate it caps a film's frames, so 15 frames a second would allow
 * 9000.
 */
const LONGEST_FILM_S = 10 * 60;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
// Films published together (a crowd's games ending at once) are pruned after in one go.
const PRUNE_AFTER_PUBLISHING_MS = 50;
// A stopping hall lets films that are being written finish, for this long at most.
const FINISH_ON_STOP_MS = 2000;

export interface RecordingPublished {
  gameId: number;
  hash: string;
  fileId: string;
  /** From the game's result to the file being published. */
  publishMs: number;
  bytes: number;
  frames: number;
  durationMs: number;
}

interface Recording {
  gameId: number;
  hash: string;
  fileId: string;
  session: FilmSession;
  film: FilmCut;
}

/**
 * Films every game from its Start to its result with the machine's top camera (the side one
 * where there is no top camera), encodes it off the event loop, and publishes it under its
 * game. Nothing here may disturb a game: a recording that fails is only logged and marked.
 * Emits 'published' with a `RecordingPublished`.
 */
export class GameRecorder extends EventEmitter {
  readonly dir: string;
  private readonly ownDir: boolean;
  private readonly encoders: RecordingEncoders;
  /**
   * Keyed by machine id, so a machine has one running film at most.
   */
  private readonly recording = new Map<number, Recording>();
  /**
   * Films already cut whose outcome is still open. Each promise takes itself out when it settles.
   */
  private readonly finishing = new Set<Promise<void>>();
  private readonly pruneTimer: NodeJS.Timeout;
  private pruneAfterPublishing: NodeJS.Timeout | null = null;
  private stopping = false;

  constructor(
    private readonly ctx: HallContext,
    private readonly settings: RecordingSettings,
    private readonly feedOf: (machine: MachineServer) => CameraFeed | null,
  ) {
    super();
    const beside = filesBeside(ctx.settings.db, ctx.settings.filesDir);
    // True only when neither the settings nor the database's place gives a folder. The films then
    // go to a fresh temporary folder, which stop() deletes.
    this.ownDir = !settings.dir && !beside;
    this.dir = settings.dir
      ? resolve(settings.dir)
      : beside
        ? join(resolve(beside.folder), 'recordings')
        : mkdtempSync(join(tmpdir(), 'pinchora-recordings-'));
    mkdirSync(this.dir, { recursive: true });
    // Swept before the encoders exist, so no file this recorder is writing can be caught.
    for (const name of readdirSync(this.dir)) {
      if (name.endsWith('.part')) rmSync(join(this.dir, name), { force: true });
    }
    const failed = failUnfinishedRecordings(
      ctx.db,
      'the hall stopped during the game',
      ctx.clock.now().toISOString(),
    );
    if (failed) ctx.log(`recordings: ${failed} left unfinished by the last run`);
    this.encoders = new RecordingEncoders(ctx.log, settings.threads, {
      maxFrames: settings.fps * LONGEST_FILM_S,
      quality: QUALITY,
    });
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS).unref();
    // The interval first fires after an hour, so one pruning runs at once.
    void this.prune();
  }

  /** Where the file of a recording is kept. */
  fileOf(fileId: string): string {
    return join(this.dir, `${fileId}.mp4`);
  }

  watch(machine: MachineServer): void {
    machine.on('start', (e: GameStartEvent) => this.guard(() => this.begin(machine, e)));
    machine.on('result', (e: GameResultEvent) => this.guard(() => this.end(machine, e)));
  }

  /** Forgets recordings past the count and age the settings keep, and deletes their files. */
  async prune(): Promise<void> {
    try {
      // With maxAgeHours at 24, the cutoff lies 86,400,000 ms before the hall clock's present.
      const cutoff = this.ctx.clock.nowMs() - this.settings.maxAgeHours * 3600_000;
      const gone = forgetOldRecordings(
        this.ctx.db,
        this.settings.keep,
        new Date(cutoff).toISOString(),
      );
      // With force, a file that is already gone does not count as an error.
      await Promise.all(gone.map((id) => rm(this.fileOf(id), { force: true })));
    } catch (error) {
      this.ctx.log(`recordings: pruning failed: ${String(error)}`);
    }
  }

  async stop(): Promise<void> {
    // Set first, so that events arriving during the waits below neither begin nor end a film.
    this.stopping = true;
    clearInterval(this.pruneTimer);
    if (this.pruneAfterPublishing) clearTimeout(this.pruneAfterPublishing);
    for (const r of this.recording.values()) this.drop(r, 'the hall stopped during the game');
    this.recording.clear();
    let timer: NodeJS.Timeout | undefined;
    // This wait is bounded, the one after the encoders stop is not: it relies on every session's
    // outcome having settled by then. The folder goes last, when no film is being finished.
    await Promise.race([
      Promise.all(this.finishing),
      new Promise((ok) => (timer = setTimeout(ok, FINISH_ON_STOP_MS))),
    ]);
    clearTimeout(timer);
    await this.encoders.stop();
    await Promise.all(this.finishing);
    if (this.ownDir) rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Covers only what is thrown synchronously; the promise chain in end() catches its own errors.
   */
  private guard(work: () => void): void {
    if (this.stopping) return;
    try {
      work();
    } catch (error) {
      this.ctx.log(`recordings: ${String(error)}`);
    }
  }

  private begin(machine: MachineServer, e: GameStartEvent): void {
    const previous = this.recording.get(machine.machineId);
    if (previous) this.drop(previous, 'another game began before its result');
    // Done before the feed is looked up, so a machine without a camera keeps no dropped entry.
    this.recording.delete(machine.machineId);
    const feed = this.feedOf(machine);
    if (!feed) return;
    const fileId = beginRecording(this.ctx.db, e.gameId, this.ctx.clock.now().toISOString());
    const session = this.encoders.open(e.at);
    // The gap between pictures in ms: 15 frames a second gives about 66.7.
    const film = feed.film(session, 1000 / this.settings.fps);
    this.recording.set(machine.machineId, {
      gameId: e.gameId,
      hash: e.hash,
      fileId,
      session,
      film,
    });
  }

  private end(machine: MachineServer, e: GameResultEvent): void {
    const r = this.recording.get(machine.machineId);
    // A result whose hash differs from the running film's is ignored, and that film goes on.
    if (!r || r.hash !== e.hash) return;
    // Taken out before the film is finished, so the machine's next start finds no previous film to
    // drop.
    this.recording.delete(machine.machineId);
    r.film.cut(e.at, this.fileOf(r.fileId));
    const resultAt = performance.now();
    // The failure handler sits beside the success handler, so it sees only a failed outcome. An
    // error while publishing, or from a 'published' listener, reaches the catch and is logged.
    const done: Promise<void> = r.session.outcome
      .then(
        (made) => {
          publishRecording(this.ctx.db, r.gameId, made, this.ctx.clock.now().toISOString());
          this.emit('published', {
            gameId: r.gameId,
            hash: r.hash,
            fileId: r.fileId,
            publishMs: performance.now() - resultAt,
            ...made,
          } satisfies RecordingPublished);
          // Films published at 0, 20 and 40 ms share the pruning due at 50; one at 60 sets a new
          // timer.
          this.pruneAfterPublishing ??= setTimeout(() => {
            this.pruneAfterPublishing = null;
            void this.prune();
          }, PRUNE_AFTER_PUBLISHING_MS).unref();
        },
        (error: unknown) => this.fail(r, String(error)),
      )
      .catch((error: unknown) => this.ctx.log(`recordings: game ${r.gameId}: ${String(error)}`))
      .finally(() => this.finishing.delete(done));
    this.finishing.add(done);
  }

  /**
   * Leaves the map alone: callers remove the entry themselves.
   */
  private drop(r: Recording, why: string): void {
    r.film.abort();
    this.fail(r, why);
  }

  private fail(r: Recording, why: string): void {
    failRecording(this.ctx.db, r.gameId, why, this.ctx.clock.now().toISOString());
    this.ctx.log(`recording of game ${r.gameId} failed: ${why}`);
  }
}
