/*
 * Drives the prize inventory controller against a scripted server, without drawing anything.
 * Holdings and addresses are answered at once, but the fee requests are held, so each case decides
 * when, in what order and with what they are answered. The cases follow the controller's own path:
 * load the holdings, price the packs, step the quantities, hand the choice on, and come back to
 * the screen.
 */
import { holdRequests, settle } from '../testing/scriptedServer';
import { scriptedAppManager, showProfile } from '../testing/appManager';
import { MyPrize } from './MyPrize';
import { holdings, packFee, product } from './testing';

const FEE = 'POST PublicProducts/ShippingFee';

// Requests held unanswered keep their time limits pending; fake timers let the run end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The worked example: A×3 and C×4 of size 1, B×2 of size 2: three packs. */
const EXAMPLE = [product(1, 1, 3), product(2, 2, 2), product(3, 1, 4)];

/**
 * Brings the screen to the point where the holdings are loaded and the fee requests are out but
 * unanswered. Focus, not mount, starts the load, and `settle` lets its reply through. `fees` keeps
 * growing as later batches are sent, so `fees.slice(3)` picks out what followed the first three.
 */
async function inventory(items = EXAMPLE, { coins = 1000 } = {}) {
  const kit = scriptedAppManager();
  showProfile(kit.app, { Coin: coins });
  kit.server.on('GET PublicProducts/GetUserProducts', holdings(...items));
  kit.server.on('GET PublicAccAddress/all', { Succeeded: true, Data: { Items: [] } });
  const fees = holdRequests(kit.server, FEE, packFee);
  const screen = new MyPrize(kit.deps, kit.app);
  screen.mount();
  screen.focus();
  await settle();
  return { ...kit, screen, fees };
}

/** The pack each held pricing request asks about. */
const packsOf = (fees: { request: { body: unknown } }[]) =>
  fees.map((f) => (f.request.body as { products: unknown }).products);

/**
 * Without an argument `answer` gives the `packFee` reply. Settling afterwards lets the controller
 * take in the replies before anything is checked.
 */
async function answerAll(fees: { answer(): void }[]) {
  fees.forEach((f) => f.answer());
  await settle();
}

describe('MyPrize: loading', () => {
  it('chooses every piece on load and prices the packs of the whole box at once', async () => {
    const { screen, fees } = await inventory();
    expect(screen.state.arrItem.map((p) => p.selectedQuantity)).toEqual([3, 2, 4]);
    // The seven pieces of size 1 fill one pack with 3 + 2 and leave 2 for another, so holding 3 is
    // split over both. Size 2 is packed apart. Later cases rely on this order of requests.
    expect(packsOf(fees)).toEqual([
      [
        { productSize: 1, userProductId: 1, quantity: 3 },
        { productSize: 1, userProductId: 3, quantity: 2 },
      ],
      [{ productSize: 1, userProductId: 3, quantity: 2 }],
      [{ productSize: 2, userProductId: 2, quantity: 2 }],
    ]);
    // The load has already lowered `bLoading`; pricing raised it again. `enableCheckOut` is true
    // by now, so it is the status that keeps `canShip` false.
    expect(screen.state).toMatchObject({ feeStatus: 'pricing', bLoading: true, totalFee: 0 });
    expect(screen.canShip).toBe(false);
    await answerAll(fees);
    // 20 + 4·5, 20 + 4·2, 20 + 4·2
    expect(screen.state).toMatchObject({ feeStatus: 'priced', totalFee: 96, bLoading: false });
    expect(screen.canShip).toBe(true);
  });

  it('lists emptied holdings too, with nothing to price for them', async () => {
    const { screen, fees } = await inventory([product(1, 1, 0)]);
    expect(screen.state.arrItem).toHaveLength(1);
    expect(fees).toHaveLength(0);
    expect(screen.state).toMatchObject({ feeStatus: 'none', enableCheckOut: false, totalFee: 0 });
  });

  // A refused reply returns before `arrItem` is set, but after `bLoading` is lowered.
  it('keeps the list when the load is refused', async () => {
    const kit = await inventory();
    await answerAll(kit.fees);
    kit.server.on('GET PublicProducts/GetUserProducts', { Succeeded: false });
    await kit.screen.apiGetUserProducts();
    expect(kit.screen.state.arrItem).toHaveLength(3);
    expect(kit.screen.state.bLoading).toBe(false);
  });
});

describe('MyPrize: the fee batch', () => {
  it('sums the replies in whatever order they come', async () => {
    const { screen, fees } = await inventory();
    // The third and first packs add up to 28 + 40 = 68, yet the state still shows 0: the running
    // sum is published only when the last reply is in.
    for (const i of [2, 0]) fees[i].answer();
    await settle();
    expect(screen.state).toMatchObject({ feeStatus: 'pricing', totalFee: 0 });
    fees[1].answer();
    await settle();
    expect(screen.state).toMatchObject({ feeStatus: 'priced', totalFee: 96 });
  });

  // A fee of `'free'` would pass the controller's own check, which only asks that `Data` is there,
  // so that case depends on the API layer turning the reply down.
  it.each([
    ['refused', { Succeeded: false, Message: 'Invalid_Input' }],
    ['without a fee', { Succeeded: true, Data: null }],
    ['lost', new TypeError('Network request failed')],
    ['of the wrong shape', { Succeeded: true, Data: { TotalFee: 'free' } }],
  ])('hands on no fee when one pack is %s, until the player tries again', async (_what, reply) => {
    const { screen, fees, navigation } = await inventory();
    fees[0].answer();
    fees[1].answer(reply);
    // This good reply belongs to the current batch, so the batch number does not stop it. The
    // status, no longer `pricing`, does.
    fees[2].answer();
    await settle();
    expect(screen.state).toMatchObject({ feeStatus: 'failed', totalFee: 0, bLoading: false });
    expect(screen.canShip).toBe(false);
    screen.showConfirmShippingDialog('ShippingPrize');
    expect(navigation.sent).toEqual([]);

    // Trying again prices the whole choice, not just the pack that failed, hence six requests in
    // all.
    screen.btnRetryFee_click();
    await answerAll(fees.slice(3));
    expect(fees).toHaveLength(6);
    expect(screen.state).toMatchObject({ feeStatus: 'priced', totalFee: 96 });
  });

  it('never counts a reply of a superseded batch into the current one', async () => {
    const { screen, fees } = await inventory();
    const first = fees.slice(0, 3);
    // B goes from 2 pieces to 1, so the third pack now costs 20 + 4·1 = 24. The first batch is
    // still unanswered and its replies must count for nothing.
    screen.changeSelectedQuantity(screen.state.arrItem[1], -1);
    const second = fees.slice(3);
    expect(packsOf(second)).toHaveLength(3);
    await answerAll(first);
    expect(screen.state).toMatchObject({ feeStatus: 'pricing', totalFee: 0 });
    second[0].answer();
    second[1].answer();
    second[2].answer({ Succeeded: true, Data: { TotalFee: 24 } });
    await settle();
    expect(screen.state).toMatchObject({ feeStatus: 'priced', totalFee: 40 + 28 + 24 });
  });
});

describe('MyPrize: the quantity steps', () => {
  it('changes only the stepped record and reprices', async () => {
    const { screen, fees } = await inventory();
    const before = screen.state.arrItem;
    screen.changeSelectedQuantity(before[0], -1);
    const after = screen.state.arrItem;
    expect(after[0].selectedQuantity).toBe(2);
    // Identity is checked, not equality: a copied record would make an unchanged row redraw.
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    // Six pieces of size 1 still need two packs, and B needs one, so the step adds three requests.
    expect(fees).toHaveLength(6);
  });

  it.each([
    ['minus at 0', product(1, 1, 4, 0), -1],
    ['plus at the quantity held', product(1, 1, 4, 4), 1],
  ] as const)('%s changes nothing and sends nothing', async (_what, held, step) => {
    const { screen, fees } = await inventory([held]);
    const sent = fees.length;
    // Loading chooses all 4 pieces whatever the record says, so the selection of 0 has to be put
    // back by hand.
    const items = screen.state.arrItem.map((p) => ({
      ...p,
      selectedQuantity: held.selectedQuantity,
    }));
    // the held selection, as the player left it
    (screen as unknown as { setState(p: object): void }).setState({ arrItem: items });
    // The same state object afterwards shows that `setState` was not even called.
    const state = screen.state;
    screen.changeSelectedQuantity(items[0], step);
    expect(screen.state).toBe(state);
    expect(fees).toHaveLength(sent);
  });

  it('unchoosing everything disables Ship and prices nothing', async () => {
    const { screen, fees } = await inventory([product(1, 1, 1)]);
    await answerAll(fees);
    screen.changeSelectedQuantity(screen.state.arrItem[0], -1);
    expect(fees).toHaveLength(1);
    expect(screen.state).toMatchObject({ enableCheckOut: false, totalFee: 0, feeStatus: 'none' });
    expect(screen.canShip).toBe(false);
  });
});

describe('MyPrize: Ship and Sell', () => {
  it('blocks Ship when the coins are below the fee, with the warning alert', async () => {
    // The whole box costs 96, so 83 coins fall short.
    const { screen, fees, services, navigation } = await inventory(EXAMPLE, { coins: 83 });
    await answerAll(fees);
    screen.showConfirmShippingDialog('ShippingPrize');
    expect(services.alert.last).toEqual({
      title: 'Warning!',
      message: 'Your current coin is not enough for shipping.',
      buttons: [{ text: 'Close' }],
      options: { cancelable: false },
    });
    expect(navigation.sent).toEqual([]);

    // Selling skips the check of fee and coins, so the same choice goes through.
    screen.showConfirmShippingDialog('Maketplace');
    expect(navigation.sent[0].route).toBe('Maketplace');
  });

  it('hands the chosen holdings and the fee on, coins equal to the fee enough', async () => {
    // Two steps take B to 0, leaving packs of 40 and 28. The fee is then exactly 68, and only
    // fewer coins than that would block it. Replies to the two earlier batches are answered too,
    // and dropped.
    const { screen, fees, navigation, services } = await inventory(EXAMPLE, { coins: 68 });
    screen.changeSelectedQuantity(screen.state.arrItem[1], -1);
    screen.changeSelectedQuantity(screen.state.arrItem[1], -1);
    await answerAll(fees);
    screen.showConfirmShippingDialog('ShippingPrize');
    const [sent] = navigation.sent;
    expect(sent.route).toBe('ShippingPrize');
    expect(sent.params).toEqual({
      arrShippingItems: [screen.state.arrItem[0], screen.state.arrItem[2]],
      shippingFee: 40 + 28,
    });
    const { arrShippingItems } = sent.params as { arrShippingItems: object[] };
    // The records are handed on as copies, so changes made to them later cannot reach this list.
    expect(arrShippingItems[0]).not.toBe(screen.state.arrItem[0]);
    expect(services.alert.shown).toEqual([]);
  });
});

describe('MyPrize: focus and back', () => {
  it('keeps the choice after the shipping screen, reloads after any other screen', async () => {
    const kit = await inventory();
    await answerAll(kit.fees);
    kit.screen.changeSelectedQuantity(kit.screen.state.arrItem[0], -1);
    await answerAll(kit.fees.slice(3));
    const loads = () => kit.server.paths().filter((p) => p.includes('GetUserProducts')).length;

    kit.screen.blur();
    kit.app.signals.lower('bRefreshMyPrize'); // the shipping screen's back
    kit.screen.focus();
    await settle();
    expect(loads()).toBe(1);
    // Focus found the signal lowered, raised it again and returned without loading, so the
    // exception holds for one return only.
    expect(kit.app.signals.bRefreshMyPrize).toBe(true);
    expect(kit.screen.state.arrItem[0].selectedQuantity).toBe(2);
    expect(kit.screen.state.feeStatus).toBe('priced');

    kit.screen.blur();
    kit.screen.focus();
    await settle();
    expect(loads()).toBe(2);
    // The reload chooses every piece again, which undoes the step from 3 to 2.
    expect(kit.screen.state.arrItem[0].selectedQuantity).toBe(3);
  });

  it('takes the address book into the manager', async () => {
    const kit = scriptedAppManager();
    kit.server.on('GET PublicProducts/GetUserProducts', holdings());
    kit.server.on('GET PublicAccAddress/all', {
      Succeeded: true,
      Data: {
        Items: [
          { Id: 4, IsDefault: false },
          { Id: 5, IsDefault: true },
        ],
      },
    });
    const screen = new MyPrize(kit.deps, kit.app);
    screen.mount();
    screen.focus();
    await settle();
    // The default is kept as a position in the list: 1 is the place of the second address, whose
    // `Id` is 5.
    expect(kit.app.sharedLists.defaultAddressId).toBe(1);
    expect(screen.state.arrAddress.map((a) => a.Id)).toEqual([4, 5]);
  });

  it('goes to the home tab on the back key, consuming it', async () => {
    const { backKey, navigation } = await inventory();
    expect(backKey.press()).toBe(true);
    expect(navigation.calls).toEqual(['navigate HomeScreen']);
  });
});
