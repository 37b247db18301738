/*
 * Runs the redemption screen's controller against a test hall instead of scripted replies. Each
 * test creates its own player with known toys, signs in, loads the products and then compares the
 * hall's balances before and after.
 */
import { balances, BUNNY, LUCKY_CAT, MINI_BEAR, newPlayer } from '../../hall/rest/areaTesting';
import { hallForTests } from '../../hall/testHall';
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager } from '../testing/appManager';
import { until } from '../testing/wait';
import { FakeBackKey } from '../platform/backKey/testing';
import { MyItem1 } from './MyItem1';

const hall = hallForTests();

/** A player holding 3 Mini Bears and 2 Lucky Cats (small) and 2 Bunnies (medium). */
async function collectorOnScreen() {
  const player = newPlayer(hall, {
    toys: [
      [MINI_BEAR, 3],
      [LUCKY_CAT, 2],
      [BUNNY, 2],
    ],
  });
  // The session must begin before the profile is reloaded, and both come before mounting, so the
  // screen starts with this player's token and toy count.
  const { app } = createTestAppManager({ apiLink: hall.info.apiLink });
  app.beginSession(player.token);
  await app.reloadProfile();
  const screen = new MyItem1(
    { navigation: fakeNavigation(), app, backKey: new FakeBackKey() },
    app,
  );
  screen.mount();
  screen.focus();
  // Waits for loading to end as well as for rows to arrive, so no request is still running when a
  // test starts to act.
  await until(() => screen.state.arrRedeemItem.length > 0 && !screen.state.bLoading, 'products');
  // The screen's methods take a position in the list and not an Id, so the index is what gets
  // returned.
  const teddy = screen.state.arrRedeemItem.findIndex((p) => p.ProductName === 'Mega Teddy');
  return { player, app, screen, teddy };
}

it('trades exactly the picked toys for the product and shows the new toy count', async () => {
  const { player, screen, teddy } = await collectorOnScreen();
  const before = balances(hall, player.id).pieces;
  expect(screen.state.userProfile.Toys).toBe(7);

  screen.changeSelectedQuantity(teddy, 1); // five small toys
  screen.handleNext(teddy);
  await until(() => screen.state.arrItemBySize.length === 2 && !screen.state.bLoading, 'toys');
  expect(screen.state.arrItemBySize.map((t) => t.ProductName)).toEqual(['Mini Bear', 'Lucky Cat']);
  // Picks all 3 Mini Bears and both Lucky Cats, exactly the 5 toys that one teddy costs.
  for (let i = 0; i < 3; i++) screen.changeSelectedRedeemQuantity(0, 1);
  for (let i = 0; i < 2; i++) screen.changeSelectedRedeemQuantity(1, 1);
  screen.btnRedeem_click();
  await screen.btnProceed_click();

  expect(screen.state).toMatchObject({ bShowDialog: true, bRedeemSuccess: true });
  const after = balances(hall, player.id).pieces;
  const teddyId = screen.state.arrRedeemItem[teddy].Id;
  // Spreading the earlier balances proves that the Bunnies stayed as they were.
  expect(after).toEqual({ ...before, [MINI_BEAR]: 0, [LUCKY_CAT]: 0, [teddyId]: 1 });
  // 7 toys less the 5 traded, plus the new teddy, make 3.
  expect(screen.state.userProfile.Toys).toBe(3);
  screen.unmount();
});

it('is refused when the toys are not held, and nothing moves', async () => {
  const { player, screen, teddy } = await collectorOnScreen();
  const before = balances(hall, player.id);
  screen.changeSelectedQuantity(teddy, 1);
  screen.changeSelectedQuantity(teddy, 1); // ten small toys; the player holds five
  // Called directly so that the test can await the answer before it looks at the state.
  await screen.apiCheckRedeemProductQuantity(screen.state.arrRedeemItem[teddy]);
  expect(screen.state).toMatchObject({ bShowDialog: true, bCanRedeem: false, bShowOverlay: false });
  expect(balances(hall, player.id)).toEqual(before);
  screen.unmount();
});
