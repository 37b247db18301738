import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import type {
  EncodeSettings,
  EncodedRecording,
  EncoderCommand,
  EncoderReply,
} from './recordingWorker';
import { startTsWorker } from './tsWorker';

// Pictures waiting for a busy encoder beyond this are left out; the film repeats the one
// before, rather than the queue growing without bound.
const MAX_WAITING_PICTURES = 45;

/** One game's recording as it is made on an encoder thread. */
export class RecordingSession {
  private waiting = 0;
  private failure: Error | null = null;
  private outcome: { ok(r: EncodedRecording): void; fail(e: Error): void } | null = null;
  private over = false;

  constructor(
    private readonly thread: EncoderThread,
    readonly id: number,
  ) {}

  /** A picture the camera drew at simulation time `tick`. */
  frame(tick: number, jpeg: Buffer): void {
    if (this.over || this.waiting >= MAX_WAITING_PICTURES) return;
    this.waiting++;
    this.thread.send({ op: 'frame', id: this.id, tick, jpeg });
  }

  /** Ends the film at `endTick` and writes it to `file`. */
  finish(endTick: number, file: string): Promise<EncodedRecording> {
    if (this.over) return Promise.reject(this.failure ?? new Error('recording already ended'));
    this.over = true;
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((ok, fail) => {
      this.outcome = { ok, fail };
      this.thread.send({ op: 'finish', id: this.id, endTick, file });
    });
  }

  abort(): void {
    if (this.over) return;
    this.over = true;
    this.thread.send({ op: 'abort', id: this.id });
    this.thread.forget(this.id);
  }

  /** @internal from the thread */
  settle(reply: EncoderReply): void {
    if (reply.op === 'ack') {
      this.waiting--;
      return;
    }
    this.thread.forget(this.id);
    if (reply.op === 'done') {
      const { bytes, frames, durationMs } = reply;
      this.outcome?.ok({ bytes, frames, durationMs });
    } else {
      this.fail(new Error(reply.error));
    }
  }

  /** @internal the encoder failed or its thread ended */
  fail(error: Error): void {
    this.failure = error;
    this.outcome?.fail(error);
    this.outcome = null;
  }
}

/** An encoder thread; it starts at its first recording and again after it failed. */
class EncoderThread {
  private worker: Worker | null = null;
  readonly sessions = new Map<number, RecordingSession>();

  constructor(private readonly log: (line: string) => void) {}

  send(command: EncoderCommand): void {
    (this.worker ?? this.start()).postMessage(command);
  }

  forget(id: number): void {
    this.sessions.delete(id);
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('the recorder stopped'));
  }

  private start(): Worker {
    const worker = startTsWorker(join(__dirname, 'recordingWorker.ts'));
    worker.on('message', (reply: EncoderReply) => this.sessions.get(reply.id)?.settle(reply));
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
    for (const session of this.sessions.values()) session.fail(error);
    this.sessions.clear();
  }
}

/** Encodes recordings on a few worker threads, each game on the least busy one. */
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

  open(startTick: number): RecordingSession {
    const thread = this.threads.reduce((a, b) => (b.sessions.size < a.sessions.size ? b : a));
    const session = new RecordingSession(thread, this.nextId++);
    thread.sessions.set(session.id, session);
    thread.send({ op: 'open', id: session.id, startTick, settings: this.settings });
    return session;
  }

  async stop(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.stop()));
  }
}
