import { type ApiClient, isSuccess, logLosingConnection } from './api';
import { envelopeOf, itemsOf } from './api/schemas';
import type { SharedLists } from './manager/sharedLists';
import { addressRecordSchema, type AddressRecord } from './records/address';

/** Where the latest loaded book is kept for every screen (the AppManager's shared lists). */
export type AddressBookHolder = Pick<
  SharedLists,
  'arrAddress' | 'defaultAddressId' | 'takeAddressBook'
>;

/** How a load of the book ended; `loaded` carries the book as the holder now has it. */
export type AddressBookLoad =
  | { kind: 'loaded'; arrAddress: AddressRecord[]; defaultAddressId: number }
  | { kind: 'refused' | 'kicked' | 'failed' };

export function addressBookApi(api: ApiClient) {
  return {
    all: () =>
      api.request({
        method: 'GET',
        path: 'PublicAccAddress/all',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(addressRecordSchema, 'address')),
      }),
  };
}

export type AddressBookApi = ReturnType<typeof addressBookApi>;

/**
 * The one load of the address book: on success the holder's book and default index are
 * replaced; on anything else they stay as they were.
 */
export async function loadAddressBook(
  holder: AddressBookHolder,
  api: AddressBookApi,
): Promise<AddressBookLoad> {
  const reply = await api.all();
  if (reply.kind === 'kicked') return { kind: 'kicked' };
  if (reply.kind !== 'ok') {
    logLosingConnection(reply);
    return { kind: 'failed' };
  }
  if (!isSuccess(reply.data.Succeeded)) return { kind: 'refused' };
  holder.takeAddressBook(reply.data.Data?.Items ?? []);
  return {
    kind: 'loaded',
    arrAddress: holder.arrAddress,
    defaultAddressId: holder.defaultAddressId,
  };
}
