/*
 * Builds the requests that change the address book, all sent through the one client handed in.
 * Each method returns the client's promise as it is, so telling the outcomes of a guarded read
 * apart is left to the caller.
 */
import { type ApiClient, apiPath } from '../core/api';
import { anyEnvelope } from '../core/api/schemas';
import type { AddressBody } from './addressForm';

/** The address book's writes; the book itself is loaded by core's `loadAddressBook`. */
export function addressApi(api: ApiClient) {
  return {
    setDefault: (id: number) =>
      api.request({
        method: 'POST',
        path: apiPath`PublicAccAddress/${id}` + '/setDefault',
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
    // The id goes in the query here, while `setDefault` and `update` put it in the path.
    remove: (id: number) =>
      api.request({
        method: 'DELETE',
        path: 'PublicAccAddress',
        query: { id },
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
    create: (body: AddressBody) =>
      api.request({
        method: 'POST',
        path: 'PublicAccAddress/Create',
        body,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
    update: (id: number, body: AddressBody) =>
      api.request({
        method: 'PUT',
        path: apiPath`PublicAccAddress/${id}`,
        body,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
  };
}

/**
 * Follows the factory's return type, so a changed signature above needs no second edit.
 */
export type AddressApi = ReturnType<typeof addressApi>;
