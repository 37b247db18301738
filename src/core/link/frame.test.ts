/*
 * Checks both directions of the frame format: `createMessage` builds the outgoing text, while
 * `decodeMessage` and FrameReader turn incoming GBK bytes back into text and parsed objects. The
 * iconv-lite library serves as an independent encoder to compare with. The reader's tests cover
 * whole, split, damaged and endless frames, and the log array shows whether the reader dropped
 * something.
 */
import * as fc from 'fast-check';
import iconv from 'iconv-lite';

import { createMessage, decodeMessage, FrameReader } from './frame';
import { decodeGbk } from './gbk';
import { serverFrame } from './testing';

function joined(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

function quietReader(): { reader: FrameReader; logged: string[] } {
  const logged: string[] = [];
  return { reader: new FrameReader({ log: (m) => logged.push(m) }), logged };
}

describe('createMessage', () => {
  it('frames req_roomlist as "&", 0, 22 and the text', () => {
    const frame = createMessage('{"cmd":"req_roomlist"}');
    expect([...frame].slice(0, 3).map((c) => c.charCodeAt(0))).toEqual([0x26, 0x00, 0x16]);
    expect(frame.slice(3)).toBe('{"cmd":"req_roomlist"}');
  });

  // The text has 10 UTF-16 units, while GBK would take 12 bytes and UTF-8 14, so the expected 10
  // tells the three ways of counting apart.
  it('counts UTF-16 units, not bytes', () => {
    expect(createMessage('{"u":"娃娃"}').charCodeAt(2)).toBe(10);
  });
});

describe('decodeMessage', () => {
  it('ignores whatever the three head bytes hold and reads the rest as GBK', () => {
    const body = iconv.encode('{"name":"娃娃机"}', 'gbk');
    // Two of the head bytes are "{" and a quote, so a decoder that searched for the first brace
    // instead of skipping three bytes would start too early.
    expect(decodeMessage(Uint8Array.from([0x99, 0x7b, 0x22, ...body]))).toBe('{"name":"娃娃机"}');
  });
});

describe('FrameReader', () => {
  // Names whose GBK trail bytes are "\", "{" and "}": a byte-blind brace scan breaks on them.
  const tricky = [
    '{"cmd":"reply_roomlist","rooms":"3|2|7|0|"}',
    '{"cmd":"game_ret","ret":1,"countDown":1,"prize":"乗俓亄倇亇倉"}',
    '{"cmd":"start_game","ret":"1","hash":"a\\"}{b"}',
    '{"cmd":"refresh_room","countDown":0,"user":2,"available":1,"x":{"y":[1,{"z":2}]}}',
  ];

  it('reads every frame of one delivery and decodes GBK text', () => {
    const { reader } = quietReader();
    const got = reader.push(joined(...tricky.map(serverFrame)));
    expect(got).toEqual(tricky.map((t) => JSON.parse(t)));
  });

  // Random frames are joined into one stream, cut at random points and fed in piece by piece;
  // neither the cuts nor a wrong length byte may change the messages.
  it('gives the same messages for any split of any sequence of frames', () => {
    const text = fc.oneof(
      fc.constantFrom(...tricky),
      fc
        .record({
          cmd: fc.constantFrom('game_ret', 'refresh_room'),
          s: fc.string({ unit: 'grapheme' }),
        })
        .map((o) => JSON.stringify(o)),
      fc
        .string({ unit: fc.constantFrom('娃', '机', '乗', '亄', '倉', '\\', '{', '}', '"', 'a') })
        .map((s) => JSON.stringify({ cmd: 'x', s })),
    );
    fc.assert(
      fc.property(
        // The length byte is only a hint: the byte count, the character count, or anything.
        fc.array(fc.tuple(text, fc.oneof(fc.constant(undefined), fc.constant(-1), fc.nat(255))), {
          maxLength: 8,
        }),
        fc.array(fc.nat(), { maxLength: 12 }),
        (entries, cuts) => {
          // Characters GBK cannot hold would not come from a GBK peer, nor would the few that
          // GBK's versions read differently (radicals such as "⺄").
          const kept = entries.filter(([t]) => {
            const bytes = iconv.encode(t, 'gbk');
            return iconv.decode(bytes, 'gbk') === t && decodeGbk(bytes) === t;
          });
          const frames = kept.map(([t]) => t);
          // -1 stands for the character count cut to one byte, undefined leaves the length to
          // `serverFrame`, and other numbers go in as they are.
          const stream = joined(
            ...kept.map(([t, length]) => serverFrame(t, length === -1 ? t.length & 0xff : length)),
          );
          // The remainder keeps each cut between 0 and the stream's length: with 50 bytes, a cut
          // of 120 lands at 120 % 51 = 18. The set drops repeats, and the comparer is needed
          // because the default sort orders numbers as text.
          const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort(
            (a, b) => a - b,
          );
          const { reader, logged } = quietReader();
          const got: unknown[] = [];
          let from = 0;
          // The stream's end is added as the last point so that the tail is delivered too. A cut
          // at 0 or at the end gives an empty chunk, which the reader must accept.
          for (const at of [...points, stream.length]) {
            got.push(...reader.push(stream.subarray(from, at)));
            from = at;
          }
          expect(got).toEqual(frames.map((t) => JSON.parse(t)));
          // A length byte that disagrees with the text must not be logged either, since nothing
          // was dropped.
          expect(logged).toEqual([]);
        },
      ),
    );
  });

  // Each kind of garbage is followed by a good frame in the same push, so the reader has to find
  // the next head by itself. In the third case the "&" is followed by 0x41 instead of 0 and must
  // not pass for a head.
  it.each([
    ['a frame that does not parse', [serverFrame('{"cmd":oops}')]],
    ['a frame cut off by the next head', [serverFrame('{"cmd":"game_ret","ret":').subarray(0, 20)]],
    ['bytes outside any frame', [Uint8Array.from([0x41, 0x42, 0x26, 0x41])]],
    ['a head without a JSON object', [Uint8Array.from([0x26, 0x00, 0x05, 0x68, 0x69])]],
  ])('drops %s, logs it and reads the next frame', (_what, garbage) => {
    const { reader, logged } = quietReader();
    const next = '{"cmd":"game_ret","ret":1,"countDown":0}';
    expect(reader.push(joined(...garbage, serverFrame(next)))).toEqual([JSON.parse(next)]);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('takes a length written as two UTF-8 bytes, as a text socket writes a length above 127', () => {
    const long = JSON.stringify({ cmd: 'game_ret', pad: 'p'.repeat(200) });
    // The text is 227 characters long, and U+00E3 takes two bytes in UTF-8 (0xC3 0xA3), so this
    // head is four bytes instead of three.
    const frame = joined(
      Uint8Array.from([0x26, 0x00]),
      new TextEncoder().encode(String.fromCharCode(long.length)),
      new TextEncoder().encode(long),
    );
    expect(quietReader().reader.push(frame)).toEqual([JSON.parse(long)]);
  });

  it('gives up on a frame that never closes instead of holding it forever', () => {
    const logged: string[] = [];
    // The limit is set to 100 so that the 205 bytes of unclosed JSON below exceed it.
    const reader = new FrameReader({ log: (m) => logged.push(m), maxFrameBytes: 100 });
    reader.push(
      joined(
        Uint8Array.from([0x26, 0x00, 0x10]),
        new TextEncoder().encode('{"a":' + '['.repeat(200)),
      ),
    );
    const next = '{"cmd":"refresh_room","user":1}';
    // The good frame comes in a later push, which shows that the abandoned bytes no longer hold up
    // the reader.
    expect(reader.push(serverFrame(next))).toEqual([JSON.parse(next)]);
    expect(logged.join('\n')).toMatch(/oversized/);
  });
});
