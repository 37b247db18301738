/*
 * Serves published recordings over HTTP at `/uc`, whole or as one byte range. The id has to match
 * FILE_ID before the database is asked, and the path is built from the stored row, not from the
 * query text. The file's size on disk then decides the range and the headers, so the lookup and
 * the stat come before any header is written. HEAD gets the same headers as GET, without a body.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { HallContext } from '../context';
import { FILE_ID, readyRecordingByFile } from './recordingStore';

function byteRange(header: string | undefined, size: number): [number, number] | null {
  const found = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!found || (found[1] === '' && found[2] === '')) return null;
  // With size 1000, `bytes=-200` gives 800 to 999, `bytes=500-` gives 500 to 999 and
  // `bytes=900-5000` is cut to 900 to 999. `bytes=1000-` starts past the last byte and gives null,
  // which the route answers with 416.
  const start = found[1] === '' ? Math.max(0, size - Number(found[2])) : Number(found[1]);
  const end = found[1] !== '' && found[2] !== '' ? Math.min(Number(found[2]), size - 1) : size - 1;
  return start <= end && start < size ? [start, end] : null;
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    return (await stat(path)).size;
  } catch {
    return null;
  }
}

/** `/uc?id=<file id>&export=download`: a published recording as an MP4 file. */
export function registerRecordingDownloads(
  ctx: HallContext,
  fileOf: (fileId: string) => string,
): void {
  ctx.http.route('/uc', async (req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const recording = FILE_ID.test(id) ? readyRecordingByFile(ctx.db, id) : undefined;
    const path = recording ? fileOf(recording.file_id) : '';
    const size = recording ? await sizeOf(path) : null;
    if (!recording || size === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such file');
      return;
    }
    const range = byteRange(req.headers.range, size);
    if (req.headers.range && !range) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    // Both ends are inclusive, as createReadStream expects, hence the + 1 in Content-Length: 0 to
    // 99 is 100 bytes.
    const [start, end] = range ?? [0, size - 1];
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'video/mp4',
      'Accept-Ranges': 'bytes',
      'Content-Disposition': `attachment; filename="pinchora-${recording.hash}.mp4"`,
      'Cache-Control': 'private, max-age=3600',
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A file pruned while it is read cuts the reply short rather than failing the hall.
    createReadStream(path, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
  });
}
