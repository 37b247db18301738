import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

const FOLDER = join(__dirname, 'console');

// The page holds the operator token in memory: nothing but its own files may run or load.
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "media-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; " +
    "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-cache',
};

const FILES: ReadonlyMap<string, { type: string; file: string }> = new Map([
  ['', { type: 'text/html; charset=utf-8', file: 'index.html' }],
  ['console.css', { type: 'text/css; charset=utf-8', file: 'console.css' }],
  ['console.js', { type: 'text/javascript; charset=utf-8', file: 'console.js' }],
]);

/** The console's page and its files by their name below /admin/, read once. */
export function consoleFiles(): ReadonlyMap<string, { type: string; body: Buffer }> {
  return new Map(
    [...FILES].map(([name, { type, file }]) => [
      name,
      { type, body: readFileSync(join(FOLDER, file)) },
    ]),
  );
}

export function sendConsoleFile(
  res: ServerResponse,
  file: { type: string; body: Buffer },
  head: boolean,
): void {
  res.writeHead(200, { ...PAGE_HEADERS, 'Content-Type': file.type });
  res.end(head ? undefined : file.body);
}
