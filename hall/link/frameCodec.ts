import iconv from 'iconv-lite';

/** One message of the machine link: a JSON object whose `cmd` names it. */
export interface LinkMessage {
  cmd: string;
  [member: string]: unknown;
}

export const FRAME_MARK = 0x26;
/** A frame, or a partial frame held while waiting for the rest, may not grow past this. */
export const FRAME_LIMIT = 64 * 1024;

const gbkSafe = new Map<string, boolean>();

function encodableInGbk(char: string): boolean {
  let known = gbkSafe.get(char);
  if (known === undefined) {
    known = iconv.decode(iconv.encode(char, 'gbk'), 'gbk') === char;
    if (gbkSafe.size < 10_000) gbkSafe.set(char, known);
  }
  return known;
}

function escapeUnits(char: string): string {
  let out = '';
  for (let i = 0; i < char.length; i++) {
    out += '\\u' + char.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

/**
 * JSON text for the wire. Characters GBK cannot carry (emoji, most accented Latin) go out as
 * \u escapes, which every JSON reader restores, instead of turning into "?".
 */
export function linkJson(message: LinkMessage): string {
  return JSON.stringify(message).replace(/[^\x00-\x7f]/gu, (char) =>
    encodableInGbk(char) ? char : escapeUnits(char),
  );
}

/**
 * The hall's frame: "&", NUL, one length byte (the encoded text's byte count, 255 when longer)
 * and the JSON text in GBK.
 */
export function encodeFrame(message: LinkMessage): Buffer {
  const body = iconv.encode(linkJson(message), 'gbk');
  const frame = Buffer.allocUnsafe(3 + body.length);
  frame[0] = FRAME_MARK;
  frame[1] = 0;
  frame[2] = Math.min(body.length, 255);
  body.copy(frame, 3);
  return frame;
}

// The app writes the session of `operation` without quotation marks.
const BARE_SESSION = /("session"\s*:\s*)([^"\s,{}[\]][^,}\s]*)/g;

function asMessage(value: unknown): LinkMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const cmd = (value as { cmd?: unknown }).cmd;
  return typeof cmd === 'string' ? (value as LinkMessage) : null;
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a frame's JSON text; null when it is not one JSON object with a text `cmd`. */
export function parseLinkText(text: string): LinkMessage | null {
  const quoted = text.replace(BARE_SESSION, (_all, head: string, bare: string) => {
    return head + JSON.stringify(bare);
  });
  // Quoting first keeps an all-digit token from turning into a (rounded) number.
  if (quoted !== text) {
    const message = asMessage(tryParse(quoted));
    if (message) return message;
  }
  return asMessage(tryParse(text));
}

/** A frame as the app's `createMessage` writes it, for clients and tests of the hall. */
export function appFrame(text: string): Buffer {
  return Buffer.from('&\u0000' + String.fromCharCode(text.length) + text, 'utf8');
}
