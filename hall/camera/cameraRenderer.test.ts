/*
 * Draws two machines through one shared canvas and checks, for both cameras, that the raw pixels
 * match those of a renderer with its own canvas, then that different names give different
 * pictures.
 */
import { createCanvas } from '@napi-rs/canvas';

import { ClawSimulation } from '../link/claw';
import { CameraRenderer, FRAME_HEIGHT, FRAME_WIDTH, type CameraView } from './cameraRenderer';

describe('camera renderer', () => {
  it.each<CameraView>(['top', 'side'])(
    'draws the %s camera of machines that share a cabinet and a canvas as each drawn alone',
    (camera) => {
      const view = new ClawSimulation(5).view(0);
      const at = new Date('2026-03-01T10:00:00Z');
      const shared = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
      // Both are built before either draws, so the second constructor has already painted over the
      // shared canvas: the first must keep its own marquee.
      const renderers = ['Bunny Hop', 'Dino Den'].map((n) => new CameraRenderer(camera, n, shared));
      for (const [i, name] of ['Bunny Hop', 'Dino Den'].entries()) {
        const alone = new CameraRenderer(camera, name).draw(view, at, 1234).data();
        expect(renderers[i].draw(view, at, 1234).data().equals(alone)).toBe(true);
      }
      // The machines' names do tell them apart.
      expect(
        renderers[0]
          .draw(view, at, 1)
          .data()
          .equals(renderers[1].draw(view, at, 1).data()),
      ).toBe(false);
    },
  );
});
