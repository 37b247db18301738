/**
 * Final touches to the MP4 the encoder writes, so that every player can start and seek in it:
 * each frame's own duration (a picture lasts until the next was drawn), the table of key frames (without one, a player takes every frame for a key frame, and a
 * seek in Chromium shows the first picture), and the index (`moov`) in front of the pictures
 * (`mdat`), so that playing starts with the first bytes that arrive.
 */

export interface Mp4Box {
  type: string;
  start: number;
  size: number;
}

// Boxes on the way from `moov` down to the sample tables.
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);
const IDR_SLICE = 5;

/** The boxes between `from` and `to` (the whole file by default), without their children. */
export function mp4Boxes(data: Buffer, from = 0, to = data.length): Mp4Box[] {
  const found: Mp4Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (size === 1) size = Number(data.readBigUInt64BE(at + 8));
    else if (size === 0) size = to - at;
    if (size < 8 || at + size > to) throw new Error(`damaged MP4: box ${type} at ${at}`);
    found.push({ type, start: at, size });
    at += size;
  }
  return found;
}

function child(data: Buffer, parent: Mp4Box, type: string): Mp4Box | undefined {
  return mp4Boxes(data, parent.start + 8, parent.start + parent.size).find((b) => b.type === type);
}

/** Adds `delta` to every chunk offset under `moov` (changed in place). */
function shiftChunkOffsets(moov: Buffer, from: number, to: number, delta: number): void {
  for (const box of mp4Boxes(moov, from, to)) {
    if (CONTAINERS.has(box.type)) {
      shiftChunkOffsets(moov, box.start + 8, box.start + box.size, delta);
    } else if (box.type === 'stco' || box.type === 'co64') {
      const wide = box.type === 'co64';
      const count = moov.readUInt32BE(box.start + 12);
      for (let i = 0; i < count; i++) {
        const at = box.start + 16 + i * (wide ? 8 : 4);
        if (wide) moov.writeBigUInt64BE(moov.readBigUInt64BE(at) + BigInt(delta), at);
        else moov.writeUInt32BE(moov.readUInt32BE(at) + delta, at);
      }
    }
  }
}

/** Where each sample of a track lies in the file, from its sample tables. */
function sampleSpans(mp4: Buffer, stbl: Mp4Box): [number, number][] {
  const stsz = child(mp4, stbl, 'stsz');
  const stsc = child(mp4, stbl, 'stsc');
  const stco = child(mp4, stbl, 'stco');
  if (!stsz || !stsc || !stco) throw new Error('MP4 track without sample tables');
  const fixed = mp4.readUInt32BE(stsz.start + 12);
  const count = mp4.readUInt32BE(stsz.start + 16);
  const sizeOf = (i: number) => fixed || mp4.readUInt32BE(stsz.start + 20 + i * 4);
  const chunks = mp4.readUInt32BE(stco.start + 12);
  const runs = mp4.readUInt32BE(stsc.start + 12);
  const perChunk = (chunk: number) => {
    let n = 0;
    for (let r = 0; r < runs && mp4.readUInt32BE(stsc.start + 16 + r * 12) <= chunk + 1; r++) {
      n = mp4.readUInt32BE(stsc.start + 20 + r * 12);
    }
    return n;
  };
  const spans: [number, number][] = [];
  for (let chunk = 0; chunk < chunks && spans.length < count; chunk++) {
    let at = mp4.readUInt32BE(stco.start + 16 + chunk * 4);
    for (let k = perChunk(chunk); k > 0 && spans.length < count; k--) {
      const size = sizeOf(spans.length);
      spans.push([at, size]);
      at += size;
    }
  }
  return spans;
}

/** Whether a sample (length-prefixed NAL units) holds an IDR slice. */
function isKeyFrame(mp4: Buffer, [start, size]: [number, number]): boolean {
  for (let at = start; at + 5 <= start + size; at += 4 + mp4.readUInt32BE(at)) {
    if ((mp4[at + 4] & 0x1f) === IDR_SLICE) return true;
  }
  return false;
}

/** The boxes from `moov` down to the (single) track's sample tables. */
function trackPath(mp4: Buffer): Mp4Box[] {
  const moov = mp4Boxes(mp4).find((b) => b.type === 'moov');
  if (!moov) throw new Error('MP4 without moov');
  const path = [moov];
  for (const type of ['trak', 'mdia', 'minf', 'stbl']) {
    const next = child(mp4, path[path.length - 1], type);
    if (!next) throw new Error(`MP4 without ${type}`);
    path.push(next);
  }
  return path;
}

/** Where each sample of the file's track lies: [start, size]. */
export function samplesOf(mp4: Buffer): [number, number][] {
  return sampleSpans(mp4, trackPath(mp4)[4]);
}

/**
 * Replaces `old` (or, when null, adds to the end of the sample tables) by `box`, and keeps
 * every size and chunk offset true.
 */
function spliceIntoTrack(mp4: Buffer, old: Mp4Box | null, box: Buffer): Buffer {
  const path = trackPath(mp4);
  const [moov, stbl] = [path[0], path[4]];
  const mdat = mp4Boxes(mp4).find((b) => b.type === 'mdat');
  if (!mdat) throw new Error('MP4 without mdat');
  const at = old ? old.start : stbl.start + stbl.size;
  const removed = old ? old.size : 0;
  const delta = box.length - removed;
  const out = Buffer.concat([mp4.subarray(0, at), box, mp4.subarray(at + removed)]);
  for (const b of path) out.writeUInt32BE(b.size + delta, b.start);
  if (delta && moov.start < mdat.start) {
    // The pictures moved by as much as the index grew.
    const grown = out.subarray(moov.start, moov.start + moov.size + delta);
    shiftChunkOffsets(grown, 8, grown.length, delta);
  }
  return out;
}

/** A full box: size, type, version and flags 0, then `fields`. */
function fullBox(type: string, fields: number[]): Buffer {
  const box = Buffer.alloc(12 + fields.length * 4);
  box.writeUInt32BE(box.length, 0);
  box.write(type, 4, 'latin1');
  fields.forEach((v, i) => box.writeUInt32BE(v, 12 + i * 4));
  return box;
}

/** Adds the key frame table (`stss`) to a single-track H.264 file that lacks one. */
export function withKeyFrameTable(mp4: Buffer): Buffer {
  const stbl = trackPath(mp4)[4];
  if (child(mp4, stbl, 'stss')) return mp4;
  const keys: number[] = [];
  sampleSpans(mp4, stbl).forEach((span, i) => {
    if (isKeyFrame(mp4, span)) keys.push(i + 1);
  });
  return spliceIntoTrack(mp4, null, fullBox('stss', [keys.length, ...keys]));
}

/** When each frame of a film begins, from its start, and how long the whole film lasts. */
export interface SampleTimes {
  startsMs: number[];
  durationMs: number;
}

/** Writes a duration field of a header box (`mvhd`, `tkhd`, `mdhd`) of either version. */
function writeDuration(mp4: Buffer, box: Mp4Box, v0At: number, v1At: number, value: number): void {
  if (mp4[box.start + 8] === 1) mp4.writeBigUInt64BE(BigInt(value), box.start + v1At);
  else mp4.writeUInt32BE(value, box.start + v0At);
}

const timescaleOf = (mp4: Buffer, box: Mp4Box) =>
  mp4.readUInt32BE(box.start + (mp4[box.start + 8] === 1 ? 28 : 20));

/** Gives each frame its own duration (the encoder writes one rate for all) and the film its length. */
export function withSampleTimes(mp4: Buffer, times: SampleTimes): Buffer {
  const stbl = trackPath(mp4)[4];
  const count = sampleSpans(mp4, stbl).length;
  if (count !== times.startsMs.length) {
    throw new Error(`${times.startsMs.length} frame times for ${count} frames`);
  }
  const mdia = trackPath(mp4)[2];
  const units = timescaleOf(mp4, child(mp4, mdia, 'mdhd')!) / 1000;
  // Whole units, rising by at least one from frame to frame.
  const at: number[] = [];
  for (const ms of times.startsMs)
    at.push(Math.max(at.length ? at[at.length - 1] + 1 : 0, Math.round(ms * units)));
  const end = Math.max(at[at.length - 1] + 1, Math.round(times.durationMs * units));
  const runs: number[] = [];
  at.forEach((start, i) => {
    const delta = (i + 1 < at.length ? at[i + 1] : end) - start;
    if (runs.length && runs[runs.length - 1] === delta) runs[runs.length - 2]++;
    else runs.push(1, delta);
  });
  const out = spliceIntoTrack(
    mp4,
    child(mp4, stbl, 'stts') ?? null,
    fullBox('stts', [runs.length / 2, ...runs]),
  );
  const [moov, trak, media] = trackPath(out);
  const mvhd = child(out, moov, 'mvhd')!;
  const movieUnits = Math.round((times.durationMs * timescaleOf(out, mvhd)) / 1000);
  writeDuration(out, mvhd, 24, 32, movieUnits);
  writeDuration(out, child(out, trak, 'tkhd')!, 28, 36, movieUnits);
  writeDuration(out, child(out, media, 'mdhd')!, 24, 32, end);
  return out;
}

/** Moves `moov` right behind `ftyp`, ahead of the pictures. */
export function faststart(mp4: Buffer): Buffer {
  const top = mp4Boxes(mp4);
  const moovIndex = top.findIndex((b) => b.type === 'moov');
  const mdatIndex = top.findIndex((b) => b.type === 'mdat');
  if (moovIndex < 0 || mdatIndex < 0) throw new Error('MP4 without moov or mdat');
  if (moovIndex < mdatIndex) return mp4;
  const moovBox = top[moovIndex];
  const moov = Buffer.from(mp4.subarray(moovBox.start, moovBox.start + moovBox.size));
  // Everything that stood before the index moves back by its size.
  shiftChunkOffsets(moov, 8, moov.length, moovBox.size);
  const ftyp = top[0].type === 'ftyp' ? [top[0]] : [];
  const rest = top.filter((b) => b !== moovBox && !ftyp.includes(b));
  const part = (b: Mp4Box) => mp4.subarray(b.start, b.start + b.size);
  return Buffer.concat([...ftyp.map(part), moov, ...rest.map(part)]);
}

/** Every touch a published recording gets. */
export function finishMp4(mp4: Buffer, times: SampleTimes): Buffer {
  return faststart(withKeyFrameTable(withSampleTimes(mp4, times)));
}
