/** The weekly maintenance window as the schedule call gives it, in Hong Kong time. */
export interface MaintenanceRecord {
  DayOfWeek: number;
  StartTime: string;
  EndTime: string;
  /** `StartTime` and `EndTime` in minutes of the day, added when the record is read. */
  startTime?: number;
  endTime?: number;
  [member: string]: unknown;
}

/** The time service's answer for one time zone. */
export interface ZoneTime {
  dayofweek: number;
  hours: number;
  minutes: number;
}

/** "HH:MM" as minutes of the day; NaN when the text is not of that shape. */
export function parseTime(text: string): number {
  const [hours, minutes] = String(text).split(':');
  if (minutes === undefined) return NaN;
  return 60 * Number(hours) + Number(minutes);
}

/**
 * True inside the window: the schedule counts days one higher than the time service, and the
 * end minute is excluded. A window whose end lies before its start never matches.
 */
export function isInMaintenanceWindow(
  record: Pick<MaintenanceRecord, 'DayOfWeek' | 'startTime' | 'endTime'>,
  now: ZoneTime,
): boolean {
  if (now.dayofweek !== record.DayOfWeek - 1) return false;
  const minute = 60 * now.hours + now.minutes;
  const { startTime, endTime } = record;
  if (startTime === undefined || endTime === undefined) return false;
  return startTime <= minute && minute < endTime;
}

export function isZoneTime(value: unknown): value is ZoneTime {
  if (typeof value !== 'object' || value === null) return false;
  const time = value as Record<string, unknown>;
  return ['dayofweek', 'hours', 'minutes'].every((name) => typeof time[name] === 'number');
}

export function maintenanceMessage(record: MaintenanceRecord | undefined): string {
  if (!record || typeof record.StartTime !== 'string' || typeof record.EndTime !== 'string') {
    return 'Our website is currently under maintenance.\n\nPlease come back later!';
  }
  return (
    'Our website is currently under maintenance.\nFrom ' +
    record.StartTime +
    ' to ' +
    record.EndTime +
    ' Hong Kong Time.\n\nPlease come back later!'
  );
}
