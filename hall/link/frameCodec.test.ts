/*
 * Checks the link's framing in both directions. Text framed by appFrame goes through
 * AppFrameReader, while frames from encodeFrame are inspected directly or read back through
 * HallFrameReader. Both readers hold unfinished bytes between pushes, so several cases cut one
 * stream at different points and expect the same messages. The table and the random-split case
 * share a three-frame stream and its expected result.
 */
import { array, assert, integer, property, uint8Array } from 'fast-check';
import iconv from 'iconv-lite';

import { AppFrameReader, FrameTooLarge, type ReadEvent } from './appFrameReader';
import { appFrame, encodeFrame, FRAME_LIMIT, type LinkMessage, parseLinkText } from './frameCodec';
import { HallFrameReader } from './hallFrameReader';

const enter =
  '{"cmd":"enter_room","mac":"1661BF403C2C","session":"a1b2c3","machineId":"3","user":"17"}';
/**
 * Not valid JSON as it stands: parseLinkText must turn the bare a1b2c3 into "a1b2c3" before the
 * text parses.
 */
const move = '{"cmd":"operation","type":3,"session":a1b2c3}';
/**
 * The four Chinese characters take three UTF-8 bytes each, so the text is 56 characters but 64
 * bytes, and appFrame declares the 56.
 */
const grab = '{"cmd":"operation","type":4,"session":a1b2c3,"u":"玩家一号"}';

/**
 * One reader takes all the chunks in order, so a frame begun in one chunk can finish in a later
 * one.
 */
function read(chunks: Buffer[]): ReadEvent[] {
  const reader = new AppFrameReader();
  return chunks.flatMap((chunk) => reader.push(chunk));
}

function messages(events: ReadEvent[]): LinkMessage[] {
  return events.flatMap((e) => (e.kind === 'message' ? [e.message] : []));
}

function bytewise(buffer: Buffer): Buffer[] {
  return [...buffer].map((b) => Buffer.from([b]));
}

const stream = Buffer.concat([appFrame(enter), appFrame(move), appFrame(grab)]);
/**
 * Cases below pick entries by index, so the order must match the frames in the stream.
 */
const expected = [
  {
    cmd: 'enter_room',
    mac: '1661BF403C2C',
    session: 'a1b2c3',
    machineId: '3',
    user: '17',
  },
  { cmd: 'operation', type: 3, session: 'a1b2c3' },
  { cmd: 'operation', type: 4, session: 'a1b2c3', u: '玩家一号' },
];

describe('reading the frames the app writes', () => {
  // Builds a frame as appFrame does but with a false length: enter has 88 characters and is
  // declared as 4 or 200.
  const lying = (text: string, length: number) =>
    Buffer.from('&\u0000' + String.fromCharCode(length) + text, 'utf8');
  // At 3044 characters the length character is past U+07FF and takes three UTF-8 bytes; the
  // 168-character "é" case takes two.
  const long = JSON.stringify({ cmd: 'start_game', roomId: 5, version: 'x'.repeat(3000) });

  // Each row holds the case name, the chunks pushed, the messages wanted and the number of dropped
  // events, which is not a byte count.
  it.each<[string, Buffer[], LinkMessage[], number]>([
    ['three frames in one write', [stream], expected, 0],
    ['frames split at every byte', bytewise(stream), expected, 0],
    ['a length that is too short', [lying(enter, 4), appFrame(move)], expected.slice(0, 2), 0],
    ['a length that is too long', [lying(enter, 200), appFrame(move)], expected.slice(0, 2), 0],
    [
      'a length character above 127 (UTF-8, two and three bytes)',
      [appFrame('{"cmd":"x","p":"' + 'é'.repeat(150) + '"}'), appFrame(long)],
      [{ cmd: 'x', p: 'é'.repeat(150) }, JSON.parse(long)],
      0,
    ],
    [
      'JSON that does not parse, then a good frame',
      [appFrame('{"cmd":oops}'), appFrame(move)],
      [expected[1]],
      1,
    ],
    [
      'garbage before, between and after frames',
      [Buffer.from([1, 2, 0x26, 7]), appFrame(move), Buffer.from('junk{'), appFrame(enter)],
      [expected[1], expected[0]],
      2,
    ],
    [
      'a frame cut short by the next frame',
      [Buffer.from('&\u0000\u0030{"cmd":"enter_ro', 'utf8'), appFrame(move)],
      [expected[1]],
      1,
    ],
    [
      'JSON that is not an object, or has no text cmd',
      [appFrame('[1,2]'), appFrame('{"cmd":3}'), appFrame(move)],
      [expected[1]],
      2,
    ],
    [
      'blank lines between frames are no garbage',
      [appFrame(move), Buffer.from('\r\n')],
      [expected[1]],
      0,
    ],
  ])('%s', (_name, chunks, want, drops) => {
    const events = read(chunks);
    expect(messages(events)).toEqual(want);
    expect(events.filter((e) => e.kind === 'dropped')).toHaveLength(drops);
  });

  it('keeps an all-digit bare session as the exact text', () => {
    // These 23 digits are more than a double can hold, so parsing them as a number would round the
    // session.
    const token = '12345678901234567890123';
    expect(parseLinkText(`{"cmd":"operation","type":5,"session":${token}}`)).toEqual({
      cmd: 'operation',
      type: 5,
      session: token,
    });
  });

  it('waits for the rest of a frame and then reads it', () => {
    const reader = new AppFrameReader();
    const frame = appFrame(enter);
    expect(reader.push(frame.subarray(0, 20))).toEqual([]);
    expect(reader.pending).toBe(20);
    expect(messages(reader.push(frame.subarray(20)))).toEqual([expected[0]]);
    expect(reader.pending).toBe(0);
  });

  it('refuses a frame or a held partial frame over the size limit', () => {
    const huge = '{"cmd":"x","p":"' + 'a'.repeat(FRAME_LIMIT) + '"}';
    expect(() => read([appFrame(huge)])).toThrow(FrameTooLarge);
    const reader = new AppFrameReader();
    // The declared 16 characters have all arrived, but the object is still open, so the reader has
    // to go on holding it.
    reader.push(Buffer.from('&\u0000\u0010{"cmd":"x","p":"', 'utf8'));
    expect(() => {
      // The letter "a" never closes the string, and 70 KiB of it passes the 64 KiB limit.
      for (let i = 0; i < 70; i++) reader.push(Buffer.alloc(1024, 0x61));
    }).toThrow(FrameTooLarge);
  });

  it('survives any bytes and still reads a good frame that follows them', () => {
    assert(
      property(array(uint8Array({ maxLength: 64 }), { maxLength: 20 }), (chunks) => {
        const reader = new AppFrameReader();
        for (const chunk of chunks) reader.push(Buffer.from(chunk));
        // A closing brace and a NUL end whatever half-frame the noise left open.
        reader.push(Buffer.from('}\u0000'));
        const events = reader.push(appFrame(move));
        // Noise may yield events of its own, so the good message need only be among those
        // returned.
        expect(messages(events)).toContainEqual(expected[1]);
      }),
    );
  });

  it('reads the same messages however the stream is split', () => {
    assert(
      property(array(integer({ min: 1, max: stream.length - 1 }), { maxLength: 8 }), (cuts) => {
        // Removing duplicates avoids empty chunks, and the comparator sorts by number rather than
        // as text. Cuts 40, 7, 40 give points 0, 7, 40, end, hence chunks 0–7, 7–40 and 40–end.
        const points = [0, ...[...new Set(cuts)].sort((a, b) => a - b), stream.length];
        const chunks = points.slice(1).map((end, i) => stream.subarray(points[i], end));
        expect(messages(read(chunks))).toEqual(expected);
      }),
    );
  });
});

describe('the frames the hall writes', () => {
  it('writes the mark, a byte count and the GBK text', () => {
    const frame = encodeFrame({ cmd: 'reply_roomlist', rooms: '3|2|' });
    const text = '{"cmd":"reply_roomlist","rooms":"3|2|"}';
    // The text is plain ASCII, so its 39 characters are also 39 GBK bytes.
    expect([...frame.subarray(0, 3)]).toEqual([0x26, 0x00, text.length]);
    expect(frame.subarray(3).toString('latin1')).toBe(text);
  });

  it('encodes Chinese in GBK, escapes what GBK lacks and caps the count at 255', () => {
    const frame = encodeFrame({ cmd: 'refresh_room', name: '娃娃机 😀 Zoë', pad: 'x'.repeat(300) });
    expect(frame[2]).toBe(255);
    const text = iconv.decode(frame.subarray(3), 'gbk');
    expect(text).toContain('娃娃机');
    // A "?" would mean that a character was lost in encoding instead of escaped.
    expect(text).not.toContain('?');
    expect(JSON.parse(text).name).toBe('娃娃机 😀 Zoë');
  });

  it('reads back long and short frames split at every byte', () => {
    // The room list exceeds 255 bytes, so its frame ends where the text first parses; the two
    // short frames end by their count.
    const sent: LinkMessage[] = [
      {
        cmd: 'reply_roomlist',
        rooms: Array.from({ length: 90 }, (_, i) => `${i}|1`).join('|') + '|',
      },
      { cmd: 'refresh_room', countDown: 1, user: 2, available: 1, name: '抓娃娃' },
      { cmd: 'game_ret', ret: 1, countDown: 1 },
    ];
    const reader = new HallFrameReader();
    const bytes = Buffer.concat(sent.map(encodeFrame));
    expect(bytewise(bytes).flatMap((b) => reader.push(b))).toEqual(sent);
  });
});
