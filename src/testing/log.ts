/** Test runs keep log lines in memory: a green run prints nothing, and a test can read them. */
import { setLogLevel, setLogSink, type LogEntry } from '../core/log';

const lines: LogEntry[] = [];

export function captureLogs(): void {
  setLogSink((entry) => lines.push(entry));
  setLogLevel('debug');
}

/** "LEVEL [tag] message" of every line logged since the last clear. */
export function loggedLines(): string[] {
  return lines.map((entry) => `${entry.level.toUpperCase()} [${entry.tag}] ${entry.message}`);
}

export function clearLogs(): void {
  lines.length = 0;
}
