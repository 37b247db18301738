/**
 * A recording thread: turns the top camera's JPEG pictures of a game into an H.264 MP4 as
 * they arrive, so that little is left to do when the game ends. The encoder is WebAssembly
 * and installs its own process-wide error handlers: it lives here, never in the hall's thread.
 */
import { renameSync, writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

import { createCanvas, Image } from '@napi-rs/canvas';
import { createH264MP4Encoder, type H264MP4Encoder } from 'h264-mp4-encoder';

import { FRAME_HEIGHT, FRAME_WIDTH } from './cameraRenderer';
import { finishMp4 } from './mp4Finish';
import { RecordingTimeline } from './recordingTimeline';

export interface EncodeSettings {
  fps: number;
  maxFrames: number;
  /** H.264 quantiser, 10 (best) to 51 (smallest). */
  quality: number;
}

export type EncoderCommand =
  | { op: 'open'; id: number; startTick: number; settings: EncodeSettings }
  | { op: 'frame'; id: number; tick: number; jpeg: Uint8Array }
  | { op: 'finish'; id: number; endTick: number; file: string }
  | { op: 'abort'; id: number };

export interface EncodedRecording {
  bytes: number;
  frames: number;
  durationMs: number;
}

export type EncoderReply =
  | { op: 'ack'; id: number }
  | ({ op: 'done'; id: number } & EncodedRecording)
  | { op: 'failed'; id: number; error: string };

interface Session {
  encoder: H264MP4Encoder;
  timeline: RecordingTimeline<Uint8Array>;
  /** The picture last handed to the encoder, and its pixels. */
  shown: Uint8Array | null;
  pixels: Uint8ClampedArray | null;
}

const canvas = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
const g = canvas.getContext('2d');
// Each session's commands run in order, after its encoder is ready.
const queues = new Map<number, Promise<Session | null>>();

function pixelsOf(jpeg: Uint8Array): Uint8ClampedArray {
  const image = new Image();
  image.src = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  g.drawImage(image, 0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  return g.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT).data;
}

function encode(session: Session, pictures: Uint8Array[]): void {
  for (const jpeg of pictures) {
    if (jpeg !== session.shown) {
      session.pixels = pixelsOf(jpeg);
      session.shown = jpeg;
    }
    session.encoder.addFrameRgba(session.pixels!);
  }
}

async function open(id: number, startTick: number, settings: EncodeSettings): Promise<Session> {
  const encoder = await createH264MP4Encoder();
  encoder.width = FRAME_WIDTH;
  encoder.height = FRAME_HEIGHT;
  encoder.frameRate = settings.fps;
  encoder.quantizationParameter = settings.quality;
  encoder.speed = 10;
  encoder.groupOfPictures = settings.fps * 2;
  // The encoders of this thread share one file system.
  encoder.outputFilename = `recording-${id}.mp4`;
  encoder.initialize();
  return {
    encoder,
    timeline: new RecordingTimeline(settings.fps, startTick, settings.maxFrames),
    shown: null,
    pixels: null,
  };
}

function finish(id: number, session: Session, endTick: number, file: string): EncoderReply {
  encode(session, session.timeline.end(endTick));
  const { encoder, timeline } = session;
  if (!timeline.frames) throw new Error('no picture was drawn during the game');
  encoder.finalize();
  const mp4 = finishMp4(Buffer.from(encoder.FS.readFile(encoder.outputFilename)));
  // Written aside and renamed: the file is never seen half-written.
  writeFileSync(`${file}.part`, mp4);
  renameSync(`${file}.part`, file);
  return {
    op: 'done',
    id,
    bytes: mp4.length,
    frames: timeline.frames,
    durationMs: Math.round(timeline.durationMs),
  };
}

function close(session: Session | null): void {
  if (!session) return;
  try {
    session.encoder.FS.unlink(session.encoder.outputFilename);
  } catch {
    // not written yet
  }
  session.encoder.delete();
}

function run(command: EncoderCommand): void {
  const { id } = command;
  const reply = (message: EncoderReply) => parentPort!.postMessage(message);
  if (command.op === 'open') {
    queues.set(
      id,
      open(id, command.startTick, command.settings).catch((error: unknown) => {
        reply({ op: 'failed', id, error: String(error) });
        return null;
      }),
    );
    return;
  }
  const queued = queues.get(id);
  if (!queued) return;
  const next = queued.then((session) => {
    if (!session) return null;
    try {
      if (command.op === 'frame') {
        encode(session, session.timeline.add(command.tick, command.jpeg));
        reply({ op: 'ack', id });
        return session;
      }
      if (command.op === 'finish') reply(finish(id, session, command.endTick, command.file));
    } catch (error) {
      reply({ op: 'failed', id, error: String(error) });
    }
    // Finished, aborted or failed: nothing more for this session.
    queues.delete(id);
    close(session);
    return null;
  });
  queues.set(id, next);
}

parentPort!.on('message', run);
