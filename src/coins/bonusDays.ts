import type { DayBonusRecord } from '../core/records/dayBonus';

/** One day of the bonus strip. */
export interface DayCell {
  day: number;
  received: boolean;
  /** Every day but the last is followed by a connector bar. */
  bHasConnector: boolean;
  /** The connector after a past day is drawn green. */
  connectorOver: boolean;
  bCurrentDay: boolean;
}

/** The strip of the period: every day before the current one counts as received. */
export function buildDayCells(record: DayBonusRecord): DayCell[] {
  const { DayOfPeriods, CurrentDay, IsCurrentDayReceived } = record;
  return Array.from({ length: Math.max(0, DayOfPeriods) }, (_, i) => ({
    day: i + 1,
    received: i < CurrentDay - 1 || (i === CurrentDay - 1 && IsCurrentDayReceived),
    bHasConnector: i < DayOfPeriods - 1,
    connectorOver: i < CurrentDay - 1,
    bCurrentDay: i === CurrentDay - 1,
  }));
}
