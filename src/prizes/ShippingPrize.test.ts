/*
 * Drives the ShippingPrize controller without rendering it, against a scripted server and recorded
 * services. The shipping helper builds a focused screen with its address book loaded, and
 * confirmed takes it on to the open popup. The tests then press on, and read the outcome from the
 * state, the requests sent, the toasts, the alerts and the navigation. Replies to the order are
 * scripted after the helper returns but before Proceed is called, since the request goes out
 * during that call.
 */
import { gate, settle } from '../testing/scriptedServer';
import { scriptedAppManager, showProfile } from '../testing/appManager';
import { address, book } from '../core/records/testing';
import { ShippingPrize } from './ShippingPrize';
import { product } from './testing';

/**
 * Serves both as the key for scripting the reply and as the entry counted in server.paths(), so it
 * keeps the method in front; entries of server.sent are matched by the path alone.
 */
const ORDER = 'POST PublicShippings/Shipping';

// A request left unanswered keeps its time limit pending; fake timers let the run end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/** Five pieces of one size, and two of another: the packs [1×5] and [2×2]. */
const CHOICE = [product(1, 1, 5), product(2, 2, 3, 2)];

/**
 * The default address is the second record given, so an order that simply took the first would
 * carry 8 instead of 9. The fee goes into the route params as well as into the balance that the
 * server reports later.
 */
async function shipping({
  coins = 500,
  fee = 70,
  records = [address(8), address(9, { IsDefault: true })],
} = {}) {
  const kit = scriptedAppManager();
  // Check Out compares the fee with the coins of this session profile, so it has to be filled
  // before a test presses the button.
  showProfile(kit.app, { Coin: coins });
  kit.server.on('GET PublicAccAddress/all', book(...records));
  // The balance as it stands once the fee is paid: 500 - 70 = 430 with the defaults. Only a reload
  // after the order should bring it to the screen.
  kit.server.on('GET PublicAccount/account-info-in-lobby', {
    Message: 'OK',
    Data: { ...kit.app.session.userProfile, Coin: coins - fee },
  });
  const screen = new ShippingPrize(kit.deps, kit.app, {
    arrShippingItems: CHOICE,
    shippingFee: fee,
  });
  // Focus starts the address request without awaiting it; settling lets the book arrive, so that
  // the tests begin with a known default address.
  screen.mount();
  screen.focus();
  await settle();
  return { ...kit, screen };
}

describe('ShippingPrize: Check Out', () => {
  it('without a default address: the missing-address toast for 5 s, nothing else', async () => {
    const { screen, services } = await shipping({ records: [address(8)] });
    // The state holds a position in the book, not an address Id; a negative one makes the
    // defaultAddress getter return undefined.
    expect(screen.state.defaultAddressId).toBe(-1);
    // With the terms ticked and 500 coins against a fee of 70, the missing address is the one
    // check left to fail.
    screen.toggleTNC();
    screen.showConfirmShippingDialog();
    expect(services.toast.shown).toEqual([
      {
        type: 'error',
        position: 'bottom',
        visibilityTime: 5000,
        text1: 'Missing address!',
        text2: 'Please add your address first!',
      },
    ]);
    expect(screen.state.bShowDialog).toBe(false);
  });

  it('with the terms unticked: scrolls to the box and shows the terms toast for 10 s', async () => {
    // Zero coins would fail the fee check too, so the empty alert list below proves that the terms
    // are checked before the coins.
    const { screen, services } = await shipping({ coins: 0 });
    screen.showConfirmShippingDialog();
    expect(screen.state.scrollToTermsCount).toBe(1);
    expect(services.toast.shown[0]).toMatchObject({
      visibilityTime: 10000,
      text1: 'Please agree to terms and conditions!',
      text2: 'Please tick the checkbox "Please Tick To Agree" at the end of the list of toys.',
    });
    expect(services.alert.shown).toEqual([]);
  });

  // Pins the edge of the comparison with a fee of 70: 69 < 70 stops with the alert, while 70 < 70
  // is false and opens the popup.
  it.each([
    ['coins below the fee: the warning alert, no popup', 69, false],
    ['coins equal to the fee pass', 70, true],
  ])('%s', async (_what, coins, opens) => {
    const { screen, services } = await shipping({ coins });
    screen.toggleTNC();
    screen.showConfirmShippingDialog();
    expect(screen.state.bShowDialog).toBe(opens);
    expect(services.alert.shown.map((a) => a.title)).toEqual(opens ? [] : ['Warning!']);
    expect(services.toast.shown).toEqual([]);
  });
});

describe('ShippingPrize: Proceed', () => {
  // Ends with the popup open and nothing ordered yet. Options that fail a Check Out condition
  // would leave the popup closed.
  async function confirmed(options?: Parameters<typeof shipping>[0]) {
    const kit = await shipping(options);
    kit.screen.toggleTNC();
    kit.screen.showConfirmShippingDialog();
    return kit;
  }

  it('orders the packs of the choice to the default address, once per press', async () => {
    const kit = await confirmed();
    // The gate holds the reply back until open() is called, which leaves time to press twice and
    // to look at the screen in mid-request.
    const reply = gate({ Succeeded: true, Data: { Id: 4711 } });
    kit.server.on(ORDER, reply.route);
    const first = kit.screen.apiPublicProducts_Shipping();
    // The second press falls while the first is still waiting, and must not send an order of its
    // own.
    void kit.screen.apiPublicProducts_Shipping();
    await settle();
    expect(kit.screen.isRunning('proceed')).toBe(true);
    // The balance push the order brings is its echo: the success popup says it all.
    expect(kit.app.ownBalanceChanges.recent).toBe(true);
    reply.open();
    await first;
    const orders = kit.server.sent.filter((r) => r.path === 'PublicShippings/Shipping');
    expect(orders).toHaveLength(1);
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. Each
    // pack becomes one entry of shippingProducts, and addressId is the record's Id, not its
    // position.
    expect(JSON.stringify(orders[0].body)).toBe(
      JSON.stringify({
        shippingProducts: [
          { shippings: [{ productSize: 1, userProductId: 1, quantity: 5 }] },
          { shippings: [{ productSize: 2, userProductId: 2, quantity: 2 }] },
        ],
        addressId: 9,
        totalShippingFee: 70,
      }),
    );
    expect(kit.screen.state).toMatchObject({
      bShowDialog: true,
      bOrderSuccess: true,
      successOrderId: '4711',
    });
    // The account reload starts at the end of the order without being awaited, so the new balance
    // of 430 needs another turn to arrive.
    await settle();
    expect(kit.screen.state.userProfile.Coin).toBe(430);
  });

  it('opens SuccessOrder only when the success popup is closed', async () => {
    const kit = await confirmed();
    kit.server.on(ORDER, { Succeeded: true, Data: { Id: 12 } });
    await kit.screen.apiPublicProducts_Shipping();
    // The order number waits in the state; navigating at once would take the player away from the
    // success popup.
    expect(kit.navigation.sent).toEqual([]);
    // The back key closes an open popup rather than leaving the screen, and closing it after an
    // order is what navigates.
    expect(kit.backKey.press()).toBe(true);
    expect(kit.screen.state.bShowDialog).toBe(false);
    expect(kit.navigation.sent).toEqual([
      { name: 'navigate', route: 'SuccessOrder', params: { successOrderId: '12' } },
    ]);
  });

  it('tells an accepted order without its number as such, and has the inventory reload', async () => {
    const kit = await confirmed();
    // Data of null leaves no Id to read, so the number falls back to '###', yet the order still
    // counts as placed.
    kit.server.on(ORDER, { Succeeded: true, Data: null });
    await kit.screen.apiPublicProducts_Shipping();
    expect(kit.screen.state).toMatchObject({ bOrderSuccess: true, successOrderId: '###' });
    expect(kit.services.alert.last?.title).toMatch(/^Warning: /);
    kit.screen.closeDialog();
    // back from the thanks screen, then back from here: the shipped prizes must not show
    kit.screen.backAction();
    // backAction lowers this signal only while no order has been placed; here it must stay raised.
    expect(kit.app.signals.bRefreshMyPrize).toBe(true);
    // and the same prizes are not ordered twice
    kit.screen.showConfirmShippingDialog();
    // Check Out after an order reopens the popup in its success form, since bOrderSuccess is taken
    // from orderPlaced.
    expect(kit.screen.state).toMatchObject({ bShowDialog: true, bOrderSuccess: true });
    await kit.screen.apiPublicProducts_Shipping();
    // Proceed, called directly past the popup, returns before sending, so the count stays at one.
    expect(kit.server.paths().filter((p) => p === ORDER)).toHaveLength(1);
  });

  // The cases go from the most specific wording to none: the server's own sentence, the app's
  // sentence for a known code, the general sentence for an unknown code, and null where no alert
  // may appear.
  it.each([
    [
      "refused with the server's words: they are shown",
      {
        Succeeded: false,
        Message: 'Not_Enough_Prizes',
        ErrorMessage: 'not enough pieces of Mini Bear',
      },
      'not enough pieces of Mini Bear',
    ],
    [
      "refused with a code word alone: the app's words for it",
      { Succeeded: false, Message: 'Fee_Mismatch', ErrorMessage: 'Fee_Mismatch' },
      'The shipping fee has changed. Please go back and choose again.',
    ],
    [
      'refused for an unknown reason',
      { Succeeded: false, Message: 'Out_Of_Boxes' },
      'This could not be done. Please try again.',
    ],
    ['lost: logged only, as every lost request', new TypeError('Network request failed'), null],
  ])(
    'keeps the confirmation open on the choice when the order is %s',
    async (_what, reply, told) => {
      const kit = await confirmed();
      kit.server.on(ORDER, reply);
      await kit.screen.apiPublicProducts_Shipping();
      expect(kit.screen.state).toMatchObject({
        bShowDialog: true,
        bOrderSuccess: false,
        bLoading: false,
      });
      expect(kit.services.alert.shown).toEqual(
        told === null
          ? []
          : [
              {
                title: 'NOTICE',
                message: told,
                buttons: [{ text: 'CLOSE' }],
                options: { cancelable: false },
              },
            ],
      );
      // The action must be released after a failure too, or the retry below would be swallowed as
      // a repeated press.
      expect(kit.screen.isRunning('proceed')).toBe(false);
      // The next press tries again with the same packs.
      kit.server.on(ORDER, { Succeeded: true, Data: { Id: 5 } });
      await kit.screen.apiPublicProducts_Shipping();
      // One failed request and one accepted: orderPlaced is set only on success, so a refusal does
      // not block the retry.
      expect(kit.server.paths().filter((p) => p === ORDER)).toHaveLength(2);
      expect(kit.screen.state).toMatchObject({ bOrderSuccess: true, successOrderId: '5' });
    },
  );
});

describe('ShippingPrize: the address book and back', () => {
  it('takes the book the address list left, and reloads it on every focus', async () => {
    const kit = await shipping({ records: [] });
    expect(kit.screen.defaultAddress).toBeUndefined();
    kit.screen.blur();
    // Mimics the address list at work while this screen is blurred: the book goes into the shared
    // lists, and the signal tells the next focus to copy it.
    kit.app.sharedLists.takeAddressBook([address(3, { IsDefault: true })]);
    kit.app.signals.raise('bRefreshShippingAddress');
    // This reload never answers, so address 3 can only have come from the shared lists.
    kit.server.on('GET PublicAccAddress/all', () => new Promise(() => {}));
    kit.screen.focus();
    expect(kit.app.signals.bRefreshShippingAddress).toBe(false);
    expect(kit.screen.defaultAddress?.Id).toBe(3);
    // One request from the focus inside the helper, one from the focus here.
    expect(kit.server.paths().filter((p) => p === 'GET PublicAccAddress/all')).toHaveLength(2);
  });

  it('goes back keeping the inventory choice', async () => {
    const kit = await shipping();
    // Raised beforehand so that the lowering shows; with no popup open, the back key goes straight
    // to backAction.
    kit.app.signals.raise('bRefreshMyPrize');
    expect(kit.backKey.press()).toBe(true);
    expect(kit.app.signals.bRefreshMyPrize).toBe(false);
    expect(kit.navigation.calls).toEqual(['goBack']);
  });

  it('sends a reloaded page with no choice back to the inventory', () => {
    const kit = scriptedAppManager();
    // Built without the helper, which always hands over a choice. Undefined params give an empty
    // list and a fee of 0, and mounting then navigates away.
    const screen = new ShippingPrize(kit.deps, kit.app, undefined);
    screen.mount();
    expect(kit.navigation.sent).toEqual([
      { name: 'navigate', route: 'MainScreens', params: { screen: 'MyPrize' } },
    ]);
  });
});
