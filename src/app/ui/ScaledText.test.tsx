/*
 * Checks the arithmetic that fits text to the window and the frame the app is laid out in. The
 * tables call the pure functions directly; one render then confirms that ScaledText applies the
 * same result.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { frameSize } from './appFrame';
import { scaledFont } from './scaledFont';
import { ScaledText } from './ScaledText';

describe('scaled text size', () => {
  // The rows fit size × s / 375, rounded, with 14 as the default size: 30 × 360 / 375 = 28.8 gives
  // 29. Without a line height the rounded size is multiplied by 1.2: 29 × 1.2 = 34.8 gives 35.
  it.each([
    // shorter side, size, line height, expected font size, expected line height
    [375, undefined, undefined, 14, 17],
    [360, undefined, undefined, 13, 16],
    [360, 30, undefined, 29, 35],
    [414, 20, undefined, 22, 26],
    [750, 14, 30, 28, 60],
    [320, 11, 11, 9, 9],
  ])('s=%d size=%s lineHeight=%s gives %d/%d', (s, size, lineHeight, fontSize, line) => {
    expect(scaledFont(s, size, lineHeight)).toEqual({ fontSize, lineHeight: line });
  });

  it('draws with the window-scaled size and never with the system font scale', () => {
    // The 99 in the style must lose to the size prop.
    render(
      <ScaledText size={20} style={{ fontSize: 99 }}>
        Coins
      </ScaledText>,
    );
    const text = screen.getByText('Coins');
    const { width, height } = Dimensions.get('window');
    expect(text.props.allowFontScaling).toBe(false);
    // The expectation is computed from the shorter window side, so it holds for whatever window
    // the test environment reports.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject(
      scaledFont(Math.min(width, height), 20),
    );
  });
});

describe('the frame the app lays itself out in', () => {
  // The first row is wider than tall yet stays whole because its web flag is false.
  it.each([
    ['a phone keeps its window', { width: 800, height: 400 }, false, { width: 800, height: 400 }],
    [
      'a narrow browser keeps its window',
      { width: 360, height: 740 },
      true,
      { width: 360, height: 740 },
    ],
    [
      'a desktop browser gets a column',
      { width: 1280, height: 800 },
      true,
      { width: 450, height: 800 },
    ],
  ])('%s', (_, window, isWeb, expected) => {
    expect(frameSize(window, isWeb)).toEqual(expected);
  });
});
