/*
 * Runs the home tab's controller against a scripted server and a fake navigation, without drawing
 * anything. The home function builds a fresh kit for a test, which then replaces single replies
 * where it needs a failure or a change. Mounting starts the requests, focusing brings the screen
 * to the front, and settle lets the pending replies arrive. Expectations placed before a settle
 * therefore see only what happened at once.
 */
import { gate, settle } from '../testing/scriptedServer';
import { dayBonusReply } from '../core/records/testing';
import { scriptedAppManager, showProfile } from '../testing/appManager';
import { HomeScreen } from './HomeScreen';
import { homeBackKey } from './homeBackKey';

const profile = (Coin: number, Toys = 2) => ({
  Message: 'OK',
  Data: { Id: 42, UserName: 'player1', FullName: 'Player One', Coin, Toys },
});

/**
 * Scripts the good replies for the three routes the screen uses. A test may call on again for the
 * same route, and its later reply is the one served from then on.
 */
function home() {
  const kit = scriptedAppManager();
  kit.server
    .on('GET PublicAccount/account-info-in-lobby', profile(100))
    .on('GET PublicPromotions/GetCurrentDayBonus', dayBonusReply())
    .on('POST PublicAccount/logout/', { Message: 'OK' });
  const screen = new HomeScreen(kit.deps, kit.app);
  return { ...kit, screen };
}

describe('the back key on the home tab', () => {
  // The sibling tabs swallow the key, the home tab toggles its dialog, and any other screen, or
  // none at all, lets the key through.
  it.each([
    ['PrizeScreen', 'consume'],
    ['RankingScreen', 'consume'],
    ['MyPrize', 'consume'],
    ['HomeScreen', 'toggleSignOut'],
    ['MyXu', 'pass'],
    ['LoginScreen', 'pass'],
    [undefined, 'pass'],
  ])('with %s in front: %s', (currentScreen, rule) => {
    expect(homeBackKey(currentScreen)).toBe(rule);
  });

  it('toggles the sign-out dialog while the home tab is in front', () => {
    const { screen, backKey, app } = home();
    screen.mount();
    screen.focus();
    // The press is consumed both when it opens the dialog and when it closes it. Once MyXu is in
    // front the same handler answers false, though this screen is still mounted.
    expect(backKey.press()).toBe(true);
    expect(screen.state.bShowSignOutDialog).toBe(true);
    expect(backKey.press()).toBe(true);
    expect(screen.state.bShowSignOutDialog).toBe(false);
    app.screens.shown('MyXu');
    expect(backKey.press()).toBe(false);
  });
});

describe('the home screen', () => {
  it('loads the balance and the bonus state when first shown', async () => {
    const { screen, app, server } = home();
    screen.mount();
    screen.focus();
    await settle();
    // Exactly two requests: the first focus adds no bonus request of its own, because onMount has
    // just sent one.
    expect(server.paths()).toEqual([
      'GET PublicAccount/account-info-in-lobby',
      'GET PublicPromotions/GetCurrentDayBonus',
    ]);
    expect(screen.state).toMatchObject({ bLoading: false, IsCurrentDayReceived: false });
    expect(screen.state.userProfile).toMatchObject({ FullName: 'Player One', Id: 42, Coin: 100 });
    expect(app.sharedLists.IsCurrentDayReceived).toBe(false);
    expect(app.screens.screenRef).toBe(screen);
  });

  it.each([
    ['no reply', new Error('offline')],
    ['a reply of the wrong shape', { Succeeded: true, Data: { CurrentDay: 'three' } }],
  ])('ends the spinner when the bonus state gets %s', async (_, reply) => {
    const { screen, server } = home();
    server.on('GET PublicAccount/account-info-in-lobby', new Error('offline'));
    server.on('GET PublicPromotions/GetCurrentDayBonus', reply);
    // Mounted but not focused, so the spinner can only be ended by the failed bonus request
    // itself. The bonus state stays undefined, which keeps "unknown" apart from "not taken".
    screen.mount();
    await settle();
    expect(screen.state.bLoading).toBe(false);
    expect(screen.state.IsCurrentDayReceived).toBeUndefined();
  });

  it('takes the bonus state with a changed balance on focus, as after a claim', async () => {
    const { screen, app } = home();
    screen.mount();
    screen.focus();
    await settle();
    screen.blur();
    // The bonus screen claimed: it stored the new state and the profile reload the new coins.
    app.sharedLists.takeDayBonus(true);
    showProfile(app, { Coin: 130 });
    screen.focus();
    // Checked without a settle: the bonus request sent by this focus is still open, so the value
    // must come from takeManagerBalance, which saw the coins go from 100 to 130.
    expect(screen.state.IsCurrentDayReceived).toBe(true);
    expect(screen.state.userProfile.Coin).toBe(130);
  });

  it('reads the bonus state again, without the spinner, each time the tab is shown again', async () => {
    const { screen, server } = home();
    screen.mount();
    screen.focus();
    await settle();
    screen.blur();
    // The server's word changes while the coins shown stay: taken on another device...
    server.on(
      'GET PublicPromotions/GetCurrentDayBonus',
      dayBonusReply({ IsCurrentDayReceived: true }),
    );
    // The coins and toys are unchanged here, so takeManagerBalance does nothing and only the new
    // request can bring the answer.
    screen.focus();
    expect(screen.state.bLoading).toBe(false);
    await settle();
    expect(screen.state.IsCurrentDayReceived).toBe(true);
    screen.blur();
    // ...then past midnight, a new day whose bonus waits.
    server.on('GET PublicPromotions/GetCurrentDayBonus', dayBonusReply());
    screen.focus();
    await settle();
    expect(screen.state.IsCurrentDayReceived).toBe(false);
    // One request from the mount and one from each of the two returns; the first focus sent none.
    expect(server.paths().filter((p) => p.includes('GetCurrentDayBonus'))).toHaveLength(3);
  });

  it('shows the generic picture without an avatar address', () => {
    const { screen, app } = home();
    // An empty address counts as missing, like undefined, so the view has to test for null only.
    for (const [avatar, shown] of [
      [undefined, null],
      ['', null],
      ['http://pictures.test/me.png', 'http://pictures.test/me.png'],
    ] as const) {
      app.session.setAvatar(avatar);
      expect(screen.avatar).toBe(shown);
    }
  });

  it('switches to the prizes tab and opens orders under their fixed name', () => {
    const { screen, navigation } = home();
    screen.btnPrizes_click();
    screen.btnOrders_click();
    screen.btnCoins_click();
    // The prizes tab and the orders page use navigate, which can return to a screen that is
    // already there, while the coins page is pushed as a new one.
    expect(navigation.calls).toEqual(['navigate MyPrize', 'navigate MyOrders', 'push MyXu']);
  });
});

describe('signing out', () => {
  it('goes to the sign-in screen first, then asks the server, then signs out of Google', async () => {
    const { screen, server, navigation, services, app } = home();
    app.beginSession('tok-12345678');
    // The gate holds the logout reply back, so the expectations before reply.open see the state
    // while the request is still under way.
    const reply = gate({ Message: 'OK' });
    server.on('POST PublicAccount/logout/', reply.route);
    screen.mount();
    screen.focus();
    screen.btnBack_click();
    const signingOut = screen.btnSignOut_click();
    // A second tap while the first is running. runAction must drop it, or the list of POST
    // requests below would hold two entries.
    void screen.btnSignOut_click();
    await settle();
    expect(screen.state.bShowSignOutDialog).toBe(false);
    expect(navigation.calls).toEqual(['popToTop']);
    expect(server.paths().filter((p) => p.startsWith('POST'))).toEqual([
      'POST PublicAccount/logout/tok-12345678',
    ]);
    // Google waits for the server's OK, although the player has already left for the sign-in
    // screen.
    expect(services.social.google.signedOut).toBe(0);
    reply.open();
    await signingOut;
    expect(services.social.google.signedOut).toBe(1);
  });

  it('still signs out of Google when revoking fails', async () => {
    const { screen, services } = home();
    // revokeAccess and signOut are caught one by one, so the failure of the first does not skip
    // the second.
    services.social.google.revokeFailure = new Error('not signed in with Google');
    await screen.btnSignOut_click();
    expect(services.social.google.signedOut).toBe(1);
  });

  it.each([
    ['refuses', { Message: 'Failed' }],
    ['cannot be reached', new Error('offline')],
  ])('leaves for the sign-in screen even when the server %s', async (_, reply) => {
    const { screen, server, navigation, services, app } = home();
    server.on('POST PublicAccount/logout/', reply);
    // The screen is never focused here, so the test names the one in front by hand; without it
    // btnSignOut_click would not call popToTop.
    app.screens.shown('HomeScreen');
    await screen.btnSignOut_click();
    expect(navigation.calls).toEqual(['popToTop']);
    // Any outcome other than the message OK returns before signOutGoogle.
    expect(services.social.google.signedOut).toBe(0);
  });
});
