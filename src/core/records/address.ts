import { z } from 'zod';

import { text } from './userProfile';

/** One address of the player's book; members beyond these are kept as the server sends them. */
export const addressRecordSchema = z.looseObject({
  Id: z.number().int(),
  AccID: z.number().int().nullish(),
  ContractName: text,
  PhoneNo: text,
  Address: text,
  Address2: text,
  City: text,
  State: text,
  PostCode: text,
  Country: text,
  IsDefault: z
    .union([z.boolean(), z.number()])
    .nullish()
    .transform((flag) => flag === true || flag === 1),
  RegDate: text,
  RegUser: text,
});

export type AddressRecord = z.output<typeof addressRecordSchema>;

/** The record a new address starts from. */
export function blankAddress(): AddressRecord {
  return {
    Id: 0,
    AccID: 0,
    ContractName: '',
    PhoneNo: '',
    Address: '',
    Address2: '',
    City: '',
    State: '',
    PostCode: '',
    Country: '',
    IsDefault: true,
    RegDate: '',
    RegUser: '',
  };
}

/** The address on one line, as the book and the shipping screen show it. */
export function addressLine(a: AddressRecord): string {
  return [a.Address, a.State, a.City, a.Country, a.PostCode].join(', ');
}

/** Index of the first default address of the book; -1 when none is. */
export function defaultAddressIndex(book: readonly AddressRecord[]): number {
  return book.findIndex((a) => a.IsDefault);
}
