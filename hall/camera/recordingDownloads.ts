import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { HallContext } from '../context';
import { gameByRecordFile } from '../store/games';

/** The clip every game's recording is served as; made by makeRecordingClip.ts. */
export const RECORDING_CLIP = join(__dirname, 'recording.mp4');

function byteRange(header: string | undefined, size: number): [number, number] | null {
  const found = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!found || (found[1] === '' && found[2] === '')) return null;
  const start = found[1] === '' ? Math.max(0, size - Number(found[2])) : Number(found[1]);
  const end = found[1] !== '' && found[2] !== '' ? Math.min(Number(found[2]), size - 1) : size - 1;
  return start <= end && start < size ? [start, end] : null;
}

/** `/uc?id=<file id>&export=download`: a published recording as an MP4 file. */
export function registerRecordingDownloads(ctx: HallContext): void {
  let clip: Buffer | null = null;
  ctx.http.route('/uc', (req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const game = /^[0-9a-f]{1,64}$/.test(id) ? gameByRecordFile(ctx.db, id) : undefined;
    const ready = game?.record_ready_at && Date.parse(game.record_ready_at) <= ctx.clock.nowMs();
    if (!game || !ready || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such file');
      return;
    }
    clip ??= readFileSync(RECORDING_CLIP);
    const headers = {
      'Content-Type': 'video/mp4',
      'Accept-Ranges': 'bytes',
      'Content-Disposition': `attachment; filename="pinchora-${game.hash}.mp4"`,
      'Cache-Control': 'private, max-age=3600',
    };
    const range = byteRange(req.headers.range, clip.length);
    if (req.headers.range && !range) {
      res.writeHead(416, { 'Content-Range': `bytes */${clip.length}` }).end();
      return;
    }
    const [start, end] = range ?? [0, clip.length - 1];
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${clip.length}` } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : clip.subarray(start, end + 1));
  });
}
