/*
 * Reads and claims the daily bonus over the REST calls the app uses, then checks the paid coins in
 * the account row itself. Each test starts with a new player, apart from the one that reads a
 * seeded account. Days pass by setting the clock of the one hall the tests share, so a test sets
 * the day first and then asks for state or claims.
 */
import { accountById } from '../store/accounts';
import { hallForTests } from '../testHall';
import { newPlayer, seededPlayer, type TestPlayer } from './areaTesting';

const hall = hallForTests();
// Takes back the set time, so a day chosen in one test does not carry over into the next on the
// shared hall.
afterEach(() => hall.ctx.clock.set(null));

const PERIOD = [10, 20, 30, 40, 60, 80, 150];
// Hong Kong midnight is 16:00 UTC.
const HK_DAY = (n: number, hour = 12) => new Date(Date.UTC(2026, 11, n, hour - 8, 0));

const coinsOf = (p: TestPlayer) => accountById(hall.ctx.db, p.id)!.coins;
const state = async (p: TestPlayer) =>
  (await p.call('GET', 'PublicPromotions/GetCurrentDayBonus')).json;
const claim = async (p: TestPlayer) =>
  (await p.call('POST', 'PublicPromotions/ReceivedBonus')).json;

describe('the daily bonus', () => {
  it('shows the demo player on day 3 of seven, yet to claim', async () => {
    expect((await state(seededPlayer(hall, 'player1'))).Data).toEqual({
      DayOfPeriods: 7,
      CurrentDay: 3,
      IsCurrentDayReceived: false,
      CurrentCoin: 30,
      NextCoin: 40,
    });
  });

  it('is claimed once a day, and a second claim changes nothing', async () => {
    const p = newPlayer(hall);
    // Date.UTC counts months from 0, so this is 1 December at 04:00 UTC, which is noon in Hong
    // Kong.
    hall.ctx.clock.set(HK_DAY(1));
    expect(await claim(p)).toMatchObject({ Succeeded: true, Message: 'OK' });
    expect(coinsOf(p)).toBe(10);
    expect(await claim(p)).toMatchObject({ Succeeded: false, Message: 'Bonus_Already_Received' });
    expect(coinsOf(p)).toBe(10);
    expect((await state(p)).Data).toMatchObject({
      CurrentDay: 1,
      IsCurrentDayReceived: true,
      NextCoin: 20,
    });
  });

  it('lets exactly one of many simultaneous claims through', async () => {
    const p = newPlayer(hall);
    // All five calls start before a reply is awaited. Paying each of them would leave 50 coins
    // instead of 10.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => claim(p)));
    expect(replies.filter((r) => r.Message === 'OK')).toHaveLength(1);
    expect(coinsOf(p)).toBe(10);
  });

  it("walks the period day by day on the hall's clock and starts again after day 7", async () => {
    const p = newPlayer(hall);
    const days = [];
    for (let d = 1; d <= 8; d++) {
      hall.ctx.clock.set(HK_DAY(d));
      // The state is read before the claim, so the list holds the day about to be claimed.
      days.push((await state(p)).Data.CurrentDay);
      await claim(p);
    }
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    // The seven days sum to 390 coins, and the eighth claim adds day 1's 10 again: 400.
    expect(coinsOf(p)).toBe(PERIOD.reduce((a, b) => a + b) + PERIOD[0]);
  });

  it('starts the period again after a missed day', async () => {
    const p = newPlayer(hall);
    for (const d of [10, 11]) {
      hall.ctx.clock.set(HK_DAY(d));
      await claim(p);
    }
    // The 12th goes by unclaimed, so the 13th is day 1 and not day 3.
    hall.ctx.clock.set(HK_DAY(13));
    expect((await state(p)).Data).toMatchObject({ CurrentDay: 1, IsCurrentDayReceived: false });
  });

  it("turns the day over at the hall's midnight, not at UTC's", async () => {
    const p = newPlayer(hall);
    // This is 23:59 in Hong Kong. Two minutes later it is the 21st there, while the UTC date is
    // still the 20th.
    hall.ctx.clock.set(new Date(Date.UTC(2026, 11, 20, 15, 59)));
    expect((await claim(p)).Message).toBe('OK');
    hall.ctx.clock.set(new Date(Date.UTC(2026, 11, 20, 16, 1)));
    expect((await state(p)).Data).toMatchObject({ CurrentDay: 2, IsCurrentDayReceived: false });
    expect((await claim(p)).Message).toBe('OK');
  });

  it('opens the next day for a player when the operator lets a day go by', async () => {
    const p = newPlayer(hall);
    hall.ctx.clock.set(HK_DAY(3));
    await claim(p);
    const next = async () =>
      fetch(`${hall.info.httpUrl}admin/bonus-next-day`, {
        method: 'POST',
        headers: { Authorization: 'Bearer test-admin-token', 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: accountById(hall.ctx.db, p.id)!.user_name }),
      });
    const moved = await next();
    expect(moved.status).toBe(200);
    expect(await moved.json()).toMatchObject({ CurrentDay: 2, IsCurrentDayReceived: false });
    expect((await claim(p)).Message).toBe('OK');
    // Day 2 was claimed just before, so this opens day 3 and leaves the coins at 10 + 20.
    await next();
    expect((await state(p)).Data).toMatchObject({ CurrentDay: 3, IsCurrentDayReceived: false });
    expect(coinsOf(p)).toBe(PERIOD[0] + PERIOD[1]);
  });

  it('refuses a second claim on a day the operator moved the clock back to', async () => {
    const p = newPlayer(hall);
    hall.ctx.clock.set(HK_DAY(15));
    expect((await claim(p)).Message).toBe('OK');
    // The 14th has no claim yet, so it pays although the 15th was claimed first. Only the second
    // claim on the 14th is refused.
    hall.ctx.clock.set(HK_DAY(14));
    expect((await claim(p)).Message).toBe('OK');
    const again = await p.call('POST', 'PublicPromotions/ReceivedBonus');
    expect(again.status).toBeLessThan(500);
    expect(again.json.Message).toBe('Bonus_Already_Received');
    expect((await state(p)).Data).toMatchObject({ CurrentDay: 1, IsCurrentDayReceived: true });
    expect(coinsOf(p)).toBe(2 * PERIOD[0]);
  });
});
