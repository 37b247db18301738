/*
 * Feeds fixed texts and moments to the date helpers and compares exact results. Passing the offset
 * in keeps converted results independent of the machine's own zone. Display cases go through
 * `readServerDate` first, so they cover its parsing as well as the wording.
 */
import {
  formatDateRanking,
  formatShippingDate,
  parseDate,
  readServerDate,
  yearsBefore,
} from './dates';

// People's dates are in the phone's zone: these tests read them in Kuala Lumpur (UTC+8).
const kualaLumpur = () => 8 * 60;

describe('dates for people', () => {
  it.each([
    [
      'a UTC time late in the day, the next day in the phone zone',
      '2026-12-23T18:30:00Z',
      '24 Dec 2026',
      '24 Dec 2026, 02:30',
    ],
    [
      'a time without zone, read as the server UTC',
      '2026-01-05T03:04:05',
      '5 Jan 2026',
      '5 Jan 2026, 11:04',
    ],
    [
      'milliseconds and an offset',
      '2025-07-01T09:00:00.123+07:00',
      '1 Jul 2025',
      '1 Jul 2025, 10:00',
    ],
    ['a bare day', '2024-02-29', '29 Feb 2024', '29 Feb 2024, 08:00'],
  ])('%s', (_what, text, day, dayAndTime) => {
    expect(formatDateRanking(text, kualaLumpur)).toBe(day);
    // A bare day counts as midnight UTC, hence 08:00 here; 18:30Z plus 480 minutes gives 02:30 on
    // the 24th.
    expect(parseDate(text, kualaLumpur)).toBe(dayAndTime);
  });

  it.each([
    ['the server text for "not yet"', '0001-01-01T00:00:00'],
    ['a year before any order', '1899-12-31T00:00:00Z'],
    ['31 February', '2026-02-31T00:00:00Z'],
    ['month 13', '2026-13-01'],
    ['no date at all', 'soon'],
    ['nothing', ''],
  ])('leaves %s as it came, never "Invalid Date"', (_what, text) => {
    expect(readServerDate(text)).toBeNull();
    // No zone is passed: unreadable text is returned before any offset is used.
    expect(formatDateRanking(text)).toBe(text);
    expect(parseDate(text)).toBe(text);
  });
});

describe('dates for the order list', () => {
  it('writes the exact moment in a form the hall reads back unchanged', () => {
    const at = new Date('2026-12-24T01:02:03.456Z');
    expect(formatShippingDate(at)).toBe('2026-12-24T01:02:03.456Z');
    // Milliseconds must survive the round trip, so the moments are compared as numbers.
    expect(readServerDate(formatShippingDate(at))?.getTime()).toBe(at.getTime());
  });

  it.each([
    [
      'keeps the moment and decreases the year',
      '2026-06-15T10:20:30+08:00',
      '2024-06-15T10:20:30+08:00',
    ],
    [
      'keeps the local day across the UTC date line',
      '2026-03-01T05:00:00+08:00',
      '2024-03-01T05:00:00+08:00',
    ],
    ['takes 28 February for a 29th', '2028-02-29T12:00:00+08:00', '2026-02-28T12:00:00+08:00'],
  ])('two years back %s', (_what, now, earlier) => {
    // The year must change on the local wall clock: 05:00 on 1 March 2026 is 21:00 UTC on 28
    // February, and two years back from that UTC day would land on 29 February 2024 locally.
    expect(yearsBefore(new Date(now), 2, kualaLumpur).getTime()).toBe(new Date(earlier).getTime());
  });
});
