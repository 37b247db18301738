/*
 * Runs the app manager against a test hall to check two things a scripted reply could not prove:
 * that the hall's weekly window is understood by the start-up check, and that a token the hall has
 * ended is refused. The hall is shared by the tests, so the first one puts its clock and
 * maintenance mode back.
 */
import { hallForTests } from '../../hall/testHall';
import { setMaintenance } from '../../hall/maintenance';
import { anyEnvelope } from './api/schemas';
import { fakeNavigation } from './screen/testing';
import { createTestAppManager, signInToken } from '../testing/appManager';

// Tuesday 04:00 in Hong Kong, inside the hall's default weekly window (Tuesday 03:00-05:00),
// which the hall keeps once its operator puts it on the schedule.
const TUESDAY_0400_HKT = Date.parse('2026-12-21T20:00:00Z');

/**
 * The hall's time is pinned, so the result does not depend on the day the tests run.
 */
const hall = hallForTests({ now: () => TUESDAY_0400_HKT });

function managerOnHall() {
  const built = createTestAppManager({
    apiLink: hall.info.apiLink,
    timeServiceLink: hall.info.httpUrl + 'time',
  });
  built.app.screens.useNavigation(fakeNavigation(true));
  return built;
}

async function signIn(app: ReturnType<typeof managerOnHall>['app']): Promise<void> {
  app.beginSession(await signInToken(app.api, 'player1', 'pinchora1'));
}

test('the start-up check finds the hall inside its weekly window, and outside it later', async () => {
  setMaintenance(hall.ctx, { mode: 'schedule' });
  const { app, services } = managerOnHall();
  const inside = jest.fn();
  await app.apiGetMaintenance(inside);
  expect(inside).toHaveBeenCalledWith(true);
  expect(services.alert.last?.message).toContain('From 03:00 to 05:00 Hong Kong Time.');

  // Two hours on it is 06:00, past the window's end at 05:00. A new manager then makes the check,
  // so nothing is left over from the first.
  hall.ctx.clock.set(new Date(TUESDAY_0400_HKT + 2 * 3600_000));
  const later = managerOnHall();
  const outside = jest.fn();
  await later.app.apiGetMaintenance(outside);
  // Clock and mode are restored before the last assertion, so its failure cannot leave the shared
  // hall changed for the next test.
  hall.ctx.clock.set(null);
  setMaintenance(hall.ctx, { mode: 'off' });
  expect(outside).toHaveBeenCalledWith(false);
});

test('a signed-in profile reload takes the account; a stale token is kicked out', async () => {
  const { app, services } = managerOnHall();
  await signIn(app);
  const reloaded = jest.fn();
  await app.apiGetAccountInfoInLobby(reloaded);
  expect(reloaded).toHaveBeenCalled();
  expect(app.session.userProfile.UserName).toBe('player1');

  // Signed out on the hall: the token the manager holds is stale, the account stays on show.
  const signedOut = await app.api.request({
    method: 'POST',
    path: 'PublicAccount/logout/' + app.session.SESSION,
    auth: 'bearer',
    read: 'guarded',
    reply: anyEnvelope,
  });
  // Confirms the logout itself was accepted; otherwise the token would still be valid and the rest
  // would prove nothing.
  expect(signedOut.kind).toBe('ok');
  const kicked = jest.fn();
  await app.apiGetAccountInfoInLobby2(kicked);
  // The callback stays uncalled on a stale token, so code waiting for fresh account data does not
  // go on with the old.
  expect(kicked).not.toHaveBeenCalled();
  expect(services.alert.last?.message).toBe('Your session has expired, please login again!');
  expect(app.session.userProfile.UserName).toBe('player1');
});
