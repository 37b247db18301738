/*
 * Gives the two demo players their address books and marks one address in each as the default.
 * Each entry is tied to its account by user name, so the accounts must have been seeded before.
 * The orders seed later looks for the default address of both players and needs it to be there.
 */
import { accountByUserName } from '../accounts';
import { createAddress, makeDefaultAddress, type AddressFields } from '../addresses';
import type { SeedModule } from './seedContext';

/**
 * User name, addresses, and the position of the default address, counted from 0 within that
 * player's own list.
 */
const BOOKS: [string, AddressFields[], number][] = [
  [
    'player1',
    [
      {
        contractName: 'Demo Player',
        phoneNo: '0123456789',
        address: '21 Jalan Bukit Bintang',
        address2: '',
        city: 'Kuala Lumpur',
        state: 'Wilayah Persekutuan',
        postCode: '55100',
        country: 'Malaysia',
      },
      {
        contractName: 'Demo Player (office)',
        phoneNo: '0901234567',
        address: '88 Nguyen Hue, Ben Nghe Ward',
        address2: 'Floor 12',
        city: 'Ho Chi Minh City',
        state: 'District 1',
        postCode: '700000',
        country: 'Vietnam',
      },
      {
        contractName: 'Aunt Mei',
        phoneNo: '0167788990',
        address: '5 Lorong Kulit',
        address2: '',
        city: 'George Town',
        state: 'Penang',
        postCode: '10460',
        country: 'Malaysia',
      },
    ],
    // the office address is the default
    1,
  ],
  [
    'player2',
    [
      {
        contractName: 'Second Player',
        phoneNo: '0907654321',
        address: '10 Le Loi',
        address2: '',
        city: 'Da Nang',
        state: 'Hai Chau',
        postCode: '550000',
        country: 'Vietnam',
      },
    ],
    0,
  ],
];

export const addressesSeed: SeedModule = {
  area: 'addresses',
  seed(s) {
    for (const [userName, book, defaultIndex] of BOOKS) {
      const account = accountByUserName(s.db, userName)!;
      // map keeps the order of the book, so defaultIndex picks the matching id: for player1, index
      // 1 is the second address created.
      const ids = book.map((f) => createAddress(s.db, account.id, userName, f, s.now).id);
      makeDefaultAddress(s.db, account.id, ids[defaultIndex]);
    }
  },
};
