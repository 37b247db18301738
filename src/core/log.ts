/**
 * The app's one logger: a tag per area, four levels, a timestamp, and every known secret
 * masked before a line leaves the process.
 *
 *   const log = logger('lobby');
 *   log.info('rooms loaded', count);
 *   log.warn('losing connection: ' + error.message);
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  time: Date;
  level: LogLevel;
  tag: string;
  message: string;
}

export type LogSink = (entry: LogEntry) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const MASK = '***';

function consoleSink(entry: LogEntry): void {
  const line = `${entry.time.toISOString()} ${entry.level.toUpperCase()} [${entry.tag}] ${entry.message}`;
  if (entry.level === 'error') console.error(line);
  else if (entry.level === 'warn') console.warn(line);
  else console.log(line);
}

let sink: LogSink = consoleSink;
let threshold: LogLevel = 'info';
const secretSources = new Set<() => string | null | undefined>();

/** Where log lines go from now on (tests install a quiet, inspectable sink). */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** Registers a secret (a session token, say) that no log line may contain; returns the undo. */
export function addSecret(read: () => string | null | undefined): () => void {
  secretSources.add(read);
  return () => secretSources.delete(read);
}

/** The text with every registered secret and every bearer credential replaced by "***". */
export function maskSecrets(text: string): string {
  let masked = text.replace(/(Bearer\s+)[^\s"',;]+/gi, `$1${MASK}`);
  for (const read of secretSources) {
    const secret = read();
    // Very short values would mask ordinary words; tokens are long.
    if (secret && secret.length >= 8) masked = masked.split(secret).join(MASK);
  }
  return masked;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export function logger(tag: string): Logger {
  const write =
    (level: LogLevel) =>
    (...parts: unknown[]): void => {
      if (RANK[level] < RANK[threshold]) return;
      const message = maskSecrets(parts.map(describe).join(' '));
      sink({ time: new Date(), level, tag, message });
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
