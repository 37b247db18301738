import { join } from 'node:path';
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import type {
  EncodeSettings,
  EncodedRecording,
  EncoderCommand,
  EncoderReply,
} from './recordingWorker';
import { SupervisedWorker } from './supervisedWorker';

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

/** An encoder thread and the films it is making. */
class EncoderThread {
  readonly films = new Map<number, Pending>();
  private readonly worker: SupervisedWorker<EncoderCommand, EncoderReply>;

  constructor(log: (line: string) => void) {
    this.worker = new SupervisedWorker({
      file: join(__dirname, 'recordingWorker.ts'),
      name: 'recording encoder',
      log,
      onMessage: (reply) => {
        const pending = this.films.get(reply.film);
        if (!pending) return;
        this.films.delete(reply.film);
        if (reply.op === 'done') {
          const { bytes, frames, durationMs } = reply;
          pending.ok({ bytes, frames, durationMs });
        } else {
          pending.fail(new Error(reply.error));
        }
      },
      onLost: (error) => {
        for (const pending of this.films.values()) pending.fail(error);
        this.films.clear();
      },
    });
  }

  open(command: EncoderCommand, pending: Pending): void {
    this.films.set(command.film, pending);
    this.worker.post(command, [command.port]);
  }

  stop(): Promise<void> {
    return this.worker.stop();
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
