import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** Reads the whole body, refusing (and discarding the rest of) anything over `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    // A missing header counts as 0 and an unreadable one gives NaN, which is never over the limit;
    // the count below then decides.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      fail(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later chunks are dropped, but the listener stays so that the stream keeps
    // draining.
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        fail(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) ok(Buffer.concat(chunks));
    });
    req.on('error', fail);
  });
}

/** Deepest nesting of lists and objects a JSON body may have; no call needs more than a few. */
export const JSON_DEPTH_LIMIT = 32;

export class JsonTooDeep extends Error {
  constructor(readonly limit: number) {
    super(`JSON nested deeper than ${limit} levels`);
  }
}

/** Whether `text` nests lists and objects at most `limit` deep; brackets in strings do not count. */
export function jsonDepthWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

/**
 * JSON.parse with a depth limit: the parser copes with any depth, but what then walks the value
 * (a digest, a reply) recurses and overflows the stack. Throws SyntaxError or JsonTooDeep.
 */
export function parseJson(text: string, limit = JSON_DEPTH_LIMIT): unknown {
  if (!jsonDepthWithin(text, limit)) throw new JsonTooDeep(limit);
  return JSON.parse(text) as unknown;
}
