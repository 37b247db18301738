/*
 * Tests the redemption screen's controller against a scripted server, where each request waits
 * until the test takes it and answers. Helpers build on one another: a mounted screen, then one
 * with a chosen option, then one with the sheet open, so each test starts at the stage it needs.
 * The clock is faked because scroll handling is timed; settle lets pending answers work through
 * before the state is checked.
 */
import { loggedLines } from '../testing/log';
import { END_DISTANCE, SCROLL_LOOK_MS } from './MyItem1';
import { settle } from '../testing/scriptedServer';
import { option, page, product, redemptionSetup, toy } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tenProducts = (from: number) => Array.from({ length: 10 }, (_, i) => product(from + i));
/**
 * The bottom of the view stands exactly END_DISTANCE above the end of the content, so this checks
 * the limit itself.
 */
const atEnd = { offsetY: 1000 - 600 - END_DISTANCE, visibleHeight: 600, contentHeight: 1000 };
/**
 * 100 + 600 leaves 300 of the 1000 below the view.
 */
const midway = { offsetY: 100, visibleHeight: 600, contentHeight: 1000 };

/**
 * Leaves the first page request unanswered; each test or helper decides how it ends.
 */
async function mounted() {
  const setup = redemptionSetup();
  setup.screen.mount();
  setup.screen.focus();
  return setup;
}

describe('the product list', () => {
  it('asks page by page, counting pages; an empty page does not advance', async () => {
    const { screen, server } = await mounted();
    expect(screen.state.bLoading).toBe(true);
    server.take('productsWithRedeem').reply(page(tenProducts(1)));
    await settle();
    expect(server.sent.map((c) => c.args)).toEqual([[0, 10]]);
    // The counter is the number of the next page to ask for: page 0 has arrived, so it is 1.
    expect(screen.cachedPage).toBe(1);
    expect(screen.state.arrRedeemItem[3]).toMatchObject({
      Id: 4,
      selectedSize: 0,
      selectedQuantity: 0,
    });

    screen.handleListScroll(atEnd);
    server.take('productsWithRedeem').reply(page([]));
    await settle();
    // Had the empty page counted, the next request would skip to page 2 and miss products added
    // meanwhile.
    expect(screen.cachedPage).toBe(1);
    expect(screen.state.arrRedeemItem).toHaveLength(10);

    // Lets the waiting time after the last look run out, so the next scroll is looked at
    // immediately.
    jest.advanceTimersByTime(SCROLL_LOOK_MS);
    screen.handleListScroll(atEnd);
    server.take('productsWithRedeem').reply(page(tenProducts(11)));
    await settle();
    expect(server.sent.map((c) => c.args)).toEqual([
      [0, 10],
      [1, 10],
      [1, 10],
    ]);
    expect(screen.state.arrRedeemItem.map((p) => p.Id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(screen.state.bLoading).toBe(false);
  });

  it('looks at the scroll position at most every 400 ms, and at its latest one', async () => {
    const { screen, server } = await mounted();
    server.take('productsWithRedeem').reply(page(tenProducts(1)));
    await settle();
    // The first position is looked at immediately and is not near the end. The next two fall into
    // the waiting time, where the later replaces the earlier.
    screen.handleListScroll(midway);
    screen.handleListScroll(midway);
    screen.handleListScroll(atEnd);
    expect(server.pending).toHaveLength(0);
    jest.advanceTimersByTime(SCROLL_LOOK_MS - 1);
    expect(server.pending).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // One request, sent at the end of the waiting time, shows that the position at the end was
    // kept and the midway one dropped.
    expect(server.pending.map((c) => c.args)).toEqual([[1, 10]]);
  });

  it('asks for no page while any request is under way, nor a page twice', async () => {
    const { screen, server } = await mounted();
    // The mount request is still open here, so neither this look nor the one after the wait may
    // send another.
    screen.handleListScroll(atEnd);
    jest.advanceTimersByTime(SCROLL_LOOK_MS);
    screen.handleListScroll(atEnd);
    expect(server.sent).toHaveLength(1);
    server.take('productsWithRedeem').fail();
    await settle();
    expect(screen.state.bLoading).toBe(false);
    expect(loggedLines().some((l) => l.includes('losing connection'))).toBe(true);
  });
});

/** A list holding a product with two options; its second option is chosen, 2 pieces wanted. */
async function chosen() {
  const setup = await mounted();
  const teddy = product(1, {
    ProductName: 'Mega Teddy',
    ProductSizeName: 'Large',
    Redeems: [option(11, 5, 1, 'Small'), option(12, 3, 2, 'Medium')],
  });
  setup.server.take('productsWithRedeem').reply(page([product(9), teddy]));
  await settle();
  const { screen } = setup;
  // The first argument is the product's place in the list, the second the place of the option
  // within that product.
  screen.changeSelectedSize(1, 1);
  // A minus at 0 must be ignored. If it went to -1, the two presses that follow would end at 1
  // instead of 2.
  screen.changeSelectedQuantity(1, -1);
  screen.changeSelectedQuantity(1, 1);
  screen.changeSelectedQuantity(1, 1);
  return setup;
}

/** Then checked: the sheet is up with three Medium toys, none picked. */
async function checked() {
  const setup = await chosen();
  setup.screen.handleNext(1);
  setup.server.take('checkRedeemProductQuantity').reply({ Succeeded: true });
  await settle();
  // The toys are requested only after the check succeeds, so this request cannot be taken earlier.
  // The holdings are 2, 1 and 5 pieces.
  setup.server
    .take('userProductsBySize')
    .reply({ Succeeded: true, Data: [toy(31, 2, 'Bunny'), toy(32, 1), toy(33, 5)] });
  await settle();
  return setup;
}

describe('a redemption', () => {
  it('checks the chosen option and opens the sheet before the toys of its size arrive', async () => {
    const { screen, server } = await chosen();
    expect(screen.state.arrRedeemItem[1]).toMatchObject({ selectedSize: 1, selectedQuantity: 2 });
    screen.handleNext(1);
    // The option's own id, 12, is sent, not its place in the list, 1.
    expect(server.take('checkRedeemProductQuantity').args).toEqual([
      { toproductId: 1, redeemId: 12, quantity: 2 },
    ]);
    // The check has no answer yet, and the sheet must stay closed until it does.
    expect(screen.state.bShowOverlay).toBe(false);
    await settle();
  });

  it('runs from picks to the success dialog and the new balance', async () => {
    const { screen, server, profile, app } = await checked();
    // The argument is the size of the chosen option, Medium, which is 2.
    expect(server.sent.find((c) => c.name === 'userProductsBySize')?.args).toEqual([2]);
    // 2 pieces wanted at 3 toys each make 6.
    expect(screen.state).toMatchObject({
      bShowOverlay: true,
      requiredDollQuantity: 6,
      requiredDollQuantity_picked: 0,
    });
    const pick = (index: number, times: number) => {
      for (let i = 0; i < times; i++) screen.changeSelectedRedeemQuantity(index, 1);
    };
    pick(2, 4);
    // The third press is ignored because only 2 are held, so the total is 4 + 2 = 6.
    pick(0, 3); // the Bunny is held twice
    expect(screen.state.requiredDollQuantity_picked).toBe(6);
    expect(screen.canPickRedeem).toBe(true);
    pick(1, 1); // nothing more than required
    expect(screen.state.arrItemBySize.map((t) => t.selectedQuantity)).toEqual([2, 0, 4]);

    screen.btnRedeem_click();
    expect(screen.state).toMatchObject({
      bShowOverlay: false,
      bShowDialog: true,
      bCanRedeem: true,
    });
    // Cancel goes back to the sheet with the picks intact, so the player can confirm again without
    // picking anew.
    screen.confirmRedeem_cancel();
    expect(screen.state).toMatchObject({ bShowOverlay: true, bShowDialog: false });
    expect(screen.state.requiredDollQuantity_picked).toBe(6);
    screen.btnRedeem_click();

    // Sets what the next profile reload will bring, so the new count can only come from that
    // reload.
    profile.Toys = 6;
    const proceed = screen.btnProceed_click();
    void screen.btnProceed_click(); // a second press while the first runs
    const redeem = server.take('redeemSize');
    // Already true while the redemption is unanswered, so the mark is set no later than the
    // sending.
    expect(app.ownBalanceChanges.recent).toBe(true);
    // The toy with no picks, 32, is left out of the list instead of being sent with quantity 0.
    expect(redeem.args).toEqual([
      {
        toProductId: 1,
        quantity: 2,
        redeemId: 12,
        userProducts: [
          { id: 31, quantity: 2 },
          { id: 33, quantity: 4 },
        ],
      },
    ]);
    // Nothing is waiting after the first request was taken, so the second press sent nothing.
    expect(server.pending).toEqual([]);
    redeem.reply({ Succeeded: true });
    await proceed;
    expect(screen.state).toMatchObject({
      bShowDialog: true,
      bCanRedeem: true,
      bRedeemSuccess: true,
      bShowOverlay: false,
      bLoading: false,
    });
    expect(profile.reloads).toBe(1);
    expect(screen.state.userProfile.Toys).toBe(6);
    expect(app.session.userProfile.Toys).toBe(6);
    // Success reloads the profile but not the product list.
    expect(server.sent.filter((c) => c.name === 'productsWithRedeem')).toHaveLength(1);
  });

  it('a refused check shows "not sufficient" and opens no sheet', async () => {
    const { screen, server } = await chosen();
    screen.handleNext(1);
    server
      .take('checkRedeemProductQuantity')
      .reply({ Succeeded: false, Message: 'Not_Enough_Toys' });
    await settle();
    expect(screen.state).toMatchObject({
      bShowOverlay: false,
      bShowDialog: true,
      bCanRedeem: false,
      bRedeemSuccess: false,
    });
    expect(screen.state.selectedItem?.Id).toBe(1);
    // The refusal ends the flow: the toys of that size are never requested.
    expect(server.pending).toEqual([]);
  });

  it('a refused redemption shows "not sufficient" and keeps the picks', async () => {
    const { screen, server, profile } = await checked();
    // Six presses on a toy held 5 times stop at 5; the single pick that follows completes the
    // required 6.
    for (let i = 0; i < 6; i++) screen.changeSelectedRedeemQuantity(2, 1);
    screen.changeSelectedRedeemQuantity(1, 1);
    screen.btnRedeem_click();
    const proceed = screen.btnProceed_click();
    server.take('redeemSize').reply({ Succeeded: false, Message: 'Not_Enough_Toys' });
    await proceed;
    expect(screen.state).toMatchObject({ bShowDialog: true, bCanRedeem: false });
    expect(screen.state.arrItemBySize.map((t) => t.selectedQuantity)).toEqual([0, 1, 5]);
    // A refusal moves no toys, so the balance is not fetched again.
    expect(profile.reloads).toBe(0);
  });

  it('"Redeem" waits for exactly the required count', async () => {
    const { screen } = await checked();
    // One of 6 is picked, so the press must leave the sheet up and open no dialog.
    screen.changeSelectedRedeemQuantity(2, 1);
    screen.btnRedeem_click();
    expect(screen.state).toMatchObject({ bShowOverlay: true, bShowDialog: false });
  });

  it('a touch outside the dialog closes it and nothing else; the back key closes what is on top', async () => {
    const { screen, backKey } = await checked();
    for (let i = 0; i < 5; i++) screen.changeSelectedRedeemQuantity(2, 1);
    screen.changeSelectedRedeemQuantity(1, 1);
    screen.btnRedeem_click();
    // Closing this way does not bring the sheet back, unlike cancelling.
    screen.closeDialog();
    expect(screen.state).toMatchObject({ bShowOverlay: false, bShowDialog: false });

    // Used here to raise the sheet again, so the back key has something to close.
    screen.confirmRedeem_cancel();
    expect(backKey.press()).toBe(true);
    expect(screen.state.bShowOverlay).toBe(false);
    // With nothing left open the screen does not take the press and reports false.
    expect(backKey.press()).toBe(false);
  });
});

describe('the header', () => {
  it('is the balance screen while focused and opens the coin shop', async () => {
    const { screen, app, navigation } = await mounted();
    // Focus registers the screen as the current one for balances, and blur below must clear it
    // again.
    expect(app.screens.screenRef).toBe(screen);
    expect(screen.formatCurrency(screen.state.userProfile.Coin)).toBe('12,500');
    screen.openCoinScreen();
    expect(navigation.calls).toEqual(['push MyXu']);
    screen.blur();
    expect(app.screens.screenRef).toBeNull();
  });
});
