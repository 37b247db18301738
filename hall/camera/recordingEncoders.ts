import { join } from 'node:path';
import { MessageChannel, type MessagePort, type Worker } from 'node:worker_threads';

import type {
  EncodeSettings,
  EncodedRecording,
  EncoderCommand,
  EncoderReply,
} from './recordingWorker';
import { startTsWorker } from './tsWorker';

/** A film being made: the port its pictures go to, and what becomes of it. */
export interface FilmSession {
  id: number;
  /** For the camera's painter: pictures, then the end, go here. */
  port: MessagePort;
  /** Settles once the film is written, or has failed. */
  outcome: Promise<EncodedRecording>;
}

interface Pending {
  ok(made: EncodedRecording): void;
  fail(error: Error): void;
}

/** An encoder thread; it starts at its first film and again after it failed. */
class EncoderThread {
  private worker: Worker | null = null;
  readonly films = new Map<number, Pending>();

  constructor(private readonly log: (line: string) => void) {}

  open(command: EncoderCommand, pending: Pending): void {
    this.films.set(command.film, pending);
    (this.worker ?? this.start()).postMessage(command, [command.port]);
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('the recorder stopped'));
  }

  private start(): Worker {
    const worker = startTsWorker(join(__dirname, 'recordingWorker.ts'));
    worker.on('message', (reply: EncoderReply) => {
      const pending = this.films.get(reply.film);
      if (!pending) return;
      this.films.delete(reply.film);
      if (reply.op === 'done') {
        const { bytes, frames, durationMs } = reply;
        pending.ok({ bytes, frames, durationMs });
      } else {
        pending.fail(new Error(reply.error));
      }
    });
    worker.on('error', (error: Error) => {
      this.log(`recording encoder failed: ${error.message}`);
      this.failAll(error);
    });
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(new Error('the recording encoder ended'));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const pending of this.films.values()) pending.fail(error);
    this.films.clear();
  }
}

/** Encodes films on a few worker threads, each on the one with the fewest films. */
export class RecordingEncoders {
  private readonly threads: EncoderThread[];
  private nextId = 1;

  constructor(
    log: (line: string) => void,
    threads: number,
    private readonly settings: EncodeSettings,
  ) {
    this.threads = Array.from({ length: Math.max(1, threads) }, () => new EncoderThread(log));
  }

  open(startTick: number): FilmSession {
    const thread = this.threads.reduce((a, b) => (b.films.size < a.films.size ? b : a));
    const id = this.nextId++;
    const { port1, port2 } = new MessageChannel();
    const outcome = new Promise<EncodedRecording>((ok, fail) =>
      thread.open(
        { op: 'open', film: id, startTick, settings: this.settings, port: port2 },
        {
          ok,
          fail,
        },
      ),
    );
    // Whoever ends the film looks at the outcome; a failure before then is not unhandled.
    outcome.catch(() => {});
    return { id, port: port1, outcome };
  }

  async stop(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.stop()));
  }
}
