import type { HallContext } from '../context';
import { BadInput } from '../rest/envelope';
import { text, type Members } from '../rest/validate';
import { accountByUserName } from '../store/accounts';
import { bonusState, passBonusDay } from '../store/bonus';

/** Operator controls of the daily bonus. */
export const bonusControls = {
  /** `userName`: for this player a day goes by, so today's bonus can be claimed again. */
  'bonus-next-day': (ctx: HallContext, m: Members) => {
    const account = accountByUserName(ctx.db, text(m, 'userName', { max: 100 }));
    if (!account) throw new BadInput('no such account');
    const moved = passBonusDay(ctx.db, account.id);
    return {
      userName: account.user_name,
      moved,
      ...bonusState(ctx.db, account.id, ctx.clock.now()),
    };
  },
};
