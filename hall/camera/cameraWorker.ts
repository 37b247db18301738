/**
 * A camera painter's thread: draws and encodes frames away from the hall's event loop, where
 * a JPEG encode would hold up every player's claw for milliseconds.
 */
import { parentPort } from 'node:worker_threads';

import type { ClawView } from '../link/claw';
import { CameraRenderer, type CameraView } from './cameraRenderer';

export interface PaintRequest {
  /** One renderer per camera, kept between frames. */
  key: string;
  camera: CameraView;
  machineName: string;
  view: ClawView;
  /** Hall time shown in the corner, ms. */
  at: number;
  /** Simulation time of `view`, stamped into the picture. */
  tick: number;
}

export interface PaintJob extends PaintRequest {
  id: number;
}

export type PaintResult = { id: number; jpeg: Uint8Array } | { id: number; error: string };

const renderers = new Map<string, CameraRenderer>();

parentPort!.on('message', (job: PaintJob) => {
  let renderer = renderers.get(job.key);
  if (!renderer) {
    renderer = new CameraRenderer(job.camera, job.machineName);
    renderers.set(job.key, renderer);
  }
  renderer.jpeg(job.view, new Date(job.at), job.tick).then(
    (jpeg) => {
      // Handed over, not copied, when the picture owns its memory.
      const own = jpeg.byteOffset === 0 && jpeg.byteLength === jpeg.buffer.byteLength;
      const bytes = own ? jpeg : new Uint8Array(jpeg);
      parentPort!.postMessage({ id: job.id, jpeg: bytes } satisfies PaintResult, [
        bytes.buffer as ArrayBuffer,
      ]);
    },
    (error: unknown) =>
      parentPort!.postMessage({ id: job.id, error: String(error) } satisfies PaintResult),
  );
});
