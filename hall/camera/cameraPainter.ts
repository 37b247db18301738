import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ClawView } from '../link/claw';
import type { CameraView } from './cameraRenderer';
import type { PaintJob, PaintResult } from './cameraWorker';

/** Paints camera frames on a worker thread, started at the first frame anybody watches. */
export class CameraPainter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { ok(jpeg: Buffer): void; fail(error: Error): void }
  >();

  constructor(private readonly log: (line: string) => void) {}

  paint(
    key: string,
    camera: CameraView,
    machineName: string,
    view: ClawView,
    at: Date,
  ): Promise<Buffer> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((ok, fail) => {
      this.pending.set(id, { ok, fail });
      worker.postMessage({
        id,
        key,
        camera,
        machineName,
        view,
        at: at.getTime(),
      } satisfies PaintJob);
    });
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('camera painter stopped'));
  }

  private start(): Worker {
    // Workers do not inherit the TypeScript loader of the hall's process: register it first.
    const script = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'cameraWorker.ts'))});`;
    const worker = new Worker(script, { eval: true });
    worker.unref();
    worker.on('message', (result: PaintResult) => {
      const waiting = this.pending.get(result.id);
      if (!waiting) return;
      this.pending.delete(result.id);
      if ('error' in result) waiting.fail(new Error(result.error));
      else
        waiting.ok(Buffer.from(result.jpeg.buffer, result.jpeg.byteOffset, result.jpeg.byteLength));
    });
    worker.on('error', (error: Error) => {
      this.log(`camera painter failed: ${error.message}`);
      this.failAll(error);
    });
    worker.on('exit', () => {
      // The next frame starts a new one.
      if (this.worker === worker) this.worker = null;
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.fail(error);
    this.pending.clear();
  }
}
