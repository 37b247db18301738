/*
 * Renders a shower for three presets and checks its box, its clipping, its hiding from screen
 * readers and the size handed to its pictures. The clock is faked, so frames pass only when the
 * test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { ParticleShower, SHOWERS } from './ParticleShower';

// ParticleEmitter takes its frames from requestAnimationFrame and its time from Date.now, so both
// must be faked before the render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['coins', { square: true, clipped: true }],
  ['stars', { square: false, clipped: true }],
  ['toys', { square: true, clipped: false }],
] as const)('the %s shower', (name, { square, clipped }) => {
  // Shows the window's width as text beside the shower, so the expected square is not tied to a
  // fixed device size.
  function Shower() {
    const { width } = useWindowDimensions();
    return (
      <>
        <Text testID="width">{width}</Text>
        <ParticleShower
          preset={SHOWERS[name]}
          picture={(size) => <Text testID="picture">{size}</Text>}
          testID="shower"
        />
      </>
    );
  }

  it('falls over its area, hidden from screen readers, in pictures of its size', () => {
    render(<Shower />);
    const width = Number(screen.getByTestId('width').props.children);
    const area = screen.getByTestId('shower', { includeHiddenElements: true });
    const style = StyleSheet.flatten(area.props.style);
    expect(style).toMatchObject(
      square ? { position: 'absolute', top: 0, width, height: width } : { top: 0, bottom: 0 },
    );
    expect(style.overflow === 'hidden').toBe(clipped);
    expect(area.props['aria-hidden']).toBe(true);

    // The emitter starts with an empty list, so nothing is drawn until frames run: 20 * 3 + 50 =
    // 110 ms for coins, 650 ms for stars.
    act(() => jest.advanceTimersByTime(SHOWERS[name].interval * 3 + 50));
    const pictures = screen.getAllByTestId('picture', { includeHiddenElements: true });
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures[0]).toHaveTextContent(String(SHOWERS[name].size));
  });
});
