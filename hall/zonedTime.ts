export interface ZonedTime {
  /** 0 = Sunday ... 6 = Saturday. */
  dayofweek: number;
  hours: number;
  minutes: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** Day of the week and wall-clock time of `at` in the zone `tz` (an IANA name). */
export function zonedTime(at: Date, tz: string): ZonedTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    dayofweek: WEEKDAYS.indexOf(part('weekday')),
    hours: Number(part('hour')),
    minutes: Number(part('minute')),
  };
}
