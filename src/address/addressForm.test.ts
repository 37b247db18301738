/*
 * Checks the pure functions behind the address form, with no screen or server: the search for an
 * empty field, the request body and the wording of a refused create. Order is part of what is
 * tested, both for the required fields and for the members of the body.
 */
import { blankAddress } from '../core/records/address';
import {
  addressBody,
  createRefusalMessage,
  firstMissingField,
  REQUIRED_FIELDS,
} from './addressForm';
import { address } from '../core/records/testing';

describe('the form check', () => {
  it('names the first empty field in the order of the table', () => {
    let record = blankAddress();
    // Each round expects the alert of the current row and then fills that field, so the next round
    // must find the next row. After the seventh the check returns null.
    for (const [field, message] of REQUIRED_FIELDS) {
      expect(firstMissingField(record)).toBe(message);
      record = { ...record, [field]: 'x' };
    }
    expect(firstMissingField(record)).toBeNull();
  });

  // Only a strictly empty string counts as missing, so three spaces pass. State is reported before
  // City, although the body lists city first.
  it.each([
    ['a text of spaces counts as filled', { PostCode: '   ' }, null],
    ['an empty post code is missed last', { PostCode: '' }, 'Postal code is a required field.'],
    ['an empty state before an empty city', { State: '', City: '' }, 'State is a required field.'],
  ])('%s', (_what, fields, message) => {
    expect(firstMissingField(address(1, fields))).toBe(message);
  });
});

it('sends the eight members in order, the second line as the book holds it', () => {
  const body = addressBody(address(4, { Address2: 'Floor 12' }));
  // Compared as entries because toEqual on two objects would ignore the order of their members.
  expect(Object.entries(body)).toEqual([
    ['contractName', 'Receiver 4'],
    ['phoneNo', '0123004'],
    ['address', '4 Jalan Test'],
    ['address2', 'Floor 12'],
    ['city', 'Ipoh'],
    ['state', 'Perak'],
    ['postCode', '30000'],
    ['country', 'Malaysia'],
  ]);
  expect(addressBody(blankAddress()).address2).toBe('');
});

describe('a refused create', () => {
  it.each([
    ['The ContractName field is required.', 'The contact name field is required.'],
    ['The PhoneNo field is required.', 'The phone number field is required.'],
    ['The Address field is required.', 'The address field is required.'],
    ['The State field is required.', 'The state field is required.'],
    ['The City field is required.', 'The city field is required.'],
    ['The Country field is required.', 'The country field is required.'],
    ['The PostCode field is required.', 'The postal code field is required.'],
  ])('maps "%s"', (errorMessage, shown) => {
    expect(createRefusalMessage(errorMessage)).toBe(shown);
  });

  // 'constructor' would find an inherited member in a plain object used as a table; a Map returns
  // undefined for it. Null never gets as far as the lookup.
  it.each([
    ['another text', 'An address book keeps at most 20 addresses.'],
    ['a name of the lookup itself', 'constructor'],
    ['nothing', null],
  ])('shows nothing for %s', (_what, errorMessage) => {
    expect(createRefusalMessage(errorMessage)).toBeUndefined();
  });
});
