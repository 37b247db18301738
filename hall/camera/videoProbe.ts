/**
 * Plays a recording in Chromium, as the app's web build would, and reads the corner stamp of
 * its first and last frames. For tests and benchmarks.
 */
import { launchChromium } from '../tools/chromium';
import { decodeStamp, stampPoints } from './frameStamp';

/**
 * The sizes and length come from the page's video element; the ticks are decoded on this side from
 * brightness samples.
 */
export interface ProbedVideo {
  /** Seconds, as the <video> element reports it. */
  duration: number;
  width: number;
  height: number;
  /**
   * Passed on from `decodeStamp` as it is, null included, so check it before doing arithmetic with
   * it.
   */
  firstTick: number | null;
  /**
   * Sampled half a millisecond before the end: a 2 s film is read at 1.9995 s.
   */
  lastTick: number | null;
}

// A string, not a function: the test runner's transforms must not reach into the page.
const PROBE = `async ({ src, points }) => {
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.preload = 'auto';
  video.src = src;
  document.body.append(video);
  await new Promise((ok, fail) => {
    video.onloadeddata = ok;
    video.onerror = () => fail(new Error('video: ' + (video.error && video.error.message)));
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  const sample = () => {
    g.drawImage(video, 0, 0);
    const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
    return points.map(([x, y]) => {
      const i = (y * canvas.width + x) * 4;
      return 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
    });
  };
  // Seeked, and the frame of that moment on screen: only then does a canvas get it.
  const seek = (t) => new Promise((ok) => {
    let left = 2;
    const done = () => { if (--left === 0) ok(); };
    video.requestVideoFrameCallback(done);
    video.onseeked = done;
    video.currentTime = t;
    // A player that presents no new frame for a seek still gets read.
    setTimeout(ok, 2000);
  });
  await seek(0);
  const first = sample();
  // A hair before the end: the last frame, however short, not past it.
  await seek(Math.max(0, video.duration - 0.0005));
  const last = sample();
  return { duration: video.duration, width: video.videoWidth, height: video.videoHeight, first, last };
}`;

/**
 * Rejects when the video cannot load. The page requests it with `crossOrigin` set, so a server on
 * another origin must allow the read.
 */
export async function probeVideo(src: string): Promise<ProbedVideo> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The probe's text in parentheses, called with its JSON argument, is one expression whose
    // promise `evaluate` awaits. The cast is unchecked: keep it in step with what `PROBE` returns.
    const seen = (await page.evaluate(
      `(${PROBE})(${JSON.stringify({ src, points: stampPoints() })})`,
    )) as {
      duration: number;
      width: number;
      height: number;
      /**
       * One luma value from 0 to 255 per stamp point, in the order of `stampPoints()`.
       */
      first: number[];
      last: number[];
    };
    return {
      duration: seen.duration,
      width: seen.width,
      height: seen.height,
      firstTick: decodeStamp(seen.first),
      lastTick: decodeStamp(seen.last),
    };
  } finally {
    // Runs after a failed probe too; otherwise each failure would leave a Chromium process behind.
    await browser.close();
  }
}
