/**
 * Opaque RGBA pixels as I420 (BT.601, video range): the full-size luma plane, then the two
 * chroma planes at half width and height, each chroma sample the mean of its 2×2 block. It is
 * what the H.264 encoder takes, at 3/8 of the RGBA bytes. Width and height must be even.
 */
export function rgbaToI420(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  out: Uint8Array = new Uint8Array((width * height * 3) / 2),
): Uint8Array {
  const lumaSize = width * height;
  let u = lumaSize;
  let v = lumaSize + lumaSize / 4;
  // Written out by hand: this runs for every filmed picture.
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      const a = row * width + col;
      const c = a + width;
      const pa = a * 4;
      const pc = c * 4;
      const r0 = rgba[pa],
        g0 = rgba[pa + 1],
        b0 = rgba[pa + 2];
      const r1 = rgba[pa + 4],
        g1 = rgba[pa + 5],
        b1 = rgba[pa + 6];
      const r2 = rgba[pc],
        g2 = rgba[pc + 1],
        b2 = rgba[pc + 2];
      const r3 = rgba[pc + 4],
        g3 = rgba[pc + 5],
        b3 = rgba[pc + 6];
      out[a] = ((66 * r0 + 129 * g0 + 25 * b0 + 128) >> 8) + 16;
      out[a + 1] = ((66 * r1 + 129 * g1 + 25 * b1 + 128) >> 8) + 16;
      out[c] = ((66 * r2 + 129 * g2 + 25 * b2 + 128) >> 8) + 16;
      out[c + 1] = ((66 * r3 + 129 * g3 + 25 * b3 + 128) >> 8) + 16;
      const r = r0 + r1 + r2 + r3;
      const g = g0 + g1 + g2 + g3;
      const b = b0 + b1 + b2 + b3;
      out[u++] = ((-38 * r - 74 * g + 112 * b + 512) >> 10) + 128;
      out[v++] = ((112 * r - 94 * g - 18 * b + 512) >> 10) + 128;
    }
  }
  return out;
}
