/*
 * Checks which picture RecordingTimeline puts in each film frame, and how long the film gets. The
 * film() helper joins what add() and end() return, because frames are handed out piecemeal as
 * later pictures arrive.
 */
import { RecordingTimeline } from './recordingTimeline';

/** Film frames of a 10 fps film from tick 1000, given pictures drawn at these ticks. */
function film(drawn: number[], endTick: number, maxFrames = 1000): string[] {
  const timeline = new RecordingTimeline<string>(10, 1000, maxFrames);
  const out = drawn.flatMap((tick) => timeline.add(tick, `@${tick}`));
  return [...out, ...timeline.end(endTick)];
}

describe('recording timeline', () => {
  // At 10 fps a frame falls every 100 ms. For pictures at 1000 and 1250, frames 1000 to 1200 show
  // the first, 1300 and 1400 the second; the end tick itself counts.
  it.each([
    ['one picture a film frame', [1000, 1100, 1200], 1200, ['@1000', '@1100', '@1200']],
    [
      'a picture shows until the next',
      [1000, 1250],
      1400,
      ['@1000', '@1000', '@1000', '@1250', '@1250'],
    ],
    ['the newest picture by each film frame', [1000, 1020, 1090, 1110], 1100, ['@1000', '@1090']],
    ['the first picture stands in before it came', [1030, 1150], 1200, ['@1030', '@1030', '@1150']],
    ['pictures before Start count from Start', [900, 1000], 1000, ['@1000']],
    ['no picture, no film', [], 2000, []],
  ])('%s', (_name, drawn, end, frames) => {
    expect(film(drawn, end)).toEqual(frames);
  });

  it('keeps its length right and stops at the longest film', () => {
    const timeline = new RecordingTimeline<string>(10, 0, 1000);
    timeline.add(0, 'a');
    // Frames fall at 0, 100 and so on to 2900, which makes 30, and 30 * 1000 / 10 is 3000 ms.
    expect(timeline.end(2999).length).toBe(30);
    expect(timeline.durationMs).toBe(3000);
    expect(film([1000], 9000, 5)).toHaveLength(5);
  });
});
