/** The MJPEG stream's framing: each picture is a part, and the next part's head follows it. */
export const BOUNDARY = 'pinchoraframe';
export const PART_HEAD = `--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\n`;
export const NEXT_PART = Buffer.from('\r\n' + PART_HEAD);

/** One picture as a viewer is sent it: the JPEG, then the next part's head. */
export function mjpegPart(jpeg: Uint8Array): Uint8Array {
  const part = new Uint8Array(jpeg.length + NEXT_PART.length);
  part.set(jpeg);
  part.set(NEXT_PART, jpeg.length);
  return part;
}
