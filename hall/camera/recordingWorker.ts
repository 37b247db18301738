/**
 * A recording thread: turns the pictures a camera drew during a game into an H.264 MP4 as
 * they arrive from the painter, so that little is left to do when the game ends. Each picture
 * is one film frame that lasts until the next one: a still cabinet costs nothing. The painter
 * sends a film its next picture only once this thread has taken the last one, so a thread
 * that falls behind gets fewer pictures instead of a growing queue. The encoder is
 * WebAssembly and installs its own process-wide error handlers: it lives here, never in the
 * hall's thread.
 */
import { renameSync, writeFileSync } from 'node:fs';
import { parentPort, type MessagePort } from 'node:worker_threads';

import { FRAME_HEIGHT, FRAME_WIDTH } from './cameraRenderer';
import { createH264MP4Encoder, type H264MP4Encoder } from './h264Encoder';
import { finishMp4 } from './mp4Finish';
import { yieldToTheHall } from './tsWorker';

export interface EncodeSettings {
  /** Film frames beyond this are left out. */
  maxFrames: number;
  /** H.264 quantiser, 10 (best) to 51 (smallest). */
  quality: number;
}

/** What a film's port carries, from the painter: its pictures (I420), then its end. */
export type FilmCommand =
  | { op: 'frame'; film: number; tick: number; yuv: Uint8Array }
  | { op: 'finish'; film: number; endTick: number; file: string }
  | { op: 'abort'; film: number };

/**
 * What the port carries back to the painter: a picture was taken, the next may come, and its
 * memory is handed back for that next one.
 */
export type FilmReply = { op: 'took'; yuv: Uint8Array };

export interface EncoderCommand {
  op: 'open';
  film: number;
  startTick: number;
  settings: EncodeSettings;
  port: MessagePort;
}

export interface EncodedRecording {
  bytes: number;
  frames: number;
  durationMs: number;
}

export type EncoderReply =
  ({ op: 'done'; film: number } & EncodedRecording) | { op: 'failed'; film: number; error: string };

interface Film {
  encoder: H264MP4Encoder;
  startTick: number;
  maxFrames: number;
  /** Simulation time at which each film frame begins. */
  starts: number[];
  lastTick: number;
  finalized: boolean;
}

async function open(id: number, startTick: number, settings: EncodeSettings): Promise<Film> {
  const encoder = await createH264MP4Encoder();
  encoder.width = FRAME_WIDTH;
  encoder.height = FRAME_HEIGHT;
  // Each frame's real duration is written when the film ends.
  encoder.frameRate = 15;
  encoder.quantizationParameter = settings.quality;
  encoder.speed = 10;
  encoder.groupOfPictures = 30;
  // The encoders of this thread share one file system.
  encoder.outputFilename = `film-${id}.mp4`;
  encoder.initialize();
  return {
    encoder,
    startTick,
    maxFrames: settings.maxFrames,
    starts: [],
    lastTick: -Infinity,
    finalized: false,
  };
}

function frame(film: Film, tick: number, yuv: Uint8Array): void {
  if (tick <= film.lastTick || film.starts.length >= film.maxFrames) return;
  film.lastTick = tick;
  film.encoder.addFrameYuv(yuv);
  // The first picture stands for the game from its Start.
  film.starts.push(film.starts.length ? tick : film.startTick);
}

function finish(id: number, film: Film, endTick: number, file: string): EncoderReply {
  if (!film.starts.length) throw new Error('no picture was drawn during the game');
  const { encoder, starts, startTick } = film;
  encoder.finalize();
  film.finalized = true;
  const durationMs = Math.max(endTick - startTick, starts[starts.length - 1] - startTick + 1);
  const mp4 = finishMp4(Buffer.from(encoder.FS.readFile(encoder.outputFilename)), {
    startsMs: starts.map((tick) => tick - startTick),
    durationMs,
  });
  // Written aside and renamed: the file is never seen half-written.
  writeFileSync(`${file}.part`, mp4);
  renameSync(`${file}.part`, file);
  return {
    op: 'done',
    film: id,
    bytes: mp4.length,
    frames: starts.length,
    durationMs: Math.round(durationMs),
  };
}

function release(film: Film | null): void {
  if (!film) return;
  // Deleting an encoder that was never finalized aborts the whole wasm runtime of this thread.
  if (!film.finalized) {
    try {
      film.encoder.finalize();
    } catch {
      // nothing more to lose: the film is dropped
    }
  }
  try {
    film.encoder.FS.unlink(film.encoder.outputFilename);
  } catch {
    // not written yet
  }
  film.encoder.delete();
}

function start({ film: id, startTick, settings, port }: EncoderCommand): void {
  const reply = (message: EncoderReply) => parentPort!.postMessage(message);
  let ended = false;
  // The film's commands run in order, once its encoder is ready.
  let queue: Promise<Film | null> = open(id, startTick, settings).catch((error: unknown) => {
    reply({ op: 'failed', film: id, error: String(error) });
    return null;
  });
  const end = (film: Film | null, outcome: EncoderReply) => {
    ended = true;
    reply(outcome);
    release(film);
    port.close();
    return null;
  };
  port.on('message', (command: FilmCommand) => {
    queue = queue.then(async (film) => {
      if (!film) return null;
      try {
        if (command.op === 'frame') {
          const { yuv } = command;
          try {
            frame(film, command.tick, yuv);
          } finally {
            port.postMessage({ op: 'took', yuv } satisfies FilmReply, [yuv.buffer as ArrayBuffer]);
          }
          return film;
        }
        return end(
          film,
          command.op === 'finish'
            ? finish(id, film, command.endTick, command.file)
            : { op: 'failed', film: id, error: 'aborted' },
        );
      } catch (error) {
        return end(film, { op: 'failed', film: id, error: String(error) });
      }
    });
  });
  port.on('close', () => {
    queue = queue.then((film) =>
      ended ? null : end(film, { op: 'failed', film: id, error: 'the camera went away' }),
    );
  });
}

parentPort!.on('message', start);

yieldToTheHall(10);
