/*
 * Asks a running hall for `/time` over HTTP, with its clock moved to known instants through
 * `hall.ctx`. The hall is shared by all the cases, so the clock is reset after each one.
 */
import { hallForTests } from '../testHall';

const hall = hallForTests();

const time = async (query: string) => {
  const res = await fetch(`${hall.info.httpUrl}time${query}`);
  return { status: res.status, body: await res.json() };
};

describe('time service', () => {
  afterEach(() => hall.ctx.clock.set(null));

  it.each([
    // Tuesday 22:30 UTC is already Wednesday 06:30 in Hong Kong.
    ['Asia/Hong_Kong', { dayofweek: 3, hours: 6, minutes: 30 }],
    ['UTC', { dayofweek: 2, hours: 22, minutes: 30 }],
    ['America/New_York', { dayofweek: 2, hours: 17, minutes: 30 }],
  ])('answers the day and time in %s', async (tz, expected) => {
    hall.ctx.clock.set(new Date('2026-12-22T22:30:00Z'));
    const reply = await time(`?tz=${encodeURIComponent(tz)}`);
    // New York is five hours behind UTC in December, so 22:30 becomes 17:30 on the same Tuesday.
    expect(reply.body).toMatchObject(expected);
  });

  it('follows the operator clock and keeps running from the moved time', async () => {
    // Half a second before 03:00: after the 700 ms wait a running clock reads 3:00, a frozen one
    // still 2:59.
    hall.ctx.clock.set(new Date('2027-03-07T02:59:59.500Z'));
    await new Promise((ok) => setTimeout(ok, 700));
    expect((await time('?tz=UTC')).body).toMatchObject({ dayofweek: 0, hours: 3, minutes: 0 });
  });

  // No parameter, an empty one, an unknown zone, and a name over the 64-character limit.
  it.each(['', '?tz=', '?tz=Mars/Olympus', `?tz=${'A'.repeat(100)}`])(
    'refuses the query "%s"',
    async (query) => {
      expect((await time(query)).status).toBe(400);
    },
  );
});
