export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** `text`: "<ISO time> <LEVEL> <text>"; `json`: one JSON object a line, for log shippers. */
export const LOG_FORMATS = ['text', 'json'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

/**
 * The hall's log. Called as a function it writes an info line; the methods pick the level.
 * Lines below the configured level cost one comparison.
 */
export interface HallLog {
  (line: string): void;
  error(line: string): void;
  warn(line: string): void;
  info(line: string): void;
  debug(line: string): void;
}

// C0, DEL, C1 and the Unicode line breaks: anything a log reader might take for a new line.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * The text with its control characters written as escapes, so that nothing a client sent
 * (a request target, a link host, a frame) can end a log line and forge the next one.
 */
export function escapeControls(text: string): string {
  return text.replace(
    CONTROL,
    (c) => NAMED[c] ?? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/**
 * Lines go to `sink` as "<ISO time> <LEVEL> <text>", or as `{"time","level","msg"}` JSON;
 * either way one event is exactly one line.
 */
export function createLog(
  sink: (line: string) => void,
  level: LogLevel,
  format: LogFormat = 'text',
): HallLog {
  const threshold = LOG_LEVELS.indexOf(level);
  const at = (lineLevel: LogLevel) => {
    if (LOG_LEVELS.indexOf(lineLevel) > threshold) return () => {};
    if (format === 'json') {
      return (line: string) =>
        sink(
          JSON.stringify({ time: new Date().toISOString(), level: lineLevel, msg: line })
            // JSON leaves these two as they are; some readers split lines on them.
            .replace(/[\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16)),
        );
    }
    const tag = lineLevel.toUpperCase();
    return (line: string) => sink(`${new Date().toISOString()} ${tag} ${escapeControls(line)}`);
  };
  const info = at('info');
  return Object.assign((line: string) => info(line), {
    error: at('error'),
    warn: at('warn'),
    info,
    debug: at('debug'),
  });
}

/** The same log with `tag` in front of every line. */
export function taggedLog(log: HallLog, tag: string): HallLog {
  return Object.assign((line: string) => log(tag + line), {
    error: (line: string) => log.error(tag + line),
    warn: (line: string) => log.warn(tag + line),
    info: (line: string) => log.info(tag + line),
    debug: (line: string) => log.debug(tag + line),
  });
}

const SECRET_QUERY = /token|code|session|secret|password|key|sig/i;

/** Session tokens, payment order tokens, game hashes: long runs of hex, or long signed tokens. */
function secretSegment(segment: string): boolean {
  if (/^[0-9a-f]{16,}$/i.test(segment)) return true;
  return segment.length >= 24 && /^[\w.%-]+$/.test(segment) && /\d/.test(segment);
}

/**
 * A request target fit for the log: token-like path segments and query values, and the values
 * of secret-looking query members, become "***"; control characters are escaped and the whole
 * is kept short.
 */
export function maskTarget(target: string): string {
  const cut = target.indexOf('?');
  const path = cut < 0 ? target : target.slice(0, cut);
  const masked = path
    .split('/')
    .map((segment) => (secretSegment(segment) ? '***' : segment))
    .join('/');
  let query = '';
  if (cut >= 0) {
    query =
      '?' +
      target
        .slice(cut + 1)
        .split('&')
        .map((pair) => {
          const eq = pair.indexOf('=');
          if (eq < 0) return pair;
          const [name, value] = [pair.slice(0, eq), pair.slice(eq + 1)];
          return SECRET_QUERY.test(name) || secretSegment(value) ? `${name}=***` : pair;
        })
        .join('&');
  }
  const line = (masked + query).replace(
    /[\u0000-\u001f\u007f-\u009f"\\]/g,
    (c) => '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'),
  );
  return line.length > 200 ? line.slice(0, 200) + '...' : line;
}
