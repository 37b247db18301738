import { finishMp4, mp4Boxes, samplesOf, withKeyFrameTable } from './mp4Finish';

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const u32 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};

/** A length-prefixed NAL unit of `type` with a recognisable body. */
const nal = (type: number, body: string) =>
  Buffer.concat([u32(1 + body.length), Buffer.from([0x60 | type]), Buffer.from(body)]);

// Three pictures: a key frame, a P-frame, and a key frame behind an SEI; in two chunks.
const SAMPLES = [nal(5, 'key one'), nal(1, 'p'), Buffer.concat([nal(6, 'sei'), nal(5, 'key two')])];

/** An encoder's file: index at the end, no key frame table. */
function encoderFile(): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isomavc1'));
  const mdat = box('mdat', ...SAMPLES);
  const first = ftyp.length + 8;
  const stbl = box(
    'stbl',
    box('stsd', u32(0, 0)),
    box('stsz', u32(0, 0, SAMPLES.length, ...SAMPLES.map((s) => s.length))),
    box('stsc', u32(0, 2, 1, 2, 1, 2, 1, 1)),
    box('stco', u32(0, 2, first, first + SAMPLES[0].length + SAMPLES[1].length)),
  );
  const moov = box('moov', box('trak', box('mdia', box('minf', stbl))));
  return Buffer.concat([ftyp, mdat, moov]);
}

const picturesOf = (mp4: Buffer) => samplesOf(mp4).map(([at, size]) => mp4.subarray(at, at + size));

function keyFramesOf(mp4: Buffer): number[] {
  let scope = mp4Boxes(mp4).find((b) => b.type === 'moov')!;
  for (const type of ['trak', 'mdia', 'minf', 'stbl', 'stss']) {
    scope = mp4Boxes(mp4, scope.start + 8, scope.start + scope.size).find((b) => b.type === type)!;
  }
  const count = mp4.readUInt32BE(scope.start + 12);
  return Array.from({ length: count }, (_, i) => mp4.readUInt32BE(scope.start + 16 + i * 4));
}

describe('finishing an MP4', () => {
  it('lists the key frames and puts the index first, every picture where the index says', () => {
    const done = finishMp4(encoderFile());
    expect(mp4Boxes(done).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    expect(keyFramesOf(done)).toEqual([1, 3]);
    expect(picturesOf(done)).toEqual(SAMPLES);
  });

  it('adds the table to a file whose index is already first, moving the offsets with it', () => {
    const indexFirst = finishMp4(encoderFile());
    const withoutTable = Buffer.from(indexFirst);
    // Rename the table to a box players skip: the same file as one that never had one.
    const at = withoutTable.indexOf('stss', 0, 'latin1');
    withoutTable.write('free', at, 'latin1');
    const fixed = withKeyFrameTable(withoutTable);
    expect(keyFramesOf(fixed)).toEqual([1, 3]);
    expect(picturesOf(fixed)).toEqual(SAMPLES);
  });

  it('leaves a finished file as it is', () => {
    const done = finishMp4(encoderFile());
    expect(finishMp4(done).equals(done)).toBe(true);
  });

  it('refuses a damaged file', () => {
    const file = encoderFile();
    expect(() => finishMp4(file.subarray(0, file.length - 10))).toThrow(/damaged MP4/);
  });
});
