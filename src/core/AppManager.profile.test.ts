/*
 * Checks how the manager reloads the player's profile, against a test server that answers with
 * chosen bodies or an address that refuses connections. A reply passes through the API client and
 * the session guard into `reloadProfile`, whose outcome decides whether the profile is replaced
 * and whether the caller's callback runs. Other tests cover a change of account during a reload,
 * the choice between the focused balance screen and the manager's own reload, and the way back
 * from shipping.
 */
import { fakeNavigation } from './screen/testing';
import { refusedAddress, replyServerForTests, type Answer } from '../testing/replyServer';
import { createTestAppManager } from '../testing/appManager';
import { loggedLines } from '../testing/log';

const server = replyServerForTests();

const reloaded = {
  Id: 7,
  UserName: 'player1',
  FullName: 'Player One',
  AgUserName: 'pnagent',
  Coin: 1200,
  FreeCredit: 0,
  TicketCredit: 0,
  Email: 'p1@example.com',
  Mobile: '0123456789',
  Toys: 3,
  Level: 'gold',
};

type Variant = 'OK' | 'other Message' | 'kick-out' | 'transport failure';
/**
 * 'other Message' carries a complete profile on purpose: it shows that `Message` decides, not the
 * presence of `Data`. The kick-out body is the bare word, because the session guard compares the
 * whole body.
 */
const answers: Record<Exclude<Variant, 'transport failure'>, Answer> = {
  OK: { body: JSON.stringify({ Message: 'OK', Data: reloaded }) },
  'other Message': { body: JSON.stringify({ Message: 'Account_Locked', Data: reloaded }) },
  'kick-out': { body: 'Unauthorized', contentType: 'text/plain' },
};

/**
 * The session and navigation are set before any request, so the bearer header has a token and a
 * kick-out has a screen stack to pop.
 */
async function managerFor(variant: Variant) {
  let apiLink = server.base + 'api/';
  if (variant === 'transport failure') apiLink = (await refusedAddress()) + 'api/';
  else server.answer = () => answers[variant];
  const built = createTestAppManager({ apiLink });
  built.app.beginSession('tok-9');
  built.app.screens.useNavigation(fakeNavigation(true));
  return built;
}

// The two reloads differ only in when they call back: the first on 'ok' alone, the second on
// anything but 'kicked'. A refused reply therefore leaves the profile alone in both, yet still
// runs the second one's callback.
describe.each([
  // variant, profile replaced, first reload calls back, second reload calls back
  ['OK', true, true, true],
  ['other Message', false, false, true],
  ['kick-out', false, false, false],
  ['transport failure', false, false, true],
] as const)('profile reload, %s', (variant, replaced, firstCallsBack, secondCallsBack) => {
  test.each([
    ['apiGetAccountInfoInLobby', firstCallsBack],
    ['apiGetAccountInfoInLobby2', secondCallsBack],
  ] as const)('%s', async (reload, callsBack) => {
    const { app } = await managerFor(variant);
    const before = app.session.userProfile;
    const callback = jest.fn();
    await app[reload](callback);
    expect(app.session.userProfile).toEqual(replaced ? reloaded : before);
    expect(callback).toHaveBeenCalledTimes(callsBack ? 1 : 0);
  });
});

test('the reload is a signed-in GET and a transport failure is only logged', async () => {
  const { app, services } = await managerFor('OK');
  await app.apiGetAccountInfoInLobby();
  expect(server.arrived[0]).toEqual(
    expect.objectContaining({ method: 'GET', url: '/api/PublicAccount/account-info-in-lobby' }),
  );
  expect(server.arrived[0].headers.authorization).toBe('Bearer tok-9');

  const offline = await managerFor('transport failure');
  await offline.app.apiGetAccountInfoInLobby();
  // Exactly one line also proves that the successful reload before it logged nothing. Only the
  // prefix is matched, since the rest is the failure's own text.
  expect(loggedLines()).toEqual([expect.stringMatching(/^WARN \[api\] losing connection: /)]);
  expect(offline.services.alert.shown).toEqual([]);
  expect(services.alert.shown).toEqual([]);
});

// `Data: null` makes `reloadProfile` answer 'refused' even under "OK", so the callback, which
// needs 'ok', stays silent.
test('an "OK" reply without a profile record leaves the profile as it was', async () => {
  server.answer = () => ({ body: JSON.stringify({ Message: 'OK', Data: null }) });
  const { app } = createTestAppManager({ apiLink: server.base + 'api/' });
  const callback = jest.fn();
  await app.apiGetAccountInfoInLobby(callback);
  expect(app.session.userProfile.Coin).toBe(0);
  expect(callback).not.toHaveBeenCalled();
});

// `JSON.stringify` leaves out a key whose value is undefined, so the second case reaches the
// client with no `UserName` at all. Each case ends as 'failed', not 'refused', because the reply
// is rejected before `Message` is looked at.
test.each([
  ['a text for a number', { ...reloaded, Coin: '1200' }],
  ['no user name', { ...reloaded, UserName: undefined }],
  ['a list', [reloaded]],
])(
  'a profile with %s is bad data: the shown one stays and the reply is logged',
  async (_case, data) => {
    server.answer = () => ({ body: JSON.stringify({ Message: 'OK', Data: data }) });
    const { app } = createTestAppManager({ apiLink: server.base + 'api/' });
    app.beginSession('tok-9');
    expect(await app.reloadProfile()).toBe('failed');
    expect(app.session.userProfile.UserName).toBe('');
    expect(loggedLines()).toEqual([expect.stringContaining('unexpected reply: Data')]);
  },
);

describe('one account at a time', () => {
  test("a new session starts from a clean profile, not the last account's", async () => {
    const { app } = await managerFor('OK');
    await app.apiGetAccountInfoInLobby();
    expect(app.session.hasProfileOfSession).toBe(true);
    app.beginSession('tok-of-player2');
    expect(app.session.userProfile).toEqual(
      expect.objectContaining({ Id: 0, UserName: '', Coin: 0 }),
    );
    expect(app.session.hasProfileOfSession).toBe(false);
  });

  test('a reload answered after another sign-in is not taken for the new account', async () => {
    const { app } = await managerFor('OK');
    // The delay keeps the reply on its way while the account changes. `reloadProfile` noted
    // 'tok-9' before sending, finds 'tok-of-player2' when the reply comes, and drops the profile;
    // otherwise player2 would see player1's coins.
    server.delayMs = 100;
    const reload = app.reloadProfile();
    app.beginSession('tok-of-player2');
    expect(await reload).toBe('failed');
    expect(app.session.userProfile.Id).toBe(0);
  });
});

describe('updateScreenBalance', () => {
  test('a focused balance screen reloads itself; the manager sends nothing', () => {
    const { app } = createTestAppManager({ apiLink: server.base + 'api/' });
    const screen = { apiGetAccountInfoInLobby: jest.fn() };
    app.screens.balanceShown(screen);
    app.updateScreenBalance();
    expect(screen.apiGetAccountInfoInLobby).toHaveBeenCalledTimes(1);
    expect(server.arrived).toEqual([]);
  });

  test.each([
    ['no balance screen in focus', null],
    [
      'a balance screen whose reload fails at once',
      {
        // Throws during the call itself, so `updateScreenBalance` catches it, logs a warning and
        // goes on to the same reload as with no screen.
        apiGetAccountInfoInLobby: () => {
          throw new Error('disposed');
        },
      },
    ],
  ])('%s: the manager reloads the profile itself', async (_case, screen) => {
    server.answer = () => answers.OK;
    const { app } = createTestAppManager({ apiLink: server.base + 'api/' });
    if (screen) app.screens.balanceShown(screen);
    await app.updateScreenBalance();
    expect(app.session.userProfile).toEqual(reloaded);
  });
});

// The pop comes first so that the tabs open from the first screen; it happens only because this
// navigation can go back.
test('backFromShipping pops to the first screen and opens the tabs', () => {
  const { app } = createTestAppManager();
  const navigation = fakeNavigation(true);
  app.screens.useNavigation(navigation);
  app.backFromShipping();
  expect(navigation.calls).toEqual(['popToTop', 'navigate MainScreens']);
});
