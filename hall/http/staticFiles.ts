import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { acceptedCodings, type ContentCoding } from './encodings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Pictures, sound and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.txt',
]);
const COMPRESS_FROM = 1024;
// Larger files are streamed from disk as they are, not held in memory.
const HOLD_UP_TO = 8 * 1024 * 1024;

/**
 * The bundler names every bundle, its source map and every asset after its content: such a file
 * never changes.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.\w+(\.map)?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and its service worker name everything else: checked with the hall before each use. */
const ENTRY_FILES = new Set(['index.html', 'sw.js']);
const REVALIDATE = 'no-cache';
/** Icons, the manifest, robots.txt: fixed names that change only with a new build. */
const FIXED_NAME = 'public, max-age=86400, stale-while-revalidate=604800';

function cachePolicy(file: string): string {
  if (HASHED_NAME.test(file)) return IMMUTABLE;
  return ENTRY_FILES.has(basename(file)) ? REVALIDATE : FIXED_NAME;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const compressors: Record<ContentCoding, (raw: Buffer) => Promise<Buffer>> = {
  gzip: (raw) => gzipAsync(raw, { level: 9 }),
  // Brotli at its best takes seconds for a bundle: made once per file, off the event loop.
  br: (raw) =>
    brotliAsync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
};

/** One file's content as last read, and its compressed forms once made. */
interface Held {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  tag: string;
  compressible: boolean;
  coded: Partial<Record<ContentCoding, Promise<Buffer>>>;
  ready: Partial<Record<ContentCoding, Buffer>>;
}

function tagOf(tag: string, coding: ContentCoding | null): string {
  return `"${tag}${coding ? '-' + coding : ''}"`;
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Whether the client's cached copy (by tag, or else by date) is still this one. */
function stillFresh(req: IncomingMessage, held: Held): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    const ours = [null, 'gzip', 'br'].map((c) => tagOf(held.tag, c as ContentCoding | null));
    return tags
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || ours.includes(t));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(held.mtimeMs / 1000) * 1000 <= since;
}

export interface StaticFilesOptions {
  /** The page (index.html) as it is served, made from the file's text. */
  page?: (html: string) => string;
}

/**
 * Serves a web export as a production server would: gzip and brotli by Accept-Encoding,
 * hashed bundles and assets cached for a year, index.html revalidated by ETag or date.
 * Unknown paths get index.html so deep links load the app; paths that would leave the
 * folder are refused.
 */
export function staticFiles(root: string, options: StaticFilesOptions = {}) {
  const base = resolve(root);
  const page = join(base, 'index.html');
  const held = new Map<string, Held>();

  const compressed = (entry: Held, coding: ContentCoding): Promise<Buffer> => {
    let made = entry.coded[coding];
    if (!made) {
      made = compressors[coding](entry.raw);
      entry.coded[coding] = made;
      made.then(
        (bytes) => (entry.ready[coding] = bytes),
        () => delete entry.coded[coding],
      );
    }
    return made;
  };

  const holding = async (file: string, stats: Stats): Promise<Held> => {
    const known = held.get(file);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
    const read = await readFile(file);
    const raw =
      file === page && options.page ? Buffer.from(options.page(read.toString('utf8'))) : read;
    const entry: Held = {
      mtimeMs: stats.mtimeMs,
      size: stats.size,
      raw,
      tag: createHash('sha256').update(raw).digest('base64url').slice(0, 22),
      compressible: COMPRESSIBLE.has(extname(file)) && raw.length >= COMPRESS_FROM,
      coded: {},
      ready: {},
    };
    held.set(file, entry);
    return entry;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (path.includes('\0') || (file !== base && !file.startsWith(base + sep))) {
      res.writeHead(403).end();
      return;
    }
    let stats = await fileStats(file);
    if (!stats) {
      file = page;
      stats = await fileStats(file);
    }
    if (!stats) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build here');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cachePolicy(file),
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
    };
    if (stats.size > HOLD_UP_TO) {
      res.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const entry = await holding(file, stats);
    if (stillFresh(req, entry)) {
      res.writeHead(304, {
        'Cache-Control': headers['Cache-Control'],
        ETag: tagOf(entry.tag, null),
      });
      res.end();
      return;
    }
    let coding: ContentCoding | null = null;
    let body = entry.raw;
    if (entry.compressible) {
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedCodings(req.headers['accept-encoding'], ['br', 'gzip']);
      // The best form that is ready; gzip takes a moment to make, brotli is never waited for.
      coding = accepted.find((c) => entry.ready[c]) ?? (accepted.includes('gzip') ? 'gzip' : null);
      if (coding) {
        body = entry.ready[coding] ?? (await compressed(entry, coding));
        headers['Content-Encoding'] = coding;
        if (!entry.ready.br) void compressed(entry, 'br').catch(() => {});
      }
    }
    res.writeHead(200, {
      ...headers,
      ETag: tagOf(entry.tag, coding),
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  /** Reads and compresses every file ahead of the first visitor, one file at a time. */
  const warm = async (): Promise<void> => {
    for await (const file of filesUnder(base)) {
      const stats = await fileStats(file);
      if (!stats || stats.size > HOLD_UP_TO) continue;
      const entry = await holding(file, stats);
      if (!entry.compressible) continue;
      await compressed(entry, 'gzip');
      await compressed(entry, 'br');
    }
  };

  return { handle, warm };
}
