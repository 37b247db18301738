import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegisterScreen } from './RegisterScreen';
import { RegisterLayout } from './RegisterScreenView';
import { accountFixture, settle, type AccountFixture } from './testing';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Harness({ f, screen }: { f: AccountFixture; screen: RegisterScreen }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  return <RegisterLayout state={state} screen={screen} strings={f.strings} />;
}

async function shown() {
  const f = accountFixture();
  f.server.on('POST PublicAccount/register-lobby', { Message: 'OK', Data: { Email: 'a@b.co' } });
  const screen = new RegisterScreen(f.deps);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Harness f={f} screen={screen} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    screen.mount();
    screen.focus();
    await settle();
  });
  return { f, screen };
}

const hidden = (testID: string) => rn.getByTestId(testID).props.secureTextEntry as boolean;

it('keeps "Sign up" shut until the terms are accepted, then runs the checks', async () => {
  const { f, screen } = await shown();
  expect(rn.getByTestId('register.submit')).toBeDisabled();
  fireEvent.press(rn.getByTestId('register.submit'));
  await act(settle);
  expect(f.services.alert.last).toBeUndefined();

  fireEvent.press(rn.getByTestId('register.terms'));
  expect(rn.getByTestId('register.submit')).toBeEnabled();
  fireEvent.press(rn.getByTestId('register.submit'));
  await act(settle);
  expect(f.services.alert.last?.message).toBe('Username at least 6 characters.');
  expect(f.server.sent).toHaveLength(0);
  screen.unmount();
});

it('fits each field to its kind and shows a password only on its eye button', async () => {
  const { screen } = await shown();
  const limits = {
    'register.username': 70,
    'register.email': 70,
    'register.phone': 70,
    'register.password1': 20,
    'register.password2': 20,
  };
  for (const [testID, limit] of Object.entries(limits)) {
    expect(rn.getByTestId(testID).props.maxLength).toBe(limit);
  }
  expect(rn.getByTestId('register.phone').props.keyboardType).toBe('numeric');
  expect([hidden('register.username'), hidden('register.password1')]).toEqual([false, true]);

  fireEvent.press(rn.getByTestId('register.password1.reveal'));
  expect([hidden('register.password1'), hidden('register.password2')]).toEqual([false, true]);

  fireEvent.changeText(rn.getByTestId('register.phone'), '-0912');
  fireEvent.changeText(rn.getByTestId('register.phone'), '-0912a');
  expect(rn.getByTestId('register.phone').props.value).toBe('-0912');

  // The other tab opens with every password hidden again.
  expect(rn.getByTestId('register.tab.signup')).toBeDisabled();
  fireEvent.press(rn.getByTestId('register.tab.signin'));
  expect(rn.getByTestId('register.tab.signin')).toBeDisabled();
  expect(hidden('register.signin.password')).toBe(true);
  expect(rn.getByTestId('register.signin.password').props.placeholder).toBe('Password');
  screen.unmount();
});
