import { FRAME_LIMIT, FRAME_MARK, parseLinkText, type LinkMessage } from './frameCodec';

export type ReadEvent =
  { kind: 'message'; message: LinkMessage } | { kind: 'dropped'; bytes: number; reason: string };

export class FrameTooLarge extends Error {
  constructor() {
    super(`frame over ${FRAME_LIMIT} bytes`);
  }
}

const OPEN = 0x7b;
const CLOSE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isBlank(bytes: Buffer): boolean {
  for (const b of bytes) if (b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09) return false;
  return true;
}

/** Bytes taken by the length character: the app writes it as one character, UTF-8 encoded. */
function lengthCharSize(lead: number): number {
  if (lead < 0xc0) return 1;
  if (lead < 0xe0) return 2;
  if (lead < 0xf0) return 3;
  return 4;
}

/**
 * Reassembles the frames the app writes ("&", NUL, a length character, JSON text in UTF-8)
 * from a TCP byte stream. The JSON object's own braces end a frame: the length character
 * counts UTF-16 units, is not checked by the app, and a lying one must not swallow the next
 * frame. A NUL never occurs in JSON text, so "&" NUL always marks a frame start and the reader
 * resynchronises on it after garbage.
 */
export class AppFrameReader {
  private buffer: Buffer = Buffer.alloc(0);
  // Brace scan of the frame at the head of the buffer, kept across reads.
  private bodyStart = -1;
  private scanAt = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  /** Everything complete in the stream so far; throws FrameTooLarge when a frame is too big. */
  push(chunk: Buffer): ReadEvent[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const events: ReadEvent[] = [];
    while (this.buffer.length && this.step(events));
    if (this.buffer.length > FRAME_LIMIT) throw new FrameTooLarge();
    return events;
  }

  /** Bytes held for an incomplete frame. */
  get pending(): number {
    return this.buffer.length;
  }

  private consume(count: number): void {
    this.buffer = this.buffer.subarray(count);
    this.bodyStart = -1;
  }

  private drop(count: number, reason: string, events: ReadEvent[]): void {
    if (!isBlank(this.buffer.subarray(0, count)))
      events.push({ kind: 'dropped', bytes: count, reason });
    this.consume(count);
  }

  private nextMark(from: number): number {
    for (let i = from; i < this.buffer.length - 1; i++) {
      if (this.buffer[i] === FRAME_MARK && this.buffer[i + 1] === 0) return i;
    }
    return -1;
  }

  /** Handles the head of the buffer; false when it has to wait for more bytes. */
  private step(events: ReadEvent[]): boolean {
    const buf = this.buffer;
    if (buf[0] !== FRAME_MARK || (buf.length > 1 && buf[1] !== 0)) {
      const mark = this.nextMark(1);
      if (mark > 0) {
        this.drop(mark, 'no frame mark', events);
        return true;
      }
      // Keep a final "&": its NUL may be in the next read.
      const keep = buf[buf.length - 1] === FRAME_MARK ? 1 : 0;
      if (buf.length - keep > 0) this.drop(buf.length - keep, 'no frame mark', events);
      return false;
    }
    if (buf.length < 4) return false;
    if (this.bodyStart < 0) {
      let start = 2 + lengthCharSize(buf[2]);
      // A socket that wrote the length as a single byte above 127.
      if (buf[start] !== OPEN && buf[3] === OPEN) start = 3;
      if (start >= buf.length) return false;
      if (buf[start] !== OPEN) {
        const mark = this.nextMark(2);
        this.drop(mark > 0 ? mark : buf.length, 'frame text is not a JSON object', events);
        return mark > 0;
      }
      this.bodyStart = start;
      this.scanAt = start;
      this.depth = 0;
      this.inString = false;
      this.escaped = false;
    }
    for (let i = this.scanAt; i < buf.length; i++) {
      const b = buf[i];
      if (b === 0) {
        // A new frame began before this one closed.
        const cut = buf[i - 1] === FRAME_MARK ? i - 1 : i + 1;
        this.drop(cut, 'frame cut short', events);
        return true;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (b === BACKSLASH) this.escaped = true;
        else if (b === QUOTE) this.inString = false;
      } else if (b === QUOTE) {
        this.inString = true;
      } else if (b === OPEN) {
        this.depth++;
      } else if (b === CLOSE && --this.depth === 0) {
        if (i + 1 > FRAME_LIMIT) throw new FrameTooLarge();
        const text = buf.toString('utf8', this.bodyStart, i + 1);
        const message = parseLinkText(text);
        this.consume(i + 1);
        if (message) events.push({ kind: 'message', message });
        else events.push({ kind: 'dropped', bytes: i + 1, reason: 'frame text does not parse' });
        return true;
      }
    }
    this.scanAt = buf.length;
    return false;
  }
}
