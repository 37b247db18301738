/**
 * The app's date texts. Requests carry exact moments in ISO 8601 (UTC); people read dates in
 * the phone's own time zone, with an English month name so that no reader mistakes day for month.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;

/** The server's "no date yet" (a package not sent). */
export const NO_DATE = '0001-01-01T00:00:00';

/** Minutes a moment's wall clock is ahead of UTC; the phone's own zone unless a test names one. */
export type ZoneOffset = (at: Date) => number;
export const phoneZone: ZoneOffset = (at) => -at.getTimezoneOffset();

const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A date as the order list's `fromDate` and `toDate` carry it. */
export function formatShippingDate(date: Date): string {
  return date.toISOString();
}

/** The same wall-clock moment `years` earlier; 29 February falls back to the 28th. */
export function yearsBefore(date: Date, years: number, zone: ZoneOffset = phoneZone): Date {
  const offset = zone(date) * MINUTE;
  const wall = new Date(date.getTime() + offset);
  const year = wall.getUTCFullYear() - years;
  const month = wall.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  wall.setUTCFullYear(year, month, Math.min(wall.getUTCDate(), lastDay));
  return new Date(wall.getTime() - offset);
}

/**
 * Reads a server date text. Texts without a zone are the server's UTC; texts that are not
 * dates, and the "no date" text, give null.
 */
export function readServerDate(text: string): Date | null {
  const m = SERVER_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone = 'Z'] = m;
  // The Date parser would take 31 February as 3 March.
  const daysInMonth = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  if (Number(y) < 1900 || Number(mo) < 1 || Number(mo) > 12) return null;
  if (Number(d) < 1 || Number(d) > daysInMonth) return null;
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const at = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${fraction.slice(0, 4)}${offset}`);
  return Number.isNaN(at.getTime()) ? null : at;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The moment as the wall clock of the zone shows it, read through the UTC getters. */
function wallClock(at: Date, zone: ZoneOffset): Date {
  return new Date(at.getTime() + zone(at) * MINUTE);
}

function dayText(wall: Date): string {
  return `${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
}

/** A server date as a day for people ("24 Dec 2026"); a text that is no date stays as it came. */
export function formatDateRanking(text: string, zone: ZoneOffset = phoneZone): string {
  const at = readServerDate(text);
  return at ? dayText(wallClock(at, zone)) : text;
}

/** A server date as a day and time for people ("24 Dec 2026, 14:05"). */
export function parseDate(text: string, zone: ZoneOffset = phoneZone): string {
  const at = readServerDate(text);
  if (!at) return text;
  const wall = wallClock(at, zone);
  return `${dayText(wall)}, ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
