import { accountByUserName } from '../accounts';
import { dayBefore, hallDate } from '../hallCalendar';
import type { SeedModule } from './seedContext';

/** Coins of each day of the seven-day period. */
const PERIOD = [10, 20, 30, 40, 60, 80, 150];

export const bonusSeed: SeedModule = {
  area: 'bonus',
  seed(s) {
    const day = s.db.prepare('INSERT INTO bonus_days (day, coin) VALUES (?, ?)');
    PERIOD.forEach((coin, i) => day.run(i + 1, coin));
    // The demo player claimed the last two days, so today is day 3, still to claim.
    const player1 = accountByUserName(s.db, 'player1')!.id;
    const yesterday = dayBefore(hallDate(new Date(s.now)));
    const claim = s.db.prepare(
      `INSERT INTO bonus_claims (account_id, claim_date, day, coins, claimed_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    claim.run(player1, dayBefore(yesterday), 1, PERIOD[0], `${dayBefore(yesterday)}T04:00:00.000Z`);
    claim.run(player1, yesterday, 2, PERIOD[1], `${yesterday}T04:00:00.000Z`);
  },
};
