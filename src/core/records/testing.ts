/** Records for tests of the screens that show them. */
import type { AddressRecord } from './address';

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
