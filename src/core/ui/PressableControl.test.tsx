/*
 * Checks what PressableControl tells assistive technology and when it lets a press through. A
 * table covers the enabled state and the three ways to become inactive; a separate test covers the
 * checked and busy states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableControl, type PressableControlProps } from './PressableControl';

type Case = [string, Partial<PressableControlProps>, { presses: number; disabled: boolean }];

// The props are spread after the defaults, so an explicit `onPress: undefined` removes the
// counting handler, while an empty object keeps it.
describe.each<Case>([
  ['an enabled button', {}, { presses: 1, disabled: false }],
  ['a disabled button', { disabled: true }, { presses: 0, disabled: true }],
  ['a button whose action runs', { busy: true }, { presses: 0, disabled: true }],
  ['a button with nothing to do', { onPress: undefined }, { presses: 0, disabled: true }],
])('%s', (_case, props, expected) => {
  it('tells its role, name and state, and takes presses only when it can act', () => {
    let presses = 0;
    render(
      <PressableControl role="button" name="Fewer toys" onPress={() => presses++} {...props}>
        <Text>−</Text>
      </PressableControl>,
    );
    // Finding the control by role and name together already proves that both are exposed, even
    // when it is disabled.
    const control = screen.getByRole('button', { name: 'Fewer toys' });
    fireEvent.press(control);
    expect(presses).toBe(expected.presses);
    if (expected.disabled) expect(control).toBeDisabled();
    else expect(control).toBeEnabled();
  });
});

// These two states are passed on only when given: leaving out `checked` or `busy` leaves out the
// matching aria prop.
it('says a checkbox is ticked, and a link that is busy', () => {
  render(
    <>
      <PressableControl role="checkbox" name="Remember me" checked onPress={() => {}}>
        <Text>✓</Text>
      </PressableControl>
      <PressableControl role="link" name="Forgot password" busy onPress={() => {}}>
        <Text>Forgot password</Text>
      </PressableControl>
    </>,
  );
  expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  expect(screen.getByRole('link', { name: 'Forgot password' })).toBeBusy();
});
