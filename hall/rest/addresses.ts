/*
 * Keeps the postal address book of the signed-in player: listing, creating, editing, choosing the
 * default and deleting. Submitted fields go through readAddress, which throws at the first bad
 * one, and saving turns that into a refusal. Routes that name an address resolve it through
 * ownOrRefuse before changing anything, so the store calls after it can work by id.
 */
import type { RestContext } from '../context';
import {
  ADDRESS_BOOK_LIMIT,
  addressesOf,
  createAddress,
  deleteAddress,
  makeDefaultAddress,
  ownAddress,
  updateAddress,
  type AddressFields,
  type AddressRow,
} from '../store/addresses';
import { BadInput, notFound, ok, page, refused } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { idParam, objectBody, type Members } from './validate';

/** An address as the app reads it. */
export function addressRecord(a: AddressRow) {
  // The default flag is stored as a number and sent as a boolean.
  return {
    Id: a.id,
    AccID: a.account_id,
    ContractName: a.contract_name,
    PhoneNo: a.phone_no,
    Address: a.address,
    Address2: a.address2,
    City: a.city,
    State: a.state,
    PostCode: a.post_code,
    Country: a.country,
    IsDefault: a.is_default === 1,
    RegDate: a.reg_date,
    RegUser: a.reg_user,
  };
}

// Checked in this order; the app maps each `ErrorMessage` to a text of its own.
const REQUIRED: [keyof AddressFields, string, number][] = [
  ['contractName', 'ContractName', 100],
  ['phoneNo', 'PhoneNo', 30],
  ['address', 'Address', 300],
  ['state', 'State', 100],
  ['city', 'City', 100],
  ['country', 'Country', 100],
  ['postCode', 'PostCode', 20],
];
/**
 * Address2 may be empty, so it stands outside REQUIRED, whose entries must all be filled.
 */
const ADDRESS2_MAX = 300;

/**
 * A type of its own lets saving tell a bad field from other errors.
 */
class FieldRefusal extends Error {}

/**
 * Absent and null count as empty, while a number is refused, not converted. The length is measured
 * after trimming, so "  Ipoh  " counts as 4.
 */
function field(m: Members, key: string, label: string, max: number, required: boolean): string {
  const value = m[key] ?? '';
  if (typeof value !== 'string') throw new FieldRefusal(`The ${label} field must be a text.`);
  const trimmed = value.trim();
  if (required && trimmed === '') throw new FieldRefusal(`The ${label} field is required.`);
  if (trimmed.length > max) {
    throw new FieldRefusal(`The field ${label} must be a text of at most ${max} characters.`);
  }
  return trimmed;
}

function readAddress(body: unknown): AddressFields {
  const m = objectBody(body);
  // Address2 is read first, so its fault is reported before those in REQUIRED. The cast hides gaps
  // from the type checker: a new member of AddressFields needs an entry in REQUIRED or a line
  // here, or it stays undefined.
  const f = { address2: field(m, 'address2', 'Address2', ADDRESS2_MAX, false) } as AddressFields;
  for (const [key, label, max] of REQUIRED) f[key] = field(m, key, label, max, true);
  return f;
}

/** Runs a save; a field the hall cannot take becomes a refusal naming it in `ErrorMessage`. */
function saving(work: () => unknown) {
  // Catches only what is thrown while work runs, so work must stay synchronous; a promise
  // rejecting later would pass by.
  try {
    return work();
  } catch (error) {
    if (error instanceof FieldRefusal) return refused('Invalid_Input', error.message);
    throw error;
  }
}

/**
 * Throws instead of returning a refusal, so callers can use the result without a test.
 */
function ownOrRefuse(ctx: RestContext, accountId: number, raw: string | null | undefined) {
  const found = ownAddress(ctx.db, accountId, idParam('id', raw));
  if (!found) throw notFound('address');
  return found;
}

/** The player's postal address book. */
export const addressesArea: RestArea = {
  name: 'addresses',
  routes: [
    sessionRoute('GET', 'PublicAccAddress/all', ({ ctx, account }) =>
      ok(page(addressesOf(ctx.db, account.id).map(addressRecord))),
    ),
    sessionRoute('POST', 'PublicAccAddress/Create', ({ ctx, account, body }) =>
      saving(() => {
        // Fields are checked before the room in the book, so a bad field is what a full book
        // reports too.
        const fields = readAddress(body);
        if (addressesOf(ctx.db, account.id).length >= ADDRESS_BOOK_LIMIT) {
          return refused(
            'Address_Book_Full',
            `An address book keeps at most ${ADDRESS_BOOK_LIMIT} addresses.`,
          );
        }
        const at = ctx.clock.now().toISOString();
        return ok(addressRecord(createAddress(ctx.db, account.id, account.user_name, fields, at)));
      }),
    ),
    sessionRoute('PUT', 'PublicAccAddress/:id', ({ ctx, account, params, body }) =>
      saving(() => {
        // Ownership is settled before the body is read, so an unknown id wins over a bad field.
        const found = ownOrRefuse(ctx, account.id, params.id);
        updateAddress(ctx.db, found.id, readAddress(body));
        // Read again so that the reply shows the row as stored after the update.
        return ok(addressRecord(ownAddress(ctx.db, account.id, found.id)!));
      }),
    ),
    sessionRoute('POST', 'PublicAccAddress/:id/setDefault', ({ ctx, account, params }) => {
      const found = ownOrRefuse(ctx, account.id, params.id);
      makeDefaultAddress(ctx.db, account.id, found.id);
      return ok();
    }),
    sessionRoute('DELETE', 'PublicAccAddress', ({ ctx, account, query }) => {
      // This route takes its id from the query string, where it can be missing.
      const found = ownOrRefuse(ctx, account.id, query.get('id'));
      // Orders always go to the default address, so a book never loses it by deletion.
      if (found.is_default === 1) {
        throw new BadInput('The default address cannot be deleted.', 'Default_Address');
      }
      // Deletes by id alone, so the ownership check above is what keeps other players' addresses
      // out of reach.
      deleteAddress(ctx.db, found.id);
      return ok();
    }),
  ],
};
