/** Records for tests of the screens that show them. */
import type { AddressRecord } from './address';
import type { DayBonusRecord } from './dayBonus';

/** A book record; the fields given replace the demo ones. */
export function address(id: number, fields: Partial<AddressRecord> = {}): AddressRecord {
  return {
    Id: id,
    AccID: 7,
    ContractName: `Receiver ${id}`,
    PhoneNo: `012300${id}`,
    Address: `${id} Jalan Test`,
    Address2: '',
    City: 'Ipoh',
    State: 'Perak',
    PostCode: '30000',
    Country: 'Malaysia',
    IsDefault: false,
    RegDate: '2026-01-01T00:00:00Z',
    RegUser: 'player1',
    ...fields,
  };
}

/** The `PublicAccAddress/all` reply holding this book. */
export const book = (...records: AddressRecord[]) => ({
  Succeeded: true,
  Data: { Items: records, TotalCount: records.length },
});

/** Day 3 of a seven-day period, 30 coins today and 40 tomorrow, unless the fields say otherwise. */
export function dayBonus(fields: Partial<DayBonusRecord> = {}): DayBonusRecord {
  return {
    DayOfPeriods: 7,
    CurrentDay: 3,
    IsCurrentDayReceived: false,
    CurrentCoin: 30,
    NextCoin: 40,
    ...fields,
  };
}

/** The `GetCurrentDayBonus` reply carrying this record. */
export const dayBonusReply = (fields: Partial<DayBonusRecord> = {}) => ({
  Succeeded: true,
  Data: dayBonus(fields),
});
