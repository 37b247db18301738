/*
 * Starts one hall over a small web export in a temporary folder and checks, over real HTTP, how
 * its files are compressed, cached and revalidated. The folder is filled while the module loads,
 * so it is complete before the hall starts. All tests share that hall and folder. Replies keep
 * their bytes as sent, and a helper undoes the coding where a test compares content.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningHall } from '../hall';
import { startTestHall } from '../testHall';

/**
 * Thirty-two hex digits, where the cache rule asks for at least 16 after a dash or a dot. The
 * bundle name uses the dash and the picture name the dot, so both separators are covered.
 */
const HASH = '9f3d39de0f7cb4f256995630a2d38a3a';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/logo.${HASH}.png`;
/**
 * 57 bytes repeated 2000 times make 114,000: above the 1024 bytes where compression begins and far
 * below the 8 MiB where files are streamed uncoded.
 */
const script = 'function grab(claw) { return claw.drop() + "pinchora"; }\n'.repeat(2000);
/**
 * At 4000 bytes the picture is large enough to compress, so only its file type can be what keeps
 * it uncoded.
 */
const picture = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251));

const web = mkdtempSync(join(tmpdir(), 'hall-static-'));
mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(web, 'assets'));
writeFileSync(join(web, 'index.html'), `<div id="root"></div><script src="${BUNDLE}"></script>`);
writeFileSync(join(web, BUNDLE), script);
writeFileSync(join(web, PICTURE), picture);
writeFileSync(join(web, BUNDLE + '.map'), '{"version":3}');
writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(web, 'robots.txt'), 'User-agent: *\n');
mkdirSync(join(web, 'icons'));
writeFileSync(join(web, 'icons/icon-192.webp'), picture);

let hall: RunningHall;
beforeAll(async () => {
  hall = await startTestHall({ webDir: web });
  // Brotli forms are made in the background; until then browsers get gzip.
  for (let tries = 0; tries < 100; tries++) {
    // Asking for br alone does not start the brotli compression, it only shows whether that form
    // is ready. Without this wait, the rows that expect br could still get gzip or plain bytes.
    const reply = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    if (reply.headers['content-encoding'] === 'br') break;
    await new Promise((ok) => setTimeout(ok, 50));
  }
});
afterAll(() => hall.stop());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET (or HEAD) as a browser sends it, the body left as it came over the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((ok, fail) => {
    // Node's plain request adds no Accept-Encoding and does not decompress, so tests see exactly
    // the coding and length that were sent.
    const req = request(
      { host: '127.0.0.1', port: hall.info.httpPort, path, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with coding %s', async (accept, coding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const reply = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on uncoded replies too: a shared cache must not hand a gzip copy to a client that
    // did not ask for it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decoded(reply)).toBe(script);
    if (coding) expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  it('sends pictures as they are', async () => {
    const reply = await get(PICTURE, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(picture)).toBe(true);
  });
});

describe('caching', () => {
  // The deep link matches no file, so it gets index.html together with that file's no-cache
  // policy.
  it.each([
    ['a hashed bundle', 'public, max-age=31536000, immutable', BUNDLE],
    ['a hashed picture', 'public, max-age=31536000, immutable', PICTURE],
    ['a hashed source map', 'public, max-age=31536000, immutable', BUNDLE + '.map'],
    ['the page', 'no-cache', '/'],
    ['a deep link', 'no-cache', '/PrizeScreen/deep'],
    ['the service worker', 'no-cache', '/sw.js'],
    ['an icon', 'public, max-age=86400, stale-while-revalidate=604800', '/icons/icon-192.webp'],
    ['robots.txt', 'public, max-age=86400, stale-while-revalidate=604800', '/robots.txt'],
  ])('gives %s Cache-Control "%s"', async (_name, cacheControl, path) => {
    const reply = await get(path);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // The pattern allows only a strong tag: a W/ prefix would fail it.
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(reply.headers['last-modified']).toBeDefined();
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const byTag = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    // Sent without a tag, because a tag in the request makes the server ignore the date. HTTP
    // dates carry whole seconds, so the server rounds the file time down first: 10.7 s counts as
    // 10 s and still matches.
    const byDate = await get('/', { 'If-Modified-Since': String(first.headers['last-modified']) });
    for (const reply of [byTag, byDate]) {
      expect(reply.status).toBe(304);
      expect(reply.body.length).toBe(0);
    }
  });

  it('serves a page that changed on disk afresh, under a new tag', async () => {
    const before = await get('/');
    writeFileSync(join(web, 'index.html'), '<div id="root">NEW</div>');
    // The server keeps a file's content until its time or size changes. Moving the time five
    // seconds ahead makes the change certain even where file times are coarse.
    utimesSync(join(web, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const after = await get('/', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('NEW');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await get(BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.body.length).toBe(0);
  });
});
