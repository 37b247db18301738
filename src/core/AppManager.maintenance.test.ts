/*
 * Checks how the start-up maintenance check decides, with a local server answering both as the
 * schedule and as the time service. `serve` sets the two answers, then `checkAtStartUp` runs the
 * check on a new manager and returns the verdict given to the callback. The schedule is asked
 * first, and the time service only if the schedule is usable. Broken replies let start-up go on,
 * except for "ServiceUnavailable", which counts as maintenance by itself. The last tests cover the
 * pop to the first screen and the parsing of clock times.
 */
import { nodeFetch } from '../testing/nodeFetch';
import { fakeNavigation } from './screen/testing';
import { refusedAddress, replyServerForTests, type Answer } from '../testing/replyServer';
import { parseTime } from './maintenanceWindow';
import { createTestAppManager } from '../testing/appManager';
import { loggedLines } from '../testing/log';

const server = replyServerForTests();

/**
 * `Succeeded` is `unknown` so that a test can send a schedule the server did not mark as
 * succeeded.
 */
const schedule = (data: object, Succeeded: unknown = true): Answer => ({
  body: JSON.stringify({ Succeeded, Data: data }),
});
/**
 * The time service's day number is one lower than the schedule's for the same day: a clock of 2
 * matches `DayOfWeek: 3`, and a clock of 3 does not.
 */
const clock = (dayofweek: number, hours: number, minutes: number): Answer => ({
  body: JSON.stringify({ dayofweek, hours, minutes }),
});
const window10to11 = { DayOfWeek: 3, StartTime: '10:00', EndTime: '11:00' };

function serve(scheduleAnswer: Answer, timeAnswer: Answer): void {
  // The URL prefix tells the two services apart: paths under `/api/` get the schedule, anything
  // else the time.
  server.answer = (request) => (request.url.startsWith('/api/') ? scheduleAnswer : timeAnswer);
}

/**
 * The time service link can be replaced, which lets a test point it at an address that refuses
 * connections.
 */
async function checkAtStartUp(timeServiceLink = server.base + 'time') {
  const built = createTestAppManager({ apiLink: server.base + 'api/', timeServiceLink });
  const navigation = fakeNavigation(false);
  built.app.screens.useNavigation(navigation);
  const callback = jest.fn();
  await built.app.apiGetMaintenance(callback);
  // Exactly one call is required, since start-up waits on this callback and the verdict is read
  // from the first call.
  expect(callback).toHaveBeenCalledTimes(1);
  return { ...built, navigation, inMaintenance: callback.mock.calls[0][0] as boolean };
}

describe('the start-up maintenance check', () => {
  // Times are compared as minutes of the day, start included and end excluded: 10:30 is 630,
  // inside 600 to 660, while 11:00 is 660 and outside. With a start of 23:00 (1380) and an end of
  // 01:00 (60), neither 23:30 nor 00:30 is expected to match.
  test.each([
    ['10:30 inside the window', window10to11, clock(2, 10, 30), true],
    ['10:00, the first minute', window10to11, clock(2, 10, 0), true],
    ['11:00, the end is excluded', window10to11, clock(2, 11, 0), false],
    ['09:59, before the window', window10to11, clock(2, 9, 59), false],
    ['the same day number as the schedule', window10to11, clock(3, 10, 30), false],
    [
      'a window across midnight, before midnight',
      { DayOfWeek: 3, StartTime: '23:00', EndTime: '01:00' },
      clock(2, 23, 30),
      false,
    ],
    [
      'a window across midnight, after midnight',
      { DayOfWeek: 3, StartTime: '23:00', EndTime: '01:00' },
      clock(2, 0, 30),
      false,
    ],
    ['a time reply that is not a record', window10to11, { body: '"10:30"' }, false],
  ])('%s', async (_case, data, now, expected) => {
    serve(schedule(data), now);
    const { inMaintenance, services, app } = await checkAtStartUp();
    expect(inMaintenance).toBe(expected);
    expect(app.maintenance.bEnableMaintenance).toBe(expected);
    // The alert goes with the verdict: one when in maintenance, none when start-up goes on.
    expect(services.alert.shown.length).toBe(expected ? 1 : 0);
  });

  test('inside the window: the alert names the window and cannot be dismissed by a tap outside', async () => {
    serve(schedule(window10to11), clock(2, 10, 30));
    const { services, app } = await checkAtStartUp();
    expect(services.alert.last).toEqual({
      title: 'System Maintenance',
      message:
        'Our website is currently under maintenance.\nFrom 10:00 to 11:00 Hong Kong Time.\n\nPlease come back later!',
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    // The window is kept as minutes since midnight: 10 * 60 = 600 and 11 * 60 = 660.
    expect(app.maintenance.maintainData).toEqual(
      expect.objectContaining({ startTime: 600, endTime: 660 }),
    );
  });

  test('the schedule is asked with an empty bearer and the time service for Hong Kong', async () => {
    const sent: Record<string, string>[] = [];
    serve(schedule(window10to11), clock(2, 12, 0));
    const { app } = createTestAppManager({
      apiLink: server.base + 'api/',
      timeServiceLink: server.base + 'time',
      services: {
        // Notes the headers of each request and passes it on, so the server still answers and
        // `sent` has the same order as `server.arrived`.
        fetch: (input, init) => {
          sent.push(init?.headers as Record<string, string>);
          return nodeFetch(input, init);
        },
      },
    });
    await app.apiGetMaintenance(() => undefined);
    expect(server.arrived.map((r) => r.url)).toEqual([
      '/api/PublicMaintaince/GetMaintaince',
      '/time?tz=Asia%2FHong_Kong',
    ]);
    // No session has begun, so the token after "Bearer " is empty. The time service gets no such
    // header at all.
    expect(sent[0].Authorization).toBe('Bearer ');
    expect(sent[1].Authorization).toBeUndefined();
  });

  test('"ServiceUnavailable" from the schedule: maintenance without asking the time service', async () => {
    serve({ body: 'ServiceUnavailable', contentType: 'text/plain' }, clock(2, 12, 0));
    const { inMaintenance, services, app } = await checkAtStartUp();
    expect(inMaintenance).toBe(true);
    // The single request shows that the reply alone settles the verdict. With no window known, the
    // message below leaves out the line with the hours.
    expect(server.arrived.map((r) => r.url)).toEqual(['/api/PublicMaintaince/GetMaintaince']);
    expect(services.alert.last?.title).toBe('System Maintenance');
    expect(services.alert.last?.message).toBe(
      'Our website is currently under maintenance.\n\nPlease come back later!',
    );
    expect(app.maintenance.bEnableMaintenance).toBe(true);
  });

  test.each([
    ['a schedule not marked as succeeded', schedule(window10to11, false)],
    ['a schedule whose data is not a record', schedule([1, 2])],
    ['an HTML error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('%s: start-up goes on', async (_case, answer) => {
    // The clock says 10:30, inside the window, so a verdict of false can only come from the
    // schedule being turned down.
    serve(answer, clock(2, 10, 30));
    const { inMaintenance, services } = await checkAtStartUp();
    expect(inMaintenance).toBe(false);
    expect(server.arrived.map((r) => r.url)).toEqual(['/api/PublicMaintaince/GetMaintaince']);
    expect(services.alert.shown).toEqual([]);
  });

  test('the time service unreachable: start-up goes on and the failure is logged', async () => {
    serve(schedule(window10to11), clock(2, 10, 30));
    const { inMaintenance, services } = await checkAtStartUp((await refusedAddress()) + 'time');
    expect(inMaintenance).toBe(false);
    expect(services.alert.shown).toEqual([]);
    // One warning is the only trace of the failure, as the player sees no alert.
    expect(loggedLines()).toEqual([expect.stringMatching(/^WARN \[api\] losing connection: /)]);
  });
});

test('without a callback, maintenance pops back to the first screen', () => {
  const { app } = createTestAppManager();
  const navigation = fakeNavigation(true);
  app.screens.useNavigation(navigation);
  // Besides popping the screens, the call sets the maintenance flag checked below.
  app.applyMaintenancePopToTop();
  expect(navigation.calls).toEqual(['popToTop']);
  expect(app.maintenance.bEnableMaintenance).toBe(true);
});

// Hours count 60 minutes each, so '7:05' is 7 * 60 + 5 = 425, and one digit for the hour is
// enough. Text that is no time gives NaN, which `toBe` can check because it compares with
// `Object.is`.
test.each([
  ['10:30', 630],
  ['00:00', 0],
  ['23:59', 1439],
  ['7:05', 425],
  ['noon', NaN],
])('parseTime(%p) is %p', (text, minutes) => {
  expect(parseTime(text)).toBe(minutes);
});
