import { rgbaToI420 } from './yuv';

/** A 4×2 picture: its left 2×2 block in one colour, its right one in another. */
function twoBlocks(left: number[], right: number[]): Uint8Array {
  const rgba = new Uint8Array(4 * 2 * 4);
  for (let y = 0; y < 2; y++) {
    for (let x = 0; x < 4; x++) rgba.set([...(x < 2 ? left : right), 255], (y * 4 + x) * 4);
  }
  return rgba;
}

describe('RGBA to I420', () => {
  it.each([
    ['white', [255, 255, 255], [235, 128, 128]],
    ['black', [0, 0, 0], [16, 128, 128]],
    ['red', [255, 0, 0], [82, 90, 240]],
    ['blue', [0, 0, 255], [41, 240, 110]],
  ])('codes %s in video range, each plane in its place', (_name, rgb, [y, u, v]) => {
    const out = rgbaToI420(twoBlocks(rgb, [0, 0, 0]), 4, 2);
    // Eight luma samples, then one chroma sample per block for U, then for V.
    expect([...out]).toEqual([y, y, 16, 16, y, y, 16, 16, u, 128, v, 128]);
  });

  it('takes the mean of its four pixels for each chroma sample', () => {
    const rgba = twoBlocks([255, 0, 0], [0, 0, 0]);
    // The top right pixel of the left block is black: a quarter less red.
    rgba.set([0, 0, 0], 4);
    const out = rgbaToI420(rgba, 4, 2);
    expect([out[8], out[10]]).toEqual([
      Math.round(128 + (90 - 128) * 0.75),
      Math.round(128 + (240 - 128) * 0.75),
    ]);
  });
});
