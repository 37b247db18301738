/*
 * Renders the sign-in layout around a real LoginScreen, with fixture dependencies and a scripted
 * server, and checks what the user sees and what is sent. Tests start on the splash and move the
 * fake clock past it to reach the panel. Gated replies hold a sign-in open, so that its busy state
 * and repeated presses can be checked while the request is pending. Each test unmounts its own
 * screen at the end.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { Logo } from '../../assets/login/Logo';
import { ProductTitle } from '../../assets/login/ProductTitle';
import { LoginScreen, SPLASH_MS } from './LoginScreen';
import { renderLayoutShown } from '../testing/views';
import { LoginLayout } from './LoginScreenView';
import { accountFixture, gate, settle } from './testing';

/**
 * With no options, all three start-up requests answer unsuccessfully: no server picture arrives,
 * so the built-in splash is drawn, and no maintenance cover appears.
 */
async function shown(options: { maintenance?: boolean; buildCode?: number } = {}) {
  const f = accountFixture();
  if (options.buildCode !== undefined) {
    // Set before the screen is created and rendered, since the layout picks the social buttons and
    // the version suffix from this code. The cast makes the field writable here.
    (f.app as { APK_VERSION_CODE: number }).APK_VERSION_CODE = options.buildCode;
  }
  f.server
    .on('GET PublicPlaformInfo/', { Succeeded: false })
    .on('GET PublicGlobalImages/', { Succeeded: false })
    .on('GET PublicMaintaince/', options.maintenance ? 'ServiceUnavailable' : { Succeeded: false });
  const screen = new LoginScreen(f.deps);
  await renderLayoutShown(screen, (state) => (
    <LoginLayout state={state} screen={screen} app={f.app} strings={f.strings} />
  ));
  return { f, screen };
}

/**
 * Moves the clock by the full splash time, then lets the promises behind it finish: the
 * maintenance check comes first and the credential read follows its answer. Running inside act
 * applies the resulting state updates before the assertions.
 */
async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
    await settle();
    await settle();
  });
}

beforeEach(() => {
  // Installed before any screen mounts, so that the splash timer is created on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows the built-in splash, never with the panel, then the panel with its version', async () => {
  const { screen } = await shown();
  expect(rn.getByTestId('login.splash')).toBeTruthy();
  expect(rn.queryByTestId('login.panel')).toBeNull();
  await passSplash();
  expect(rn.queryByTestId('login.splash')).toBeNull();
  expect(rn.getByTestId('login.panel')).toBeTruthy();
  expect(rn.getByTestId('login.version')).toHaveTextContent('Version 9.77 (W)');
  expect(rn.getByText('LOGIN')).toBeTruthy();
  expect(rn.queryByTestId('login.social.apple')).toBeNull();
  expect(rn.getByTestId('login.social.facebook')).toBeTruthy();

  fireEvent.changeText(rn.getByTestId('login.username'), 'player1');
  // The refused character must leave the earlier value in place, not empty the field.
  fireEvent.changeText(rn.getByTestId('login.username'), 'player1!');
  expect(rn.getByTestId('login.username').props.value).toBe('player1');

  fireEvent.press(rn.getByTestId('language.vn'));
  expect(rn.getByText('ĐĂNG NHẬP')).toBeTruthy();
  screen.unmount();
});

it('offers Apple in the Apple build', async () => {
  const { screen } = await shown({ buildCode: -3 });
  await passSplash();
  expect(rn.getByTestId('login.social.apple')).toBeTruthy();
  // The anchors rule out a suffix after the number, such as the "(W)" and "(H)" of the other
  // builds.
  expect(rn.getByTestId('login.version')).toHaveTextContent(/^Version 9\.77$/);
  screen.unmount();
});

it('draws the Huawei build with its own product pictures and its button', async () => {
  const { screen } = await shown({ buildCode: -2 });
  // Collected while the splash is up: its logo is drawn without the Huawei variant, which only the
  // panel's brand receives.
  const splashLogos = rn.UNSAFE_getAllByType(Logo).map((logo) => logo.props.variant);
  expect(splashLogos).not.toContain('huawei');
  await passSplash();
  expect(rn.UNSAFE_getByType(Logo).props.variant).toBe('huawei');
  expect(rn.UNSAFE_getByType(ProductTitle).props.variant).toBe('huawei');
  expect(rn.getByTestId('login.social.huawei')).toBeTruthy();
  expect(rn.getByTestId('login.version')).toHaveTextContent('Version 9.77 (H)');
  screen.unmount();
});

it('lays the maintenance cover over the screen', async () => {
  // Here the maintenance route answers "ServiceUnavailable"; the other two routes answer as in the
  // other tests.
  const { screen } = await shown({ maintenance: true });
  await passSplash();
  expect(rn.getByTestId('login.maintenance')).toBeTruthy();
  screen.unmount();
});

it('tells assistive technology each control and its state', async () => {
  const { screen } = await shown();
  await passSplash();
  const remember = rn.getByRole('checkbox', { name: 'Remember me' });
  expect(remember).not.toBeChecked();
  fireEvent.press(remember);
  // Ticked, the box keeps its name: the tick is not part of it.
  expect(rn.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();

  expect(rn.getByRole('radio', { checked: true })).toHaveTextContent('EN');
  // One checked and four unchecked make five languages, so adding a language changes this count.
  expect(rn.getAllByRole('radio', { checked: false })).toHaveLength(4);
  fireEvent.press(rn.getByRole('radio', { name: 'VI' }));
  expect(rn.getByRole('radio', { name: 'VI' })).toBeChecked();
  expect(rn.getByRole('radio', { name: 'EN' })).not.toBeChecked();
  // The label follows the language, but the tick set before the switch must survive it.
  expect(rn.getByRole('checkbox', { name: 'Ghi nhớ' })).toBeChecked();

  for (const provider of ['Facebook', 'Google']) {
    expect(rn.getByRole('button', { name: 'Sign in with ' + provider })).toBeTruthy();
  }
  screen.unmount();
});

it('shows a running sign-in as busy and sends one request for a double press', async () => {
  const { f, screen } = await shown();
  await passSplash();
  // The reply waits until held.open(), which keeps the sign-in running while the busy state is
  // checked.
  const held = gate({ Message: 'Login_Failed' });
  f.server.on('POST PublicAccount/login', held.route);
  fireEvent.changeText(rn.getByTestId('login.username'), 'player1');
  fireEvent.press(rn.getByTestId('login.submit'));
  // The second press comes while the first request is still held, so it must send nothing.
  fireEvent.press(rn.getByTestId('login.submit'));
  await act(settle);
  expect(rn.getByTestId('login.submit')).toBeBusy();
  expect(rn.getByTestId('login.submit')).toBeDisabled();
  await act(async () => {
    held.open();
    await settle();
  });
  expect(f.server.paths().filter((path) => path === 'POST PublicAccount/login')).toHaveLength(1);
  // "Login_Failed" has no branch of its own in the sign-in, so the general failure text is
  // expected, and exactly once.
  expect(f.services.alert.shown.map((a) => a.message)).toEqual([
    'Username or password is incorrect',
  ]);
  expect(rn.getByTestId('login.submit')).not.toBeBusy();
  screen.unmount();
});

it.each(['login.username', 'login.password'])(
  'signs in on Enter in %s, once for a key held down',
  async (field) => {
    const { f, screen } = await shown();
    await passSplash();
    const held = gate({ Message: 'Login_Failed' });
    f.server.on('POST PublicAccount/login', held.route);
    fireEvent.changeText(rn.getByTestId('login.username'), 'player1');
    fireEvent.changeText(rn.getByTestId('login.password'), 'pinchora1');
    fireEvent(rn.getByTestId(field), 'submitEditing');
    // A held key submits again before the first reply; the single expected entry below shows that
    // the repeat was dropped.
    fireEvent(rn.getByTestId(field), 'submitEditing');
    await act(async () => {
      held.open();
      await settle();
    });
    // Compares the whole filtered list, so a second request would fail the test as surely as a
    // wrong user name.
    expect(f.server.sent.filter((r) => r.path === 'PublicAccount/login')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ userN: 'player1' }) }),
    ]);
    screen.unmount();
  },
);
