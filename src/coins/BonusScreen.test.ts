/*
 * Tests the daily bonus in two parts: the pure day strip, written as a compact string, and the
 * claim, run by real BonusScreen controllers against a scripted server. The claim tests change a
 * route's reply, let pending work settle, then compare state with the requests that were sent. The
 * claim guard is shared by all screens in the module, so it is reset before each test.
 */
import { gate, settle } from '../core/api/scriptedServer';
import { dayBonus, dayBonusReply } from '../core/records/testing';
import { scriptedAppManager } from '../core/testAppManager';
import { BonusScreen } from './BonusScreen';
import { buildDayCells } from './bonusDays';
import { claimGuard } from './claimGuard';

beforeEach(() => {
  // A successful or refused claim leaves the guard set, which would silently block the claims of
  // the next test.
  claimGuard.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const record = (CurrentDay: number, IsCurrentDayReceived: boolean, DayOfPeriods = 7) =>
  dayBonus({ CurrentDay, IsCurrentDayReceived, DayOfPeriods });

/** R: received without number; n: the number shown; * today; then the connector, g or w. */
function strip(r: ReturnType<typeof record>): string {
  // A received today reads "R*w": no number, the star, then a connector that is not yet over.
  return buildDayCells(r)
    .map(
      (c) =>
        (c.received ? 'R' : String(c.day)) +
        (c.bCurrentDay ? '*' : '') +
        (c.bHasConnector ? (c.connectorOver ? 'g' : 'w') : ''),
    )
    .join(' ');
}

describe('the day strip', () => {
  // On day 3 of 7, days 1 and 2 count as received with green connectors, and the last day has no
  // connector. A period of 0 days yields no cells, hence the empty string.
  it.each([
    ['day 3 of 7, not yet received', record(3, false), 'Rg Rg 3*w 4w 5w 6w 7'],
    ['day 3 of 7, received', record(3, true), 'Rg Rg R*w 4w 5w 6w 7'],
    ['day 1, no green connector', record(1, false), '1*w 2w 3w 4w 5w 6w 7'],
    ['an empty period', record(1, false, 0), ''],
  ])('%s', (_, r, drawn) => {
    expect(strip(r)).toBe(drawn);
  });
});

function bonusScreen() {
  const kit = scriptedAppManager();
  kit.server
    .on('GET PublicPromotions/GetCurrentDayBonus', dayBonusReply())
    .on('POST PublicPromotions/ReceivedBonus', { Succeeded: true, Message: 'OK' })
    .on('GET PublicAccount/account-info-in-lobby', {
      Message: 'OK',
      Data: { Id: 1, UserName: 'p', Coin: 130, Toys: 0 },
    });
  // Screens made from one kit share its manager and server, as two open screens of the app would.
  const make = () => new BonusScreen(kit.deps, kit.app);
  return { ...kit, make };
}

const claims = (paths: string[]) =>
  paths.filter((p) => p === 'POST PublicPromotions/ReceivedBonus');

describe('the claim', () => {
  it('loads the record on mount and tells the manager', async () => {
    const { make, app } = bonusScreen();
    const screen = make();
    screen.mount();
    await settle();
    expect(screen.state).toMatchObject({
      bLoading: false,
      currentDay: 3,
      currentCoin: 30,
      nextCoin: 40,
      bIsCurrentDayReceived: false,
    });
    expect(app.IsCurrentDayReceived).toBe(false);
  });

  it('ends the spinner when the load fails', async () => {
    const { make, server } = bonusScreen();
    // Registering the route again replaces the reply set up by bonusScreen().
    server.on('GET PublicPromotions/GetCurrentDayBonus', new Error('offline'));
    const screen = make();
    screen.mount();
    await settle();
    expect(screen.state).toMatchObject({ bLoading: false, arrDay: [] });
  });

  it('sends one claim for a double tap and for a second screen, sent without a body', async () => {
    const { make, server, app } = bonusScreen();
    // The gate holds the claim's reply back until open(), which keeps the first claim in flight
    // while the others are tried.
    const reply = gate({ Succeeded: true, Message: 'OK' });
    server.on('POST PublicPromotions/ReceivedBonus', reply.route);
    const first = make();
    const second = make();
    first.mount();
    await settle();
    // These calls are not awaited, because the first cannot finish before the gate opens.
    void first.apiReceivedBonus();
    void first.apiReceivedBonus();
    void second.apiReceivedBonus();
    await settle();
    expect(claims(server.paths())).toHaveLength(1);
    expect(
      server.sent.find((r) => r.path === 'PublicPromotions/ReceivedBonus')?.body,
    ).toBeUndefined();
    // Must be changed before the gate opens: a successful claim reloads the record at once, and
    // the received flag comes from that reload.
    server.on(
      'GET PublicPromotions/GetCurrentDayBonus',
      dayBonusReply({ IsCurrentDayReceived: true }),
    );
    reply.open();
    await settle();
    expect(first.state).toMatchObject({
      bIsCurrentDayReceived: true,
      coinBurst: 1,
      bLoading: false,
    });
    // 130 is the Coin of the lobby reply, so the profile was fetched again after the claim.
    expect(app.userProfile.Coin).toBe(130);
    // The guard stays set after success, so another screen sends nothing either.
    void second.apiReceivedBonus();
    await settle();
    expect(claims(server.paths())).toHaveLength(1);
  });

  it('stays inert for the process after a refusal', async () => {
    const { make, server } = bonusScreen();
    server.on('POST PublicPromotions/ReceivedBonus', {
      Succeeded: false,
      Message: 'Bonus_Already_Received',
    });
    const screen = make();
    await screen.apiReceivedBonus();
    expect(screen.state).toMatchObject({
      bLoading: false,
      bIsCurrentDayReceived: false,
      coinBurst: 0,
    });
    // The refusal came with a Message other than 'OK', which leaves the guard set; this second
    // press returns before any request.
    await screen.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(1);
  });

  it.each([
    ['no reply', new Error('offline')],
    ['a reply that is not JSON', '<html>Bad gateway</html>'],
  ])('can be pressed again after %s', async (_, failure) => {
    const { make, server } = bonusScreen();
    server.on('POST PublicPromotions/ReceivedBonus', failure);
    const screen = make();
    await screen.apiReceivedBonus();
    expect(screen.state.bLoading).toBe(false);
    // This reply has no Succeeded field: Message alone decides whether the claim counts.
    server.on('POST PublicPromotions/ReceivedBonus', { Message: 'OK' });
    await screen.apiReceivedBonus();
    // Two requests show that the failure released the guard.
    expect(claims(server.paths())).toHaveLength(2);
  });
});
