import { join } from 'node:path';
import type { MessagePort, Worker } from 'node:worker_threads';

import type { PainterCommand, PaintRequest, PaintResult } from './cameraWorker';
import type { FilmCommand } from './recordingWorker';
import { defaultThreads, startTsWorker } from './tsWorker';

interface Waiting {
  ok(jpeg: Buffer | null): void;
  fail(error: Error): void;
}

/** One painter thread, started at its first frame and again after it failed. */
class PainterThread {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Waiting>();

  constructor(private readonly log: (line: string) => void) {}

  paint(id: number, request: PaintRequest): Promise<Buffer | null> {
    return new Promise((ok, fail) => {
      this.pending.set(id, { ok, fail });
      this.send({ op: 'paint', id, ...request });
    });
  }

  send(command: PainterCommand, transfer: MessagePort[] = []): void {
    (this.worker ?? this.start()).postMessage(command, transfer);
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('camera painter stopped'));
  }

  private start(): Worker {
    const worker = startTsWorker(join(__dirname, 'cameraWorker.ts'));
    worker.on('message', (result: PaintResult) => {
      const waiting = this.pending.get(result.id);
      if (!waiting) return;
      this.pending.delete(result.id);
      if ('error' in result) waiting.fail(new Error(result.error));
      else if (!result.jpeg) waiting.ok(null);
      else
        waiting.ok(Buffer.from(result.jpeg.buffer, result.jpeg.byteOffset, result.jpeg.byteLength));
    });
    worker.on('error', (error: Error) => {
      this.log(`camera painter failed: ${error.message}`);
      this.failAll(error);
    });
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(new Error('camera painter ended'));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.fail(error);
    this.pending.clear();
  }
}

/**
 * Paints camera frames on a few worker threads. Each camera always goes to the same thread,
 * which keeps its renderer (the cabinet drawn once) and its recordings' ports.
 */
export class CameraPainter {
  private readonly threads: PainterThread[];
  private nextId = 1;

  constructor(log: (line: string) => void, threads = defaultThreads()) {
    this.threads = Array.from({ length: Math.max(1, threads) }, () => new PainterThread(log));
  }

  /** The picture as a JPEG when live viewers want it, else null once it went to its films. */
  paint(request: PaintRequest): Promise<Buffer | null> {
    return this.threadOf(request.key).paint(this.nextId++, request);
  }

  /** Pictures of camera `key` for `film` go to `port` from now on. */
  film(key: string, film: number, port: MessagePort): void {
    this.threadOf(key).send({ op: 'film', film, port }, [port]);
  }

  /** Ends a film of camera `key` with `last`, after the pictures already on their way. */
  cut(key: string, film: number, last: FilmCommand): void {
    this.threadOf(key).send({ op: 'cut', film, last });
  }

  async stop(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.stop()));
  }

  private threadOf(key: string): PainterThread {
    let hash = 0;
    for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
    return this.threads[hash % this.threads.length];
  }
}
