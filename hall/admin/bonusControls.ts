import { bonusState, passBonusDay } from '../store/bonus';
import { accountOf, type ControlEntry } from './control';

/** Operator controls of the daily bonus. */
export const bonusControls: readonly ControlEntry[] = [
  [
    // For this player a day goes by, so today's bonus can be claimed again.
    'bonus-next-day',
    {
      write: (ctx, m) => {
        const account = accountOf(ctx, m);
        const moved = passBonusDay(ctx.db, account.id);
        return {
          userName: account.user_name,
          moved,
          ...bonusState(ctx.db, account.id, ctx.clock.now()),
        };
      },
    },
  ],
];
