/*
 * Runs the password change end to end against the server that `hallForTests` supplies, so the
 * outcome is the server's own and not a scripted reply. `changePassword` signs in, fills the form
 * and presses Update; the test then reads the alert, the navigation and the session, and signs in
 * again to learn which password the server now accepts.
 */
import { hallForTests } from '../../hall/testHall';
import { fakeNavigation } from '../core/screen/testing';
import { StringManager } from '../core/strings';
import { createTestAppManager, signInToken } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { ChangePassScreen } from './ChangePassScreen';

const hall = hallForTests();

/**
 * Signs in anew with 'pinchora1' on each call, so it works only while that is still the account's
 * password: after the successful change, a further call would throw at the sign-in.
 */
async function changePassword(oldPassword: string, newPassword: string) {
  const { app, services } = createTestAppManager({ apiLink: hall.info.apiLink });
  app.session.setCredentials('player1', '');
  app.beginSession(await signInToken(app.api, 'player1', 'pinchora1'));
  const strings = new StringManager(services.storage);
  strings.changeLanguage('en');
  const navigation = fakeNavigation();
  const screen = new ChangePassScreen(
    { navigation, app, backKey: new FakeBackKey() },
    app,
    strings,
  );
  screen.mount();
  screen.textChange(0, oldPassword);
  screen.textChange(1, newPassword);
  screen.textChange(2, newPassword);
  await screen.btnUpdate_click();
  return { app, alert: services.alert, navigation };
}

it('refuses a wrong old password, then changes it: the new one signs in, the old one not', async () => {
  const refused = await changePassword('not-my-password', 'grab4fun');
  expect(refused.alert.last?.message).toBe('Old password is incorrect.');

  const { app, alert, navigation } = await changePassword('pinchora1', 'grab4fun');
  expect(alert.last?.message).toBe('Update successful');
  expect(navigation.calls).toEqual(['goBack']);
  expect(app.session.PASS).toBe('grab4fun');
  await expect(signInToken(app.api, 'player1', 'grab4fun')).resolves.toEqual(expect.any(String));
  await expect(signInToken(app.api, 'player1', 'pinchora1')).rejects.toThrow('sign-in failed');
});
