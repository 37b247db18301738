import { decodeGbk } from './gbk';
import type { LinkLog } from './types';
import { logger } from '../log';

const linkLog = logger('link');

const MARK = 0x26; // "&"
const ZERO = 0x00;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const NON_ASCII = /[^\x00-\x7f]/;

/** Frames one JSON text: "&", code 0, the text's length in UTF-16 units, then the text. */
export function createMessage(json: string): string {
  return String.fromCharCode(38, 0, json.length) + json;
}

/** Reads one whole received frame: everything after the three head bytes, as GBK text. */
export function decodeMessage(chunk: Uint8Array): string {
  return decodeGbk(chunk.subarray(3));
}

/** GBK lead bytes; the byte after one is a trail byte that may look like "\\", "{" or "}". */
function isGbkLead(byte: number): boolean {
  return byte >= 0x81 && byte <= 0xfe;
}

type Decoder = { decode(bytes: Uint8Array): string };

/** The platform's decoder for `label`, where it has one (browsers, Node; not every phone). */
function platformDecoder(label: string): Decoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

const utf8 = platformDecoder('utf-8');

/**
 * The bytes as text when they are all ASCII, else null. UTF-8 reads ASCII byte for byte, and
 * any byte above 0x7f either joins a shorter sequence or becomes U+FFFD, so both show.
 */
function asciiText(bytes: Uint8Array): string | null {
  if (utf8) {
    const text = utf8.decode(bytes);
    return text.length === bytes.length && !text.includes('\ufffd') ? text : null;
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return NON_ASCII.test(text) ? null : text;
}

/** The JSON text of a frame body: ASCII as it is, anything else as GBK. */
function decodeBody(bytes: Uint8Array): string {
  return asciiText(bytes) ?? decodeGbk(bytes);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const MORE = -1;
const BROKEN = -2;

export interface FrameReaderOptions {
  log?: LinkLog;
  /** A frame still open after this many bytes is taken as garbage. */
  maxFrameBytes?: number;
}

/**
 * Reassembles server frames from a TCP byte stream. A delivery may hold part of a frame or
 * several. The length byte is only a hint (it may count characters or bytes, or be capped):
 * when the text it delimits parses, that is the frame; otherwise the frame's end is found by
 * balancing its JSON braces outside strings. Frames that do not parse are logged and dropped,
 * and the reader picks up again at the next frame head.
 */
export class FrameReader {
  /** Unread bytes, from the head of an unfinished frame: store[0, held). */
  private store = new Uint8Array(0);
  private held = 0;
  private inFrame = false;
  // Scan state of the frame that starts at store[0], kept so a split frame is not rescanned.
  private scanPos = 0;
  private jsonStart = -1;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private resumeAt = 0;
  // Next quote, backslash and zero byte at or after a position of the buffer (-1: none).
  private quoteAt = -1;
  private backslashAt = -1;
  private zeroAt = -1;
  /** Start of a string run skipped unread at the end of the last delivery (-1: none). */
  private runStart = -1;
  private readonly log: LinkLog;
  private readonly maxFrameBytes: number;

  constructor(options: FrameReaderOptions = {}) {
    this.log = options.log ?? ((message) => linkLog.warn(message));
    this.maxFrameBytes = options.maxFrameBytes ?? 64 * 1024;
  }

  /** Takes one delivery and returns the objects of every frame it completes, in order. */
  push(chunk: Uint8Array): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    if (this.held === 0) {
      const start = this.drain(chunk, out);
      this.hold(chunk, start, chunk.length);
      return out;
    }
    this.reserve(this.held + chunk.length);
    this.store.set(chunk, this.held);
    const length = this.held + chunk.length;
    const start = this.drain(this.store.subarray(0, length), out);
    this.held = 0;
    this.hold(this.store, start, length);
    return out;
  }

  private reserve(size: number): void {
    if (this.store.length >= size) return;
    const grown = new Uint8Array(Math.max(size, this.store.length * 2, 4096));
    grown.set(this.store.subarray(0, this.held));
    this.store = grown;
  }

  /** Keeps buf[from, to) at the front of the store; the scan state is relative to its first byte. */
  private hold(buf: Uint8Array, from: number, to: number): void {
    const size = to - from;
    if (buf === this.store) this.store.copyWithin(0, from, to);
    else {
      this.reserve(size);
      this.store.set(buf.subarray(from, to), 0);
    }
    this.held = size;
  }

  /** Reads every complete frame of `buf`; returns where the unread bytes begin. */
  private drain(buf: Uint8Array, out: Record<string, unknown>[]): number {
    this.quoteAt = this.backslashAt = this.zeroAt = -2; // not yet looked up in this buffer
    let start = 0;
    for (;;) {
      if (!this.inFrame) {
        const head = this.findHead(buf, start);
        if (head < 0) {
          // Keep a trailing "&": its zero byte may come in the next delivery.
          const keepFrom = buf.length && buf[buf.length - 1] === MARK ? buf.length - 1 : buf.length;
          if (keepFrom > start) this.log(`link: skipped ${keepFrom - start} bytes outside frames`);
          return keepFrom;
        }
        if (head > start) this.log(`link: skipped ${head - start} bytes outside frames`);
        start = head;
        const hinted = this.readByHint(buf, head);
        if (hinted) {
          out.push(hinted.message);
          start = hinted.next;
          continue;
        }
        this.beginFrame();
      }
      const end = this.scan(buf, start);
      if (end === MORE) return start;
      this.inFrame = false;
      if (end === BROKEN) {
        start = this.resumeAt; // scan() has logged the loss
        continue;
      }
      const text = decodeBody(buf.subarray(start + this.jsonStart, end + 1));
      const message = parseObject(text);
      if (message) out.push(message);
      else this.log(`link: dropped a frame that does not parse: ${text.slice(0, 120)}`);
      start = end + 1;
    }
  }

  private findHead(buf: Uint8Array, from: number): number {
    for (
      let i = buf.indexOf(MARK, from);
      i >= 0 && i < buf.length - 1;
      i = buf.indexOf(MARK, i + 1)
    ) {
      if (buf[i + 1] === ZERO) return i;
    }
    return -1;
  }

  /** The frame as the length byte delimits it, when that text is a whole object. */
  private readByHint(
    buf: Uint8Array,
    head: number,
  ): { message: Record<string, unknown>; next: number } | null {
    const length = buf[head + 2];
    const end = head + 2 + length;
    if (length === undefined || length < 2 || end >= buf.length) return null;
    if (buf[head + 3] !== OPEN_BRACE || buf[end] !== CLOSE_BRACE) return null;
    // A proper prefix of an object never parses as one, so a short count cannot cut a frame;
    // a long one takes in the next head, whose zero byte JSON refuses.
    const message = parseObject(decodeBody(buf.subarray(head + 3, end + 1)));
    return message ? { message, next: end + 1 } : null;
  }

  private beginFrame(): void {
    this.inFrame = true;
    this.scanPos = 3;
    this.jsonStart = -1;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
    this.runStart = -1;
  }

  private nextQuote(buf: Uint8Array, from: number): number {
    if (this.quoteAt === -2 || (this.quoteAt >= 0 && this.quoteAt < from)) {
      this.quoteAt = buf.indexOf(QUOTE, from);
    }
    return this.quoteAt;
  }

  private nextBackslash(buf: Uint8Array, from: number): number {
    if (this.backslashAt === -2 || (this.backslashAt >= 0 && this.backslashAt < from)) {
      this.backslashAt = buf.indexOf(BACKSLASH, from);
    }
    return this.backslashAt;
  }

  private nextZero(buf: Uint8Array, from: number): number {
    if (this.zeroAt === -2 || (this.zeroAt >= 0 && this.zeroAt < from)) {
      this.zeroAt = buf.indexOf(ZERO, from);
    }
    return this.zeroAt;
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
    const limit = head + this.maxFrameBytes;
    let depth = this.depth;
    let inString = this.inString;
    let escaped = this.escaped;
    // Byte by byte through a string that holds a backslash or a zero byte, until it ends.
    let walking = false;
    for (; i < buf.length; i++) {
      if (i > limit) return this.breakFrame(head, head + 1, 'an oversized frame');
      if (inString && !walking) {
        walking = true;
        if (!escaped) {
          // Skip a plain run natively: up to its quote, when no backslash or zero byte comes
          // first (GBK trail bytes are never a quote or zero, but may be a backslash).
          const quote = this.nextQuote(buf, i);
          const stop = quote < 0 ? buf.length : quote;
          const backslash = this.nextBackslash(buf, i);
          const zero = this.nextZero(buf, i);
          if ((backslash < 0 || backslash > stop) && (zero < 0 || zero > stop)) {
            walking = false;
            if (quote < 0) {
              // The run goes on in the next delivery; where it began fixes the GBK byte pairs.
              if (this.runStart < 0) this.runStart = i - head;
              i = buf.length;
              break;
            }
            i = quote;
            inString = false;
            this.runStart = -1;
            continue;
          }
          if (this.runStart >= 0) {
            i = head + this.runStart;
            this.runStart = -1;
            this.quoteAt = this.backslashAt = this.zeroAt = -2;
          }
        }
      }
      const byte = buf[i];
      if (byte === ZERO) {
        // JSON text never holds a zero byte, nor does GBK: a new frame began before this closed.
        return this.breakFrame(head, buf[i - 1] === MARK ? i - 1 : i + 1, 'an unfinished frame');
      }
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === QUOTE) inString = walking = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (isGbkLead(byte)) {
          if (i + 1 >= buf.length) break;
          if (buf[i + 1] !== ZERO) i++;
        }
      } else if (byte === QUOTE) inString = true;
      else if (byte === OPEN_BRACE) depth++;
      else if (byte === CLOSE_BRACE && --depth === 0) return i;
    }
    this.scanPos = i - head;
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    return MORE;
  }

  private breakFrame(head: number, resumeAt: number, what: string): number {
    this.log(`link: dropped ${what} (${resumeAt - head} bytes)`);
    this.resumeAt = resumeAt;
    return BROKEN;
  }
}
