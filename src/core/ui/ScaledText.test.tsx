import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { frameSize } from './appFrame';
import { scaledFont } from './scaledFont';
import { ScaledText } from './ScaledText';
import { ScaledTextInput } from './ScaledTextInput';

describe('scaled text size', () => {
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

  it.each([
    ['text view', () => <ScaledText size={20} style={{ fontSize: 99 }} testID="t" />],
    ['text field', () => <ScaledTextInput size={20} style={{ fontSize: 99 }} testID="t" />],
  ])('a %s draws with the window-scaled size and never the system font scale', (kind, draw) => {
    render(draw());
    const view = screen.getByTestId('t');
    const { width, height } = Dimensions.get('window');
    expect(view.props.allowFontScaling).toBe(false);
    const font = scaledFont(Math.min(width, height), 20);
    // A field keeps the platform's line height for its caret.
    const expected = kind === 'text view' ? font : { fontSize: font.fontSize };
    expect(StyleSheet.flatten(view.props.style)).toMatchObject(expected);
  });
});

describe('the frame the app lays itself out in', () => {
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
