/*
 * Renders RegisterLayout over a real RegisterScreen and works it as a player would, by pressing
 * and typing. The screen talks to the fixture's scripted server, so a test can compare what is
 * displayed with what was sent, alerted or navigated to. Presses that start asynchronous work are
 * followed by a settle inside act, so the view has caught up before it is examined.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { RegisterScreen } from './RegisterScreen';
import { renderLayoutShown } from '../testing/views';
import { RegisterLayout } from './RegisterScreenView';
import { accountFixture, gate, settle, type Reply, type Route } from './testing';

const REGISTERED = { Message: 'OK', Data: { Email: 'new@mail.com' } };

/**
 * Accepts a ready reply or a route; the double-press test passes a route so that it can hold the
 * answer back.
 */
async function shown(registration: Reply | Route = REGISTERED) {
  const f = accountFixture();
  f.server.on('POST PublicAccount/register-lobby', registration);
  const screen = new RegisterScreen(f.deps);
  await renderLayoutShown(screen, (state) => (
    <RegisterLayout state={state} screen={screen} strings={f.strings} />
  ));
  return { f, screen };
}

/**
 * Reads the prop itself, so a visible field must carry an explicit false for the comparisons below
 * to hold.
 */
const hidden = (testID: string) => rn.getByTestId(testID).props.secureTextEntry as boolean;

it('keeps "Sign up" shut until the terms are accepted, then runs the checks', async () => {
  const { f, screen } = await shown();
  expect(rn.getByTestId('register.submit')).toBeDisabled();
  // Had this press got through, the empty form would have raised the user name alert; the absence
  // of any alert shows that it did not.
  fireEvent.press(rn.getByTestId('register.submit'));
  await act(settle);
  expect(f.services.alert.last).toBeUndefined();

  const terms = rn.getByRole('checkbox', { name: 'I accept the terms of the agreement' });
  expect(terms).not.toBeChecked();
  fireEvent.press(terms);
  expect(terms).toBeChecked();
  expect(rn.getByTestId('register.submit')).toBeEnabled();
  fireEvent.press(rn.getByTestId('register.submit'));
  await act(settle);
  // Accepting the terms opens the button but does not skip the checks: the user name is still
  // empty, so it is reported and nothing is sent.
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
  // maxLength is only the input's own limit; the filtering of characters is tested separately
  // further down.
  for (const [testID, limit] of Object.entries(limits)) {
    expect(rn.getByTestId(testID).props.maxLength).toBe(limit);
  }
  expect(rn.getByTestId('register.phone').props.keyboardType).toBe('numeric');
  expect([hidden('register.username'), hidden('register.password1')]).toEqual([false, true]);

  const eye = rn.getByRole('button', { name: 'Show password' });
  expect(eye).toHaveProp('aria-pressed', false);
  fireEvent.press(eye);
  // Only the first password is revealed, which shows that the two eye buttons do not share a flag.
  expect([hidden('register.password1'), hidden('register.password2')]).toEqual([false, true]);
  // The button keeps its name when pressed and reports the change through aria-pressed, so the
  // same query finds it again.
  expect(rn.getByRole('button', { name: 'Show password' })).toHaveProp('aria-pressed', true);
  expect(rn.getByRole('button', { name: 'Show the repeated password' })).toHaveProp(
    'aria-pressed',
    false,
  );

  // Each event carries the whole text, not one character. The leading minus is accepted, while the
  // letter makes the second edit fall back to '-0912'.
  fireEvent.changeText(rn.getByTestId('register.phone'), '-0912');
  fireEvent.changeText(rn.getByTestId('register.phone'), '-0912a');
  expect(rn.getByTestId('register.phone').props.value).toBe('-0912');

  // The other tab opens with every password hidden again.
  expect(rn.getByRole('tab', { name: 'SIGN UP' })).toBeSelected();
  fireEvent.press(rn.getByRole('tab', { name: 'SIGN IN' }));
  expect(rn.getByRole('tab', { name: 'SIGN IN' })).toBeSelected();
  expect(rn.getByRole('tab', { name: 'SIGN UP' })).not.toBeSelected();
  // The first eye was still pressed before the switch, so this shows that a revealed password does
  // not carry over to the other tab.
  expect(hidden('register.signin.password')).toBe(true);
  expect(rn.getByTestId('register.signin.password').props.placeholder).toBe('Password');
  screen.unmount();
});

it('sends one registration for a double press on "Sign up" and opens VerifyEmail once', async () => {
  // Holds the server's answer until open() is called, so that both presses fall within one running
  // registration.
  const held = gate(REGISTERED);
  const { f, screen } = await shown(held.route);
  const typed: [string, string][] = [
    ['register.username', 'newplayer'],
    ['register.email', 'new@mail.com'],
    ['register.phone', '0912345678'],
    ['register.password1', 'secret1'],
    ['register.password2', 'secret1'],
  ];
  // The values satisfy every check; otherwise the first press would end in an alert and prove
  // nothing about the second.
  for (const [testID, text] of typed) fireEvent.changeText(rn.getByTestId(testID), text);
  fireEvent.press(rn.getByTestId('register.terms'));

  fireEvent.press(rn.getByTestId('register.submit'));
  // Comes with no wait after the first press, while that registration is still running.
  fireEvent.press(rn.getByTestId('register.submit'));
  await act(settle);
  expect(rn.getByTestId('register.submit')).toBeBusy();
  // Releasing the answer changes the screen's state, so it has to happen inside act.
  await act(async () => {
    held.open();
    await settle();
  });
  // The full list of paths is compared, so a second registration would fail here even if it was
  // harmless to the view.
  expect(f.server.paths()).toEqual(['POST PublicAccount/register-lobby']);
  expect(f.navigation.calls).toEqual(['push VerifyEmail']);
  expect(f.services.alert.shown).toHaveLength(0);
  screen.unmount();
});
