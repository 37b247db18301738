/*
 * Renders a password field and the language chips at several window sizes and checks the flattened
 * styles against expected pixels. The window must be set before rendering, since the sizes are
 * worked out during render.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AccountField, LanguagePicker } from './AccountKit';

/**
 * Read before any test changes the window, so it can be restored afterwards.
 */
const PHONE = Dimensions.get('window');

function useWindow(width: number, height: number) {
  Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } });
}

afterEach(() => useWindow(PHONE.width, PHONE.height));

describe('account form sizes follow the window', () => {
  // The larger rows match a scale of 1.2: 46 gives 55.2, rounded to 55, and 40 gives 48.
  it.each([
    // window, field font, field height, chip width
    [375, 812, 16, 46, 40],
    // A tablet or a desktop draws them as a large phone does.
    [768, 1024, 19, 55, 48],
    [1440, 900, 19, 55, 48],
  ])('at %dx%d a field draws %dpx text in a %dpx box', (width, height, font, box, chip) => {
    useWindow(width, height);
    render(
      <>
        <AccountField
          kind="password"
          testID="field"
          value=""
          onChangeText={() => undefined}
          placeholder="Password"
          onToggleReveal={() => undefined}
        />
        <LanguagePicker current="en" onPick={() => undefined} />
      </>,
    );
    const field = screen.getByTestId('field');
    // System font scaling would enlarge the text a second time inside a box of fixed height.
    expect(field.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontSize: font });
    expect(StyleSheet.flatten(screen.getByTestId('field.box').props.style)).toMatchObject({
      height: box,
    });
    expect(StyleSheet.flatten(screen.getByTestId('language.en').props.style)).toMatchObject({
      minWidth: chip,
    });
  });
});
