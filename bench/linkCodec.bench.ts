/*
 * Measures how many times longer FrameReader takes to get the frames out of a byte stream than
 * JSON.parse takes on the same messages as ready strings. recordedStream builds both forms from
 * one set of texts, bestOf times each side, and the frame count is checked before the ratio is
 * reported.
 */
import { encodeFrame } from '../hall/link/frameCodec';
import { FrameReader } from '../src/core/link/frame';
import type { Bench } from './run';

/** Mixed frames as the hall's machine servers write them, cut into TCP-sized deliveries. */
function recordedStream(frames: number): { texts: string[]; deliveries: Uint8Array[] } {
  // The fixed seed repeats the same messages and cuts on each run, so two results differ by speed
  // and not by input.
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const rooms = Array.from({ length: 200 }, (_, i) => `${i + 1}|${Math.floor(random() * 5)}|`).join(
    '',
  );
  const texts: string[] = [];
  for (let i = 0; i < frames; i++) {
    const pick = random();
    if (pick < 0.35)
      texts.push(JSON.stringify({ cmd: 'refresh_room', countDown: 0, user: i % 7, available: 1 }));
    else if (pick < 0.55) texts.push(JSON.stringify({ cmd: 'reply_roomlist', rooms }));
    else if (pick < 0.75)
      texts.push(
        JSON.stringify({ cmd: 'start_game', ret: 1, hash: `g-${i}-${seed.toString(16)}` }),
      );
    else if (pick < 0.9) texts.push(JSON.stringify({ cmd: 'game_ret', ret: i % 2, countDown: 1 }));
    else
      texts.push(
        JSON.stringify({ cmd: 'game_ret', ret: 1, countDown: 0, prize: '熊熊娃娃机大奖 乗亄倉' }),
      );
  }
  const bytes = Buffer.concat(texts.map((t) => encodeFrame(JSON.parse(t))));
  const deliveries: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    // Sizes run from 1 to 1460 bytes without regard to frame borders, so a frame can be split over
    // deliveries and one delivery can hold several. The last slice is shorter when size passes the
    // end, because subarray clamps.
    const size = 1 + Math.floor(random() * 1460);
    deliveries.push(new Uint8Array(bytes.subarray(at, at + size)));
    at += size;
  }
  return { texts, deliveries };
}

/**
 * Takes the fastest run in milliseconds, since pauses and cold code can only add time to a run.
 */
function bestOf(runs: number, work: () => void): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    work();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

export const benches: Bench[] = [
  {
    name: 'link frame reader',
    async run() {
      const { texts, deliveries } = recordedStream(20000);
      let read = 0;
      // A new reader and a reset count for each pass keep leftovers out of the next one; read ends
      // as the count of the last pass.
      const readerMs = bestOf(15, () => {
        const reader = new FrameReader({ log: () => {} });
        read = 0;
        for (const chunk of deliveries) read += reader.push(chunk).length;
      });
      if (read !== texts.length) throw new Error(`read ${read} of ${texts.length} frames`);
      const parseMs = bestOf(15, () => {
        for (const text of texts) JSON.parse(text);
      });
      return [
        {
          name: `frame reader over ${texts.length} frames in ${deliveries.length} deliveries, against JSON.parse alone`,
          value: readerMs / parseMs,
          unit: '×',
          budget: 3,
          kind: 'max',
        },
      ];
    },
  },
];
