import { periodStart } from './hallCalendar';

// Hong Kong is UTC+8 all year: its midnight is 16:00 UTC the day before.
describe("the hall's periods turn over at Hong Kong's midnight", () => {
  it.each([
    ['day', '2027-03-10T15:59:59.999Z', '2027-03-09T16:00:00.000Z'],
    ['day', '2027-03-10T16:00:00.000Z', '2027-03-10T16:00:00.000Z'],
    // Thursday 11 March in Hong Kong: the week began on Monday the 8th.
    ['week', '2027-03-10T16:00:00.000Z', '2027-03-07T16:00:00.000Z'],
    // Still Sunday 7 March in Hong Kong: the week before.
    ['week', '2027-03-07T15:59:00.000Z', '2027-02-28T16:00:00.000Z'],
    ['month', '2027-02-28T16:00:00.000Z', '2027-02-28T16:00:00.000Z'],
    ['month', '2027-02-28T15:59:00.000Z', '2027-01-31T16:00:00.000Z'],
  ] as const)('%s of %s began at %s', (period, at, start) => {
    expect(periodStart(new Date(at), period).toISOString()).toBe(start);
  });
});
