/**
 * The code in the corner of every camera picture: the simulation tick (ms) the picture shows,
 * as black and white cells a tool can read back from the JPEG stream, a recording or a
 * browser canvas. Cells are 8×8 and sit on the 16-pixel grid, so neither JPEG nor H.264
 * blurs one into its neighbour.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

export const STAMP = { left: 192, top: 464, cols: 20, rows: 2, cell: 8 } as const;

const BITS = STAMP.cols * STAMP.rows;
// Lavender and night, in the picture's own colours: far enough either side of mid-grey to
// survive compression, quiet enough not to catch a player's eye.
const ON = '#c8c0e8';
const OFF = '#120a20';

/** CRC-8 (polynomial 0x07) of the tick's four bytes, so a misread never passes as a tick. */
function crc8(value: number): number {
  let crc = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    crc ^= (value >>> shift) & 0xff;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function bitsOf(tick: number): boolean[] {
  const value = Math.floor(tick) >>> 0;
  const check = crc8(value);
  const bits: boolean[] = [];
  for (let i = 31; i >= 0; i--) bits.push(((value >>> i) & 1) === 1);
  for (let i = 7; i >= 0; i--) bits.push(((check >>> i) & 1) === 1);
  return bits;
}

/** The centre of each cell, in reading order: where a reader samples. */
export function stampPoints(): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < BITS; i++) {
    const col = i % STAMP.cols;
    const row = Math.floor(i / STAMP.cols);
    points.push([
      STAMP.left + col * STAMP.cell + STAMP.cell / 2,
      STAMP.top + row * STAMP.cell + STAMP.cell / 2,
    ]);
  }
  return points;
}

export function drawStamp(g: SKRSContext2D, tick: number): void {
  g.save();
  g.shadowBlur = 0;
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  bitsOf(tick).forEach((on, i) => {
    g.fillStyle = on ? ON : OFF;
    g.fillRect(
      STAMP.left + (i % STAMP.cols) * STAMP.cell,
      STAMP.top + Math.floor(i / STAMP.cols) * STAMP.cell,
      STAMP.cell,
      STAMP.cell,
    );
  });
  g.restore();
}

/** The tick from the brightness (0-255) at each of `stampPoints()`; null when it does not check. */
export function decodeStamp(luma: readonly number[]): number | null {
  if (luma.length !== BITS) return null;
  let value = 0;
  let check = 0;
  luma.forEach((level, i) => {
    const bit = level >= 128 ? 1 : 0;
    if (i < 32) value = ((value << 1) | bit) >>> 0;
    else check = (check << 1) | bit;
  });
  return crc8(value) === check ? value : null;
}

/** Reads the stamp of an RGBA picture `width` pixels wide. */
export function readStamp(rgba: Uint8Array | Uint8ClampedArray, width: number): number | null {
  return decodeStamp(
    stampPoints().map(([x, y]) => {
      const at = (y * width + x) * 4;
      return 0.299 * rgba[at] + 0.587 * rgba[at + 1] + 0.114 * rgba[at + 2];
    }),
  );
}
