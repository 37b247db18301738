import type { AddressRecord } from '../core/records/address';

/** The fields the form edits, in the order of its inputs. */
export type AddressField =
  'ContractName' | 'PhoneNo' | 'Address' | 'State' | 'City' | 'Country' | 'PostCode';

/** The required fields in the order they are checked, with the alert each one gives. */
export const REQUIRED_FIELDS: readonly [AddressField, string][] = [
  ['ContractName', 'Contact name is a required field.'],
  ['PhoneNo', 'Phone number is a required field.'],
  ['Address', 'Street Address is a required field.'],
  ['State', 'State is a required field.'],
  ['City', 'City is a required field.'],
  ['Country', 'Country is a required field.'],
  ['PostCode', 'Postal code is a required field.'],
];

/** The alert of the first field with no characters at all (spaces count as filled); null when none. */
export function firstMissingField(record: AddressRecord): string | null {
  const missing = REQUIRED_FIELDS.find(([field]) => record[field] === '');
  return missing ? missing[1] : null;
}

/** What a create or an update sends; members in this order. */
export interface AddressBody {
  contractName: string;
  phoneNo: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  postCode: string;
  country: string;
}

/**
 * The body of a save. The form never shows the second line: an edit sends back the one the
 * book holds, so that saving never erases it; a new address has none.
 */
export function addressBody(record: AddressRecord): AddressBody {
  return {
    contractName: record.ContractName,
    phoneNo: record.PhoneNo,
    address: record.Address,
    address2: record.Address2,
    city: record.City,
    state: record.State,
    postCode: record.PostCode,
    country: record.Country,
  };
}

const CREATE_REFUSALS = new Map<string, string>([
  ['The ContractName field is required.', 'The contact name field is required.'],
  ['The PhoneNo field is required.', 'The phone number field is required.'],
  ['The Address field is required.', 'The address field is required.'],
  ['The State field is required.', 'The state field is required.'],
  ['The City field is required.', 'The city field is required.'],
  ['The Country field is required.', 'The country field is required.'],
  ['The PostCode field is required.', 'The postal code field is required.'],
]);

/** What the player is told of a change of the book refused with a code word alone. */
export const BOOK_REFUSALS = {
  Address_Book_Full: 'Your address book is full. Delete an address to add a new one.',
  Default_Address: 'The default address cannot be deleted.',
  Not_Found: 'This address is no longer in your address book.',
};

/** The form's own words for a create refused over a missing field; undefined for others. */
export function createRefusalMessage(errorMessage: string | null | undefined): string | undefined {
  return errorMessage ? CREATE_REFUSALS.get(errorMessage) : undefined;
}
