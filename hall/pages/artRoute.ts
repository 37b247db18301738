import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HallContext } from '../context';
import { prizeSvg, splashSvg } from './art';
import { rasterOf } from './artPng';

/**
 * The pictures change only with a new hall, under the same names: a day as they are, then used
 * while the browser asks in the background whether they changed (a 304 when not).
 */
export const ART_CACHE = 'public, max-age=86400, stale-while-revalidate=2592000';

/** The SVG source of `/art/<name>` (without its extension), if the hall draws such a picture. */
function artSvg(name: string): string | null {
  if (name === 'splash') return splashSvg();
  const prize = /^prizes\/([a-z]+)$/.exec(name);
  return prize ? prizeSvg(prize[1]) : null;
}

function sendPicture(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  picture: string | Buffer,
  vary?: string,
): void {
  const tag = `"${createHash('sha256').update(picture).digest('base64url').slice(0, 22)}"`;
  const headers = {
    'Cache-Control': ART_CACHE,
    ETag: tag,
    ...(vary ? { Vary: vary } : {}),
  };
  const known = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
  if (known.includes(tag) || known.includes('*')) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': type });
  res.end(req.method === 'HEAD' ? undefined : picture);
}

/**
 * Every picture as SVG (the browser) and as PNG (phones' image views); a client that takes WebP
 * gets that under the PNG's address.
 */
export function registerArtRoute(ctx: HallContext): void {
  ctx.http.route('/art', (req, res, url) => {
    const found = /^\/art\/([a-z/]+)\.(svg|png)$/.exec(url.pathname);
    const svg = found ? artSvg(found[1]) : null;
    if (!found || !svg) {
      res.writeHead(404).end();
      return;
    }
    if (found[2] === 'svg') return sendPicture(req, res, 'image/svg+xml', svg);
    const format = /\bimage\/webp\b/.test(req.headers.accept ?? '') ? 'webp' : 'png';
    sendPicture(req, res, `image/${format}`, rasterOf(found[1], svg, format), 'Accept');
  });
}
