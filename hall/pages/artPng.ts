import { createCanvas, Image } from '@napi-rs/canvas';

/** Drawn at twice the pictures' own size, so they stay sharp on dense phone screens. */
const SCALE = 2;

const drawn = new Map<string, Buffer>();

/**
 * A PNG rendition of one of the hall's SVG pictures: a phone's image view shows no SVG. Each is
 * drawn once, at its first request, and kept.
 */
export function pngOf(name: string, svg: string): Buffer {
  let png = drawn.get(name);
  if (!png) {
    const picture = new Image();
    picture.src = Buffer.from(svg);
    const canvas = createCanvas(picture.width * SCALE, picture.height * SCALE);
    canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height);
    png = canvas.toBuffer('image/png');
    drawn.set(name, png);
  }
  return png;
}
