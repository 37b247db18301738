import { createCanvas, Image } from '@napi-rs/canvas';

/** Drawn at twice the pictures' own size, so they stay sharp on dense phone screens. */
const SCALE = 2;

export type RasterFormat = 'png' | 'webp';

const drawn = new Map<string, Buffer>();

/**
 * A raster rendition of one of the hall's SVG pictures: a phone's image view shows no SVG.
 * PNG for every client; WebP, a third of the bytes for the gradients, for those that take it.
 * Each is drawn once, at its first request, and kept.
 */
export function rasterOf(name: string, svg: string, format: RasterFormat): Buffer {
  const key = `${name}.${format}`;
  let raster = drawn.get(key);
  if (!raster) {
    const picture = new Image();
    picture.src = Buffer.from(svg);
    const canvas = createCanvas(picture.width * SCALE, picture.height * SCALE);
    canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height);
    raster = format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/webp', 90);
    drawn.set(key, raster);
  }
  return raster;
}
