/*
 * Drives AlertBox through a real AlertQueue: alerts are queued, buttons or the backdrop pressed,
 * and the drawn result checked. Each test makes its own queue, so no alert carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertBox } from './AlertBox';
import { AlertQueue } from '@platform/alert/alertQueue';

describe('the alert the app draws itself', () => {
  it('shows title, message and buttons, and a button closes it and runs its action', () => {
    const queue = new AlertQueue();
    const onRetry = jest.fn();
    render(<AlertBox queue={queue} />);
    expect(screen.queryByTestId('alert')).toBeNull();

    // Queueing from outside React updates the mounted box through its subscription, so it is
    // wrapped in act to have the render done before the checks.
    act(() =>
      queue.alert('ERROR', 'Check your connection and try again', [
        { text: 'CLOSE' },
        { text: 'RETRY', onPress: onRetry },
      ]),
    );
    expect(screen.getByText('ERROR')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again')).toBeTruthy();
    expect(screen.getByText('CLOSE')).toBeTruthy();

    fireEvent.press(screen.getByText('RETRY'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // Leaving the options out counts as not cancelable: only an explicit `cancelable: true` lets the
  // outside tap close the alert.
  it.each([
    ['not cancelable', { cancelable: false }, true],
    ['cancelable not given', undefined, true],
    ['cancelable', { cancelable: true }, false],
  ])('a tap beside the box when %s', (_, options, staysOpen) => {
    const queue = new AlertQueue();
    render(<AlertBox queue={queue} />);
    act(() => queue.alert('Notice', 'Message', [{ text: 'OK' }], options));
    // The backdrop is aria-hidden, so the query has to ask for hidden elements.
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Notice') !== null).toBe(staysOpen);
  });

  it('shows alerts one after another and gives one "OK" when no buttons are given', () => {
    const queue = new AlertQueue();
    render(<AlertBox queue={queue} />);
    act(() => {
      queue.alert('First');
      queue.alert('Second');
    });
    // Both alerts were queued in one go, yet the second waits until the first is answered.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
