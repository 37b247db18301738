/*
 * Checks the sizing rules in two layers: `scaledFont` and `isWideFrame` as plain functions over
 * tables of frames, then the text view and text field rendered, to see that they really draw with
 * the computed font.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { isWideFrame } from './appFrame';
import { scaledFont } from './scaledFont';
import { ScaledText } from './ScaledText';
import { ScaledTextInput } from './ScaledTextInput';

describe('scaled text size', () => {
  // The rows fit a scale of shorter side / 375, rounded at the end: at 360, size 30 gives 28.8, so
  // 29, and its default line height 1.2 × 28.8 = 34.56, so 35. From 450 up the scale stays at 1.2,
  // hence 36 for size 30 at 1080.
  it.each([
    // shorter side, size, line height, expected font size, expected line height
    [375, undefined, undefined, 14, 17],
    [360, undefined, undefined, 13, 16],
    [360, 30, undefined, 29, 35],
    [414, 20, undefined, 22, 26],
    [320, 11, 11, 9, 9],
    // Beyond a large phone (450) texts stop growing: tablets and desktops draw them alike.
    [450, 14, 30, 17, 36],
    [750, 14, 30, 17, 36],
    [1080, 30, undefined, 36, 43],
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
    // The style passed in asks for 99; the computed size must win, which depends on it coming last
    // in the style array.
    expect(StyleSheet.flatten(view.props.style)).toMatchObject(expected);
  });
});

describe('the frame the app lays itself out in', () => {
  // Being wider than tall is not enough: 740 × 360 is not wide, 1024 × 768 is.
  it.each([
    ['a phone', { width: 360, height: 740 }, false],
    ['an upright tablet keeps the phone layout', { width: 768, height: 1024 }, false],
    ['a landscape phone is no wider than a tablet', { width: 740, height: 360 }, false],
    ['a tablet on its side', { width: 1024, height: 768 }, true],
    ['a desktop window', { width: 1440, height: 900 }, true],
  ])('%s: wide %s', (_, frame, wide) => {
    expect(isWideFrame(frame)).toBe(wide);
  });
});
