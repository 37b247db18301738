import { accountByUserName, createAccount } from '../accounts';
import { periodStart } from '../hallCalendar';
import type { SeedContext, SeedModule } from './seedContext';

const DAY = 86_400_000;

/** User name, full name, toys won this week, earlier this month, before this month. */
const LEADERS: [string, string, number, number, number][] = [
  ['clawqueen', 'Mei Lin', 3, 5, 32],
  ['grabmaster', 'Arif Hakim', 9, 4, 10],
  ['luckypaws', 'Siti Nur', 2, 12, 5],
  ['tinyclaw', 'Nguyen An', 6, 1, 8],
  ['plushhunter', 'Tan Wei', 1, 3, 9],
  ['arcadefox', 'Priya Rao', 4, 2, 3],
  ['bunnyboss', 'Lim Jia', 0, 2, 5],
  ['robofan', 'Kenji Sato', 1, 1, 3],
  ['starpicker', 'Aisha Omar', 0, 0, 4],
  ['dinodash', 'Carlos Diaz', 2, 0, 1],
  ['player1', '', 1, 1, 2],
  ['player2', '', 0, 1, 1],
];

interface Room {
  id: number;
  machine_id: number;
  product_id: number;
  coin: number;
}

/** Won games between two moments, on random rooms of the hall. */
function seedWins(s: SeedContext, accountId: number, count: number, from: number, to: number) {
  const rooms = s.db.prepare('SELECT id, machine_id, product_id, coin FROM rooms').all() as Room[];
  const insert = s.db.prepare(
    `INSERT INTO games (hash, account_id, machine_id, room_id, product_id, coin, state, started_at,
       ended_at) VALUES (?, ?, ?, ?, ?, ?, 'won', ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const room = s.random.pick(rooms);
    const ended = Math.floor(from + s.random.next() * (to - from));
    insert.run(
      s.random.hex(24).toLowerCase(),
      accountId,
      room.machine_id,
      room.id,
      room.product_id,
      room.coin,
      new Date(ended - 40_000).toISOString(),
      new Date(ended).toISOString(),
    );
  }
}

export const rankingSeed: SeedModule = {
  area: 'ranking',
  seed(s) {
    const now = Date.parse(s.now);
    const weekStart = periodStart(new Date(now), 'week').getTime();
    const monthStart = periodStart(new Date(now), 'month').getTime();
    // "Earlier this month" is this month before this week. A month that began inside this week
    // has no such day: those wins fall on the day before the week, so no board counts them twice.
    const earlierFrom = monthStart < weekStart ? monthStart : weekStart - DAY;
    for (const [userName, fullName, week, month, older] of LEADERS) {
      const id =
        accountByUserName(s.db, userName)?.id ??
        createAccount(s.db, {
          userName,
          // Other players of the hall: their passwords are theirs, so none of them signs in here.
          passwordHash: `none$${s.random.hex(32)}`,
          coins: s.random.int(50, 2000),
          email: `${userName}@example.com`,
          fullName,
          createdAt: new Date(now - 400 * DAY).toISOString(),
        });
      seedWins(s, id, week, Math.max(weekStart, monthStart), now);
      seedWins(s, id, month, earlierFrom, weekStart);
      seedWins(s, id, older, earlierFrom - 300 * DAY, earlierFrom - DAY);
    }
  },
};
