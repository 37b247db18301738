/*
 * Puts two films through one encoder thread: the first is aborted after a single frame, the second
 * is finished into a file. Commands go over each film's port and results come back through its
 * `outcome`, while anything printed or logged meanwhile is collected and must stay empty.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FRAME_HEIGHT, FRAME_WIDTH } from './cameraRenderer';
import { RecordingEncoders, type FilmSession } from './recordingEncoders';

/**
 * One brightness byte per pixel plus two quarter-size colour planes makes 1.5 bytes per pixel; 128
 * throughout is mid grey.
 */
const picture = () => new Uint8Array((FRAME_WIDTH * FRAME_HEIGHT * 3) / 2).fill(128);

/**
 * `yuv` is not in a transfer list, so it is cloned and the same array can be sent again.
 */
const sendFrame = (film: FilmSession, tick: number, yuv: Uint8Array) =>
  film.port.postMessage({ op: 'frame', film: film.id, tick, yuv });

describe('recording encoders', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pinchora-encoders-'));
  const lines: string[] = [];
  // One thread, so that every film shares the encoder runtime of the one before it.
  const encoders = new RecordingEncoders((line) => lines.push(line), 1, {
    maxFrames: 100,
    quality: 40,
  });
  afterAll(async () => {
    await encoders.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('drops a film half-way without a word from the encoder, and makes the next', async () => {
    // The threads' own output reaches the hall's terminal through these.
    const printed: string[] = [];
    const spies = [process.stdout, process.stderr].map((stream) =>
      jest.spyOn(stream, 'write').mockImplementation((chunk: string | Uint8Array) => {
        printed.push(String(chunk));
        return true;
      }),
    );
    const yuv = picture();
    const dropped = encoders.open(0);
    sendFrame(dropped, 10, yuv);
    dropped.port.postMessage({ op: 'abort', film: dropped.id });
    await expect(dropped.outcome).rejects.toThrow('aborted');

    const next = encoders.open(1000);
    sendFrame(next, 1010, yuv);
    sendFrame(next, 1080, yuv);
    const file = join(dir, 'next.mp4');
    next.port.postMessage({ op: 'finish', film: next.id, endTick: 1500, file });
    // The length runs from the opening tick, not from the first frame at 1010: 1500 - 1000 = 500.
    await expect(next.outcome).resolves.toMatchObject({ frames: 2, durationMs: 500 });
    expect(statSync(file).size).toBeGreaterThan(0);
    // Worker output is piped, so let it arrive.
    await new Promise((ok) => setTimeout(ok, 100));
    spies.forEach((spy) => spy.mockRestore());
    expect(printed).toEqual([]);
    expect(lines).toEqual([]);
  }, 20_000);
});
