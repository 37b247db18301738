import iconv from 'iconv-lite';

import type { LinkLog } from './types';

const MARK = 0x26; // "&"
const HEAD_ZERO = 0x00;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Frames one JSON text: "&", code 0, the text's length in UTF-16 units, then the text. */
export function createMessage(json: string): string {
  return String.fromCharCode(38, 0, json.length) + json;
}

/** Reads one whole received frame: everything after the three head bytes, as GBK text. */
export function decodeMessage(chunk: Uint8Array): string {
  return iconv.decode(chunk.subarray(3), 'gbk');
}

/** GBK lead bytes; the byte after one is a trail byte that may look like "\\", "{" or "}". */
function isGbkLead(byte: number): boolean {
  return byte >= 0x81 && byte <= 0xfe;
}

function decodeJsonBytes(bytes: Uint8Array, ascii: boolean): string {
  if (!ascii) return iconv.decode(bytes, 'gbk');
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return text;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a, 0);
  joined.set(b, a.length);
  return joined;
}

type Phase = 'mark' | 'scan';
const MORE = -1;
const BROKEN = -2;

export interface FrameReaderOptions {
  log?: LinkLog;
  /** A frame still open after this many bytes is taken as garbage. */
  maxFrameBytes?: number;
}

/**
 * Reassembles server frames from a TCP byte stream. A delivery may hold part of a frame or
 * several; each frame's end is found by balancing its JSON braces outside strings, because the
 * length byte cannot count GBK bytes and is not trusted. Frames that do not parse are logged
 * and dropped, and the reader picks up again at the next frame head.
 */
export class FrameReader {
  private pending: Uint8Array = new Uint8Array(0);
  private phase: Phase = 'mark';
  // Scan state of the frame that starts at pending[0]; kept so a split frame is not rescanned.
  private scanPos = 0;
  private jsonStart = -1;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private ascii = true;
  private resumeAt = 0;
  private readonly log: LinkLog;
  private readonly maxFrameBytes: number;

  constructor(options: FrameReaderOptions = {}) {
    this.log = options.log ?? ((message) => console.warn(message));
    this.maxFrameBytes = options.maxFrameBytes ?? 64 * 1024;
  }

  /** Takes one delivery and returns the objects of every frame it completes, in order. */
  push(chunk: Uint8Array): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    let buf = this.pending.length ? concat(this.pending, chunk) : chunk;
    let start = 0;
    for (;;) {
      if (this.phase === 'mark') {
        const mark = this.findHead(buf, start);
        if (mark < 0) {
          // Keep a trailing "&": its zero byte may come in the next delivery.
          const keepFrom = buf.length && buf[buf.length - 1] === MARK ? buf.length - 1 : buf.length;
          if (keepFrom > start) this.log(`link: skipped ${keepFrom - start} bytes outside frames`);
          start = keepFrom;
          break;
        }
        if (mark > start) this.log(`link: skipped ${mark - start} bytes outside frames`);
        start = mark;
        this.beginFrame();
      }
      const end = this.scan(buf, start);
      if (end === MORE) break;
      if (end === BROKEN) {
        start = this.resumeAt; // scan() has logged the loss
        continue;
      }
      this.emit(buf, start, end, out);
      start = end + 1;
      this.phase = 'mark';
    }
    // Offsets in the scan state are relative to the frame head, which becomes pending[0].
    buf = buf.subarray(start);
    this.pending = buf.length ? buf.slice() : new Uint8Array(0);
    return out;
  }

  private findHead(buf: Uint8Array, from: number): number {
    for (let i = from; i < buf.length - 1; i++) {
      if (buf[i] === MARK && buf[i + 1] === HEAD_ZERO) return i;
    }
    return -1;
  }

  private beginFrame(): void {
    this.phase = 'scan';
    this.scanPos = 3;
    this.jsonStart = -1;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
    this.ascii = true;
  }

  /** Scans on from the saved position: the index of the closing brace, MORE or BROKEN. */
  private scan(buf: Uint8Array, head: number): number {
    let i = head + this.scanPos;
    if (this.jsonStart < 0) {
      // The length unit is one byte below 128; a peer that writes it as UTF-8 adds up to two.
      while (i < buf.length && buf[i] !== OPEN_BRACE && buf[i] >= 0x80 && i < head + 5) i++;
      if (i >= buf.length) {
        this.scanPos = i - head;
        return MORE;
      }
      if (buf[i] !== OPEN_BRACE) return this.breakFrame(head, head + 1, 'a frame head');
      this.jsonStart = i - head;
    }
    let depth = this.depth;
    let inString = this.inString;
    let escaped = this.escaped;
    for (; i < buf.length; i++) {
      const byte = buf[i];
      if (byte === HEAD_ZERO) {
        // JSON text never holds a zero byte, nor does GBK: a new frame began before this closed.
        const resume = buf[i - 1] === MARK ? i - 1 : i + 1;
        return this.breakFrame(head, resume, 'an unfinished frame');
      }
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === QUOTE) inString = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte >= 0x80) {
          this.ascii = false;
          if (isGbkLead(byte)) {
            if (i + 1 >= buf.length) break;
            if (buf[i + 1] !== HEAD_ZERO) i++;
          }
        }
      } else if (byte === QUOTE) inString = true;
      else if (byte === OPEN_BRACE) depth++;
      else if (byte === CLOSE_BRACE) {
        if (--depth === 0) {
          this.depth = 0;
          return i;
        }
      }
      if (i - head > this.maxFrameBytes)
        return this.breakFrame(head, head + 1, 'an oversized frame');
    }
    this.scanPos = i - head;
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    return MORE;
  }

  private breakFrame(head: number, resumeAt: number, what: string): number {
    this.log(`link: dropped ${what} (${resumeAt - head} bytes)`);
    this.phase = 'mark';
    this.resumeAt = resumeAt;
    return BROKEN;
  }

  private emit(buf: Uint8Array, head: number, end: number, out: Record<string, unknown>[]): void {
    const text = decodeJsonBytes(buf.subarray(head + this.jsonStart, end + 1), this.ascii);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      out.push(value as Record<string, unknown>);
    } else {
      this.log(`link: dropped a frame that does not parse: ${text.slice(0, 120)}`);
    }
  }
}
