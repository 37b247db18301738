import { defaultAddressIndex, type AddressRecord } from '../records/address';

/** Lists loaded by one screen and shown at once by the next, until it has loaded its own. */
export class SharedLists {
  /** The address book as last loaded. */
  arrAddress: AddressRecord[] = [];
  /** Index of the default address in `arrAddress`; -1 while none is known in this session. */
  defaultAddressId = -1;
  /** Whether today's daily bonus was taken, as last loaded. */
  IsCurrentDayReceived: boolean | undefined = undefined;

  takeAddressBook(book: AddressRecord[]): void {
    this.arrAddress = book;
    this.defaultAddressId = defaultAddressIndex(book);
  }

  /** A new session may have another book. */
  forgetDefaultAddress(): void {
    this.defaultAddressId = -1;
  }

  takeDayBonus(received: boolean): void {
    this.IsCurrentDayReceived = received;
  }
}
