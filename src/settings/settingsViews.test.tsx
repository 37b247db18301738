/*
 * Renders the two settings pages bound to real controllers and works them as a player would,
 * finding controls by role and label. Presses and typing have to reach the controller, and its
 * state has to come back as the checked or busy look of the controls. The password page talks to a
 * local reply server, so the requests it sends can be counted.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { replyServerForTests } from '../testing/replyServer';
import { fakeNavigation } from '../core/screen/testing';
import { renderBound } from '../testing/views';
import { StringManager } from '../core/strings';
import { createTestAppManager } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { ChangePassScreen } from './ChangePassScreen';
import { ChangePassPage } from './ChangePassScreenView';
import { SettingScreen } from './SettingScreen';
import { SettingPage } from './SettingScreenView';

const server = replyServerForTests(() => ({ body: '{"Message":"OK"}' }));

it('names the music switch and tells its state; the row opens the password change', async () => {
  const { app } = createTestAppManager();
  const navigation = fakeNavigation();
  const screen = new SettingScreen({ navigation, app, backKey: new FakeBackKey() }, app);
  renderBound(SettingPage, screen);
  const music = await rn.findByRole('switch', { name: 'Music' });
  expect(music).toBeChecked();
  fireEvent.press(music);
  expect(rn.getByRole('switch', { name: 'Music' })).not.toBeChecked();
  fireEvent.press(rn.getByRole('button', { name: 'Change Password' }));
  expect(navigation.calls).toEqual(['push ChangePassScreen']);
});

it('hides the three fields, names them, sends on Enter and holds Update while it runs', async () => {
  // The delay leaves time to see Update busy and press it again; the 300 ms wait further down
  // outlasts these 200 ms, so the reply is in before the last checks.
  server.delayMs = 200;
  const { app, services } = createTestAppManager({ apiLink: server.base + 'api/' });
  const strings = new StringManager(services.storage);
  strings.changeLanguage('en');
  const screen = new ChangePassScreen(
    { navigation: fakeNavigation(), app, backKey: new FakeBackKey() },
    app,
    strings,
  );
  renderBound(ChangePassPage, screen);
  for (const [name, text] of [
    ['Old Password', 'pinchora1'],
    ['New Password', 'grab4fun'],
    ['Confirm Password', 'grab4fun'],
  ]) {
    const field = await rn.findByLabelText(name);
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, text);
  }
  expect(screen.state.tb_newPassword2).toBe('grab4fun');
  // Enter in the last field sends it, as Update does.
  fireEvent(rn.getByLabelText('Confirm Password'), 'submitEditing');
  expect(rn.getByRole('button', { name: 'Update' })).toBeBusy();
  // Pressed while the request sent by Enter still runs, so the number of arrivals has to stay at
  // 1.
  fireEvent.press(rn.getByRole('button', { name: 'Update' }));
  // `act` lets the page redraw with the state set when the reply comes, before the button is read
  // again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(server.arrived).toHaveLength(1);
  expect(rn.getByRole('button', { name: 'Update' })).not.toBeBusy();
});
