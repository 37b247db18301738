/*
 * Checks how a day bonus record becomes the day strip, and when a press on the claim button really
 * sends a request. The claim cases run `BonusScreen` without a view: they script the server's
 * replies, mount, let pending work settle, press, and count the claim requests the server saw. The
 * screens of one test share one `ClaimGuard`, so a claim made on one of them counts for the
 * others. Scripting a route again replaces its reply, which makes the order of scripting, loading
 * and pressing matter.
 */
import { gate, settle, type ScriptedServer } from '../testing/scriptedServer';
import { dayBonus, dayBonusReply } from '../core/records/testing';
import { scriptedAppManager } from '../testing/appManager';
import { BonusScreen, CLAIM } from './BonusScreen';
import { buildDayCells } from './bonusDays';
import { ClaimGuard } from './claimGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const record = (CurrentDay: number, IsCurrentDayReceived: boolean, DayOfPeriods = 7) =>
  dayBonus({ CurrentDay, IsCurrentDayReceived, DayOfPeriods });

/** R: received without number; n: the number shown; * today; then the connector, g or w. */
function strip(r: ReturnType<typeof record>): string {
  // Day 3 of 7, not yet received, gives `Rg Rg 3*w 4w 5w 6w 7`: the star marks today, and day 7
  // has no letter because no connector follows it.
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
  // Receiving day 3 turns `3*w` into `R*w`: the number goes, but the connector after today stays
  // `w`. A period of 0 days has no cells, so the join gives an empty text.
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
  // One guard per app, as the running app has one for all its bonus screens.
  const guard = new ClaimGuard();
  // Passing the guard matters: without it the screen falls back to the module's shared
  // `claimGuard`, and a claim kept by one test could block the next.
  const make = () => new BonusScreen(kit.deps, kit.app, guard);
  return { ...kit, make };
}

const claims = (paths: string[]) =>
  paths.filter((p) => p === 'POST PublicPromotions/ReceivedBonus');

/** A bonus screen whose claim went through; a second press sends nothing. */
async function claimedOnce(make: () => BonusScreen, server: ScriptedServer) {
  const screen = make();
  screen.mount();
  await settle();
  // Scripted before the press, since an accepted claim reloads the record at once. A record still
  // waiting would make that reload call `stillWaiting` and release the claim just kept.
  server.on(
    'GET PublicPromotions/GetCurrentDayBonus',
    dayBonusReply({ IsCurrentDayReceived: true }),
  );
  await screen.apiReceivedBonus();
  await settle();
  await screen.apiReceivedBonus();
  expect(claims(server.paths())).toHaveLength(1);
  return screen;
}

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
    expect(app.sharedLists.IsCurrentDayReceived).toBe(false);
  });

  it('ends the spinner when the load fails', async () => {
    const { make, server } = bonusScreen();
    server.on('GET PublicPromotions/GetCurrentDayBonus', new Error('offline'));
    const screen = make();
    screen.mount();
    await settle();
    expect(screen.state).toMatchObject({ bLoading: false, arrDay: [] });
  });

  it('sends one claim for a double tap and for a second screen, sent without a body', async () => {
    const { make, server, app } = bonusScreen();
    // Holds the claim's reply back until `open()`, so that all three presses fall while the first
    // request is still on its way.
    const reply = gate({ Succeeded: true, Message: 'OK' });
    server.on('POST PublicPromotions/ReceivedBonus', reply.route);
    const first = make();
    const second = make();
    first.mount();
    second.mount();
    await settle();
    void first.apiReceivedBonus();
    void first.apiReceivedBonus();
    // The shared guard covers this press: `take` is asked for the same session and day 3 that
    // `first` has already taken.
    void second.apiReceivedBonus();
    await settle();
    expect(claims(server.paths())).toHaveLength(1);
    expect(app.ownBalanceChanges.recent).toBe(true);
    expect(
      server.sent.find((r) => r.path === 'PublicPromotions/ReceivedBonus')?.body,
    ).toBeUndefined();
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
    // 130 comes from the scripted profile, which the screen has fetched again once the claim is
    // accepted.
    expect(app.session.userProfile.Coin).toBe(130);
    // `second` has not loaded again, so its own state still shows day 3 as waiting; the kept claim
    // is what stops this press.
    void second.apiReceivedBonus();
    await settle();
    expect(claims(server.paths())).toHaveLength(1);
  });

  it('tells a refusal, frees the button and shows what the server holds', async () => {
    const { make, server, services } = bonusScreen();
    server.on('POST PublicPromotions/ReceivedBonus', {
      Succeeded: false,
      Message: 'Bonus_Already_Received',
      ErrorMessage: 'Bonus_Already_Received',
    });
    const screen = make();
    screen.mount();
    await settle();
    // Changed only after the first load: the screen starts with a bonus that waits, and the reload
    // after the refusal brings the received one.
    server.on(
      'GET PublicPromotions/GetCurrentDayBonus',
      dayBonusReply({ IsCurrentDayReceived: true }),
    );
    await screen.apiReceivedBonus();
    expect(services.alert.shown).toEqual([
      {
        title: 'NOTICE',
        message: "Today's bonus was already received.",
        buttons: [{ text: 'CLOSE' }],
        options: { cancelable: false },
      },
    ]);
    expect(screen.isRunning(CLAIM)).toBe(false);
    await settle();
    expect(screen.state).toMatchObject({
      bLoading: false,
      bIsCurrentDayReceived: true,
      coinBurst: 0,
    });
    // `claim` does not look at `bIsCurrentDayReceived`, and the refusal gave the guard back, so
    // this press is sent and the count becomes 2.
    await screen.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(2);
  });

  it('claims again on the next bonus day and for the next account in the same process', async () => {
    const { make, server, app } = bonusScreen();
    await claimedOnce(make, server);

    // The next day, in the same tab: a new bonus screen, the next day of the period.
    server.on('GET PublicPromotions/GetCurrentDayBonus', dayBonusReply({ CurrentDay: 4 }));
    const tomorrow = make();
    tomorrow.mount();
    await settle();
    // The guard holds day 3 for this session, so taking day 4 succeeds.
    await tomorrow.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(2);

    // Another account signs in on the same tab, on the same day of its own period.
    app.beginSession('session-of-another-account');
    const other = make();
    other.mount();
    await settle();
    // The record still says day 4; the session alone differs from the claim kept above.
    await other.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(3);
  });

  it('takes the claim back when the period started again on the day already claimed', async () => {
    const { make, server } = bonusScreen();
    const screen = await claimedOnce(make, server);
    // Still day 3, but the server says it waits: the claim kept was another date's.
    server.on('GET PublicPromotions/GetCurrentDayBonus', dayBonusReply());
    // This load finds day 3 not received and calls `stillWaiting`, which frees the kept claim.
    // Without it the next press would send nothing, as in `claimedOnce`.
    await screen.apiGetCurrentDayBonus();
    await screen.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(2);
  });

  it.each([
    ['no reply', new Error('offline')],
    ['a reply that is not JSON', '<html>Bad gateway</html>'],
  ])('can be pressed again after %s', async (_, failure) => {
    const { make, server } = bonusScreen();
    server.on('POST PublicPromotions/ReceivedBonus', failure);
    const screen = make();
    // The screen is not mounted, so no record is loaded and the claim is taken for day 0, the
    // initial `currentDay`. Either failure must give the guard back, or the second press would be
    // dropped.
    await screen.apiReceivedBonus();
    expect(screen.state.bLoading).toBe(false);
    server.on('POST PublicPromotions/ReceivedBonus', { Message: 'OK' });
    await screen.apiReceivedBonus();
    expect(claims(server.paths())).toHaveLength(2);
  });
});
