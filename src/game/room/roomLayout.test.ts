/*
 * Checks `roomLayout` in two ways: exact video sizes for typical windows, then, for windows set
 * side by side, that the video, the panel and the margins fit within the frame.
 */
import { roomLayout } from './roomLayout';

describe('the game room layout', () => {
  it.each([
    // window, body below the top bar, scale, tablet: mode, video width x height
    ['a phone upright', { width: 390, height: 844 }, 788, 1.04, false, 'stacked', 390, 519],
    [
      'a short phone keeps room for the pad',
      { width: 360, height: 640 },
      586,
      0.96,
      false,
      'stacked',
      256,
      340,
    ],
    [
      'an upright tablet, at 0.8',
      { width: 768, height: 1024 },
      957,
      1.2,
      true,
      'stacked',
      499,
      664,
    ],
    ['a desktop window', { width: 1440, height: 900 }, 833, 1.2, true, 'beside', 598, 795],
    ['a phone on its side', { width: 740, height: 360 }, 306, 0.96, true, 'beside', 208, 276],
  ])('%s', (_, frame, body, scale, tablet, mode, width, height) => {
    // For the upright phone, 390 x 1.33 = 518.7 is under the 844 - 312 left by the controls, hence
    // 519. The short phone is limited by 640 - 300 = 340 instead.
    const layout = roomLayout(frame, body, scale, tablet);
    expect(layout.mode).toBe(mode);
    expect(layout.video).toEqual({ width, height });
  });

  it.each([
    ['a wide, low window', { width: 1600, height: 500 }],
    ['a window barely wider than tall', { width: 700, height: 690 }],
    ['a desktop window', { width: 1440, height: 900 }],
  ])('%s: the video and the panel fit side by side', (_, frame) => {
    const layout = roomLayout(frame, frame.height - 60, 1.2, true);
    // Fails the case on the wrong mode, and narrows the type so that `panelWidth` and `margin` can
    // be read.
    if (layout.mode !== 'beside') throw new Error('not side by side');
    expect(layout.video.width + layout.panelWidth + 3 * layout.margin).toBeLessThanOrEqual(
      frame.width,
    );
    expect(layout.video.height + 2 * layout.margin).toBeLessThanOrEqual(frame.height - 60);
  });
});
