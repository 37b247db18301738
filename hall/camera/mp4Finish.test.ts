import { finishMp4, mp4Boxes, samplesOf, withKeyFrameTable, type Mp4Box } from './mp4Finish';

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
    // one rate for all, as the encoder writes it
    box('stts', u32(0, 1, SAMPLES.length, 6000)),
    box('stsz', u32(0, 0, SAMPLES.length, ...SAMPLES.map((s) => s.length))),
    box('stsc', u32(0, 2, 1, 2, 1, 2, 1, 1)),
    box('stco', u32(0, 2, first, first + SAMPLES[0].length + SAMPLES[1].length)),
  );
  const moov = box(
    'moov',
    box('mvhd', u32(0, 0, 0, 1000, 200)),
    box(
      'trak',
      box('tkhd', u32(0, 0, 0, 1, 0, 200)),
      box('mdia', box('mdhd', u32(0, 0, 0, 90_000, 18_000, 0)), box('minf', stbl)),
    ),
  );
  return Buffer.concat([ftyp, mdat, moov]);
}

const picturesOf = (mp4: Buffer) => samplesOf(mp4).map(([at, size]) => mp4.subarray(at, at + size));

/** The box at the end of a path of box types from the top. */
function boxAt(mp4: Buffer, ...types: string[]): Mp4Box {
  let scope: Mp4Box = { type: '', start: -8, size: mp4.length + 8 };
  for (const type of types) {
    scope = mp4Boxes(mp4, scope.start + 8, scope.start + scope.size).find((b) => b.type === type)!;
  }
  return scope;
}

const TABLES = ['moov', 'trak', 'mdia', 'minf', 'stbl'];

/** The numbers of a full box after its version and flags. */
function fieldsOf(mp4: Buffer, ...types: string[]): number[] {
  const b = boxAt(mp4, ...types);
  return Array.from({ length: (b.size - 12) / 4 }, (_, i) =>
    mp4.readUInt32BE(b.start + 12 + i * 4),
  );
}

const keyFramesOf = (mp4: Buffer) => fieldsOf(mp4, ...TABLES, 'stss').slice(1);
const TIMES = { startsMs: [0, 40, 100], durationMs: 250 };

describe('finishing an MP4', () => {
  it('times each frame, lists the key frames and puts the index first, pictures intact', () => {
    const done = finishMp4(encoderFile(), TIMES);
    expect(mp4Boxes(done).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    // 90 kHz: frames at 0, 40 and 100 ms, the film ending at 250 ms
    expect(fieldsOf(done, ...TABLES, 'stts')).toEqual([3, 1, 3600, 1, 5400, 1, 13_500]);
    expect(fieldsOf(done, 'moov', 'mvhd')[3]).toBe(250);
    expect(fieldsOf(done, 'moov', 'trak', 'tkhd')[4]).toBe(250);
    expect(fieldsOf(done, 'moov', 'trak', 'mdia', 'mdhd')[3]).toBe(22_500);
    expect(keyFramesOf(done)).toEqual([1, 3]);
    expect(picturesOf(done)).toEqual(SAMPLES);
  });

  it('writes equal frame times as one run, and refuses times that do not fit the frames', () => {
    const even = finishMp4(encoderFile(), { startsMs: [0, 100, 200], durationMs: 300 });
    expect(fieldsOf(even, ...TABLES, 'stts')).toEqual([1, 3, 9000]);
    expect(() => finishMp4(encoderFile(), { startsMs: [0, 100], durationMs: 300 })).toThrow(
      /2 frame times for 3 frames/,
    );
  });

  it('adds the table to a file whose index is already first, moving the offsets with it', () => {
    const indexFirst = finishMp4(encoderFile(), TIMES);
    const withoutTable = Buffer.from(indexFirst);
    // Rename the table to a box players skip: the same file as one that never had one.
    const at = withoutTable.indexOf('stss', 0, 'latin1');
    withoutTable.write('free', at, 'latin1');
    const fixed = withKeyFrameTable(withoutTable);
    expect(keyFramesOf(fixed)).toEqual([1, 3]);
    expect(picturesOf(fixed)).toEqual(SAMPLES);
  });

  it('leaves a finished file as it is', () => {
    const done = finishMp4(encoderFile(), TIMES);
    expect(finishMp4(done, TIMES).equals(done)).toBe(true);
  });

  it('refuses a damaged file', () => {
    const file = encoderFile();
    expect(() => finishMp4(file.subarray(0, file.length - 10), TIMES)).toThrow(/damaged MP4/);
  });
});
