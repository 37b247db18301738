/*
 * Draws real camera pictures and checks that the tick stamped in their corner comes back. One test
 * sends the picture through a JPEG encode and decode and reads it with `readStamp`; the other
 * feeds brightness values straight to `decodeStamp`, where one wrong cell must give null.
 */
import { createCanvas, Image } from '@napi-rs/canvas';

import { ClawSimulation } from '../link/claw';
import { CameraRenderer, FRAME_HEIGHT, FRAME_WIDTH } from './cameraRenderer';
import { decodeStamp, readStamp, stampPoints } from './frameStamp';

/** What a viewer gets: the picture through JPEG and back. */
async function throughJpeg(renderer: CameraRenderer, tick: number): Promise<Uint8ClampedArray> {
  const jpeg = await renderer.jpeg(new ClawSimulation(5).view(0), new Date(), tick);
  const image = new Image();
  image.src = jpeg;
  const g = createCanvas(FRAME_WIDTH, FRAME_HEIGHT).getContext('2d');
  g.drawImage(image, 0, 0);
  return g.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT).data;
}

describe('frame stamp', () => {
  // The fraction is dropped, and ticks from 2 ** 31 up must not come back negative, as signed
  // 32-bit arithmetic would make them.
  it.each([
    ['top', 0, 0],
    ['side', 1, 1],
    ['top', 123_456.78, 123_456],
    ['side', 2 ** 31 + 5, 2 ** 31 + 5],
    ['top', 2 ** 32 - 1, 2 ** 32 - 1],
  ] as const)('reads back from a %s picture as a JPEG: %d -> %d', async (camera, tick, read) => {
    const pixels = await throughJpeg(new CameraRenderer(camera, 'Stamp Test'), tick);
    expect(readStamp(pixels, FRAME_WIDTH)).toBe(read);
  });

  it('turns down a stamp with one cell misread', () => {
    const bright = stampPoints().map((_, i) => (i % 3 ? 0 : 255));
    const tick = decodeStamp(bright);
    expect(tick).toBeNull();
    // and accepts the same cells once their check matches
    const stamped = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
    const renderer = new CameraRenderer('top', 'Stamp Test');
    const g = stamped.getContext('2d');
    g.drawImage(renderer.draw(new ClawSimulation(5).view(0), new Date(), 77), 0, 0);
    const pixels = g.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT).data;
    // Red alone is enough here: a lit cell has 200 and a dark one 18, either side of the reader's
    // threshold of 128.
    const luma = stampPoints().map(([x, y]) => pixels[(y * FRAME_WIDTH + x) * 4]);
    expect(decodeStamp(luma)).toBe(77);
    // Cells 0, 17 and 31 are tick bits and 39 is the last check bit, so damage to either part is
    // covered.
    for (const cell of [0, 17, 31, 39]) {
      const flipped = [...luma];
      flipped[cell] = 255 - flipped[cell];
      expect(decodeStamp(flipped)).toBeNull();
    }
  });
});
