import { Worker } from 'node:worker_threads';

/**
 * Runs the TypeScript module `file` in a worker thread with `data` as its `workerData`, and
 * answers the one message it posts back: its report, or `{ error }` when it failed.
 */
export function runTsWorker<Report extends object>(file: string, data: unknown): Promise<Report> {
  return new Promise((ok, fail) => {
    // Workers do not inherit the TypeScript loader: the module's script registers it first.
    const script = `require('tsx/cjs'); require(${JSON.stringify(file)});`;
    const worker = new Worker(script, { eval: true, workerData: data });
    worker.once('message', (m: Report | { error: string }) =>
      'error' in m ? fail(new Error(m.error)) : ok(m),
    );
    worker.once('error', fail);
  });
}
