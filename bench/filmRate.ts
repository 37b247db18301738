import { readFileSync } from 'node:fs';

import { mp4Boxes, samplesOf, type Mp4Box } from '../hall/camera/mp4Finish';

function inside(mp4: Buffer, box: Mp4Box, type: string): Mp4Box {
  const found = mp4Boxes(mp4, box.start + 8, box.start + box.size).find((b) => b.type === type);
  if (!found) throw new Error(`MP4 without ${type}`);
  return found;
}

/**
 * A film's own frame rate, read from its file: the frames of its track over the track's length
 * (the media header's duration in its time scale), as a player sees it.
 */
export function filmFrameRate(file: string): { frames: number; seconds: number; fps: number } {
  const mp4 = readFileSync(file);
  const moov = mp4Boxes(mp4).find((b) => b.type === 'moov');
  if (!moov) throw new Error('MP4 without moov');
  const mdhd = inside(mp4, inside(mp4, inside(mp4, moov, 'trak'), 'mdia'), 'mdhd');
  const v1 = mp4[mdhd.start + 8] === 1;
  const timescale = mp4.readUInt32BE(mdhd.start + (v1 ? 28 : 20));
  const duration = v1
    ? Number(mp4.readBigUInt64BE(mdhd.start + 32))
    : mp4.readUInt32BE(mdhd.start + 24);
  const frames = samplesOf(mp4).length;
  const seconds = duration / timescale;
  return { frames, seconds, fps: frames / seconds };
}
