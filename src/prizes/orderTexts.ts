import { NO_DATE, parseDate } from '../core/dates';
import type { PackageRecord } from './records';

/** What a package's status reads as; status 5 is drawn in red with the cancel icon. */
const STATUS_NAMES: Record<number, string> = {
  0: 'All',
  1: 'Pending',
  2: 'Packing',
  3: 'Shipping',
  4: 'Completed',
  5: 'Cancel',
};

export const CANCELLED = 5;

export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? '';
}

/** The position of a package: a circled numeral for 1 to 9, plain digits from 10 on. */
export type PositionMark = { kind: 'circled'; n: number } | { kind: 'plain'; text: string };

export function positionMark(position: number): PositionMark {
  return position >= 1 && position <= 9
    ? { kind: 'circled', n: position }
    : { kind: 'plain', text: String(position) };
}

export function trackingText(p: Pick<PackageRecord, 'TrackingNumber'>): string {
  return p.TrackingNumber === '' ? '---' : p.TrackingNumber;
}

export function shippingDateText(p: Pick<PackageRecord, 'ShippingDate'>): string {
  return p.ShippingDate === NO_DATE || p.ShippingDate === '' ? '---' : parseDate(p.ShippingDate);
}
