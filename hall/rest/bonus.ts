/*
 * Shows and pays the daily bonus. Both routes pass the account and the hall's current time to the
 * store, which settles the day and the amount.
 */
import { bonusState, claimBonus } from '../store/bonus';
import { ok, refused } from './envelope';
import { sessionRoute, type RestArea } from './route';

/** The daily bonus, counted on the hall's clock (which the operator may move). */
export const bonusArea: RestArea = {
  name: 'bonus',
  routes: [
    sessionRoute('GET', 'PublicPromotions/GetCurrentDayBonus', ({ ctx, account }) =>
      ok(bonusState(ctx.db, account.id, ctx.clock.now())),
    ),
    sessionRoute('POST', 'PublicPromotions/ReceivedBonus', ({ ctx, account }) => {
      const coins = claimBonus(ctx.db, account.id, ctx.clock.now());
      // `null` means nothing was paid, so the refusal returns before any balance notice is pushed.
      if (coins === null)
        return refused('Bonus_Already_Received', "Today's bonus was already received");
      ctx.push.sendToAccount(account.id, 'update_balance');
      return ok({ Coin: coins });
    }),
  ],
};
