import type { MessagePort, ResourceLimits, Transferable, Worker } from 'node:worker_threads';

import { startTsWorker } from './tsWorker';

export interface SupervisedWorkerOptions<Reply> {
  /** The TypeScript file the thread runs. */
  file: string;
  /** Names the thread in log lines ("camera painter"). */
  name: string;
  resourceLimits?: ResourceLimits;
  log: (line: string) => void;
  onMessage(reply: Reply): void;
  /** The thread failed or ended: whatever it owed will not come. */
  onLost(error: Error): void;
}

/**
 * One worker thread, started at its first message and again at the first message after it
 * failed or ended.
 */
export class SupervisedWorker<Command, Reply> {
  private worker: Worker | null = null;

  constructor(private readonly o: SupervisedWorkerOptions<Reply>) {}

  get running(): boolean {
    return this.worker !== null;
  }

  post(command: Command, transfer: readonly (MessagePort | ArrayBuffer)[] = []): void {
    (this.worker ?? this.start()).postMessage(command, transfer as Transferable[]);
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.o.onLost(new Error(`the ${this.o.name} stopped`));
  }

  private start(): Worker {
    const worker = startTsWorker(this.o.file, { resourceLimits: this.o.resourceLimits });
    worker.on('message', (reply: Reply) => this.o.onMessage(reply));
    worker.on('error', (error: Error) => {
      this.o.log(`${this.o.name} failed: ${error.message}`);
      if (this.worker === worker) this.worker = null;
      this.o.onLost(error);
    });
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.o.onLost(new Error(`the ${this.o.name} ended`));
    });
    this.worker = worker;
    return worker;
  }
}
