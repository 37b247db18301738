/*
 * Checks the sheet through its `open` prop and its close button, and checks the height rule apart
 * from rendering, as a plain function of the frame size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet, sheetHeight } from './BottomSheet';

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Sheet({ open, onClose = () => {} }: { open: boolean; onClose?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet open={open} onClose={onClose} title="Package Detail 2" testID="sheet">
        <Text>Mini Bear</Text>
      </BottomSheet>
    </SafeAreaProvider>
  );
}

describe('BottomSheet', () => {
  it('shows its content only while open, named by its title', () => {
    const { rerender } = render(<Sheet open={false} />);
    expect(screen.queryByText('Mini Bear')).toBeNull();
    rerender(<Sheet open />);
    expect(screen.getByText('Mini Bear')).toBeTruthy();
    expect(screen.getByTestId('sheet').props['aria-label']).toBe('Package Detail 2');
  });

  it('asks to close from its close button', () => {
    const onClose = jest.fn();
    render(<Sheet open onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first two rows are 70 % of the height: 0.7 × 740 = 518 and 0.7 × 800 = 560. In landscape
  // 0.7 × 740 = 518 would exceed the frame, so the cap of 0.92 × 360 = 331.2 wins and rounds to
  // 331.
  it.each([
    ['a portrait phone', { width: 360, height: 740 }, 518],
    ['the desktop column', { width: 450, height: 800 }, 560],
    ['a landscape phone, kept below the top', { width: 740, height: 360 }, 331],
  ])('stands 70 %% of the longer side high on %s', (_what, frame, height) => {
    expect(sheetHeight(frame)).toBe(height);
  });
});
