/**
 * Calendar days of the hall. The operator runs on Hong Kong time (as the maintenance window
 * does), so "today", "this week" and "this month" turn over at its midnight, not at UTC's.
 */
const HALL_ZONE = 'Asia/Hong_Kong';

const WALL = new Intl.DateTimeFormat('en-US', {
  timeZone: HALL_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Wall {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
  /** Milliseconds the hall's wall clock is ahead of UTC at that moment. */
  offsetMs: number;
}

function wall(at: Date): Wall {
  const parts = WALL.formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const [year, month, day] = [Number(part('year')), Number(part('month')), Number(part('day'))];
  const asUtc = Date.UTC(
    year,
    month - 1,
    day,
    Number(part('hour')),
    Number(part('minute')),
    Number(part('second')),
  );
  const offsetMs = Math.round((asUtc - at.getTime()) / 60_000) * 60_000;
  return { year, month, day, weekday: WEEKDAYS.indexOf(part('weekday')), offsetMs };
}

/** The hall's date of `at`, as "YYYY-MM-DD". */
export function hallDate(at: Date): string {
  const w = wall(at);
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).toISOString().slice(0, 10);
}

/** The date before a "YYYY-MM-DD" date. */
export function dayBefore(date: string): string {
  return new Date(Date.parse(date + 'T00:00:00Z') - 86_400_000).toISOString().slice(0, 10);
}

/** The moment the hall's current day, week (from Monday) or month began. */
export function periodStart(at: Date, period: 'day' | 'week' | 'month'): Date {
  const w = wall(at);
  const back = { day: 0, week: (w.weekday + 6) % 7, month: w.day - 1 }[period];
  const midnight = Date.UTC(w.year, w.month - 1, w.day - back);
  return new Date(midnight - w.offsetMs);
}
