import iconv from 'iconv-lite';

import { FRAME_LIMIT, FRAME_MARK, type LinkMessage, parseLinkText } from './frameCodec';

/**
 * Reads the hall's own frames ("&", NUL, byte count capped at 255, GBK text) from a byte
 * stream: the reference reader for the command-line player, the tests and the benchmark.
 * GBK trail bytes can look like braces, so a frame ends by its count, or for long texts by
 * the next frame mark or the first point at which the text parses.
 */
export class HallFrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): LinkMessage[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const out: LinkMessage[] = [];
    for (;;) {
      const start = this.buffer.indexOf(Buffer.from([FRAME_MARK, 0]));
      if (start < 0 || this.buffer.length < start + 3) break;
      const next = this.buffer.indexOf(Buffer.from([FRAME_MARK, 0]), start + 3);
      const count = this.buffer[start + 2];
      let end: number;
      let message: LinkMessage | null;
      if (count < 255) {
        end = start + 3 + count;
        if (end > this.buffer.length) break;
        message = parseLinkText(iconv.decode(this.buffer.subarray(start + 3, end), 'gbk'));
      } else {
        end = next >= 0 ? next : this.buffer.length;
        message = parseLinkText(iconv.decode(this.buffer.subarray(start + 3, end), 'gbk'));
        if (next < 0 && !message) break;
      }
      if (message) out.push(message);
      this.buffer = this.buffer.subarray(end);
    }
    if (this.buffer.length > FRAME_LIMIT) throw new Error('hall frame over the size limit');
    return out;
  }
}
