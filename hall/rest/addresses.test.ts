/*
 * Drives the address routes over HTTP against one shared hall and checks both the reply and the
 * book it leaves behind. Every test makes its own player, so books stay apart although the tests
 * share a database. Tests of a refused change read the book again afterwards, because a reply that
 * says no does not prove that nothing was stored.
 */
import { callApi, hallForTests } from '../testHall';
import { newPlayer, type TestPlayer } from './areaTesting';

const hall = hallForTests();

/**
 * Passes validation as it stands: `address2` may be blank, the other seven fields may not. Tests
 * spread it and override one or two members, so the override decides the outcome.
 */
const FORM = {
  contractName: 'Nur Aina',
  phoneNo: '0125551234',
  address: '3 Jalan Telawi',
  address2: '',
  city: 'Kuala Lumpur',
  state: 'Wilayah Persekutuan',
  postCode: '59100',
  country: 'Malaysia',
};

/**
 * Expects success before touching `Items`, so a refused listing fails here and not as a puzzling
 * error in the caller.
 */
async function book(p: TestPlayer) {
  const reply = await p.call('GET', 'PublicAccAddress/all');
  expect(reply.json.Succeeded).toBe(true);
  return reply.json.Data.Items as { Id: number; IsDefault: boolean; City: string }[];
}

/**
 * Returns the reply unchecked, since refusals are tested through it as well.
 */
async function create(p: TestPlayer, form: object = FORM) {
  return p.call('POST', 'PublicAccAddress/Create', form);
}

describe('the address book', () => {
  it('makes the first address the default and keeps exactly one default', async () => {
    const p = newPlayer(hall);
    const first = await create(p);
    expect(first.json).toMatchObject({ Succeeded: true, Data: { IsDefault: true, AccID: p.id } });
    await create(p, { ...FORM, city: 'Shah Alam' });
    await create(p, { ...FORM, city: 'Klang' });
    // Relies on the list keeping the order of creation. Choosing another default must not reorder
    // it either: below, the third entry turns `true` in place.
    const [a, b, c] = await book(p);
    expect([a.IsDefault, b.IsDefault, c.IsDefault]).toEqual([true, false, false]);

    expect((await p.call('POST', `PublicAccAddress/${c.Id}/setDefault`)).json.Succeeded).toBe(true);
    expect((await book(p)).map((x) => x.IsDefault)).toEqual([false, false, true]);
  });

  it('edits and deletes addresses, but never deletes the default one', async () => {
    const p = newPlayer(hall);
    await create(p);
    await create(p, { ...FORM, city: 'Shah Alam' });
    const [home, other] = await book(p);
    // An edit sends the whole form, because the route checks it like a new address; `city` alone
    // would be refused for its missing `contractName`.
    const edited = await p.call('PUT', `PublicAccAddress/${other.Id}`, { ...FORM, city: 'Melaka' });
    expect(edited.json).toMatchObject({ Succeeded: true, Data: { City: 'Melaka' } });

    const refusal = await p.call('DELETE', `PublicAccAddress?id=${home.Id}`);
    expect(refusal.json).toMatchObject({ Succeeded: false, Message: 'Default_Address' });
    expect((await p.call('DELETE', `PublicAccAddress?id=${other.Id}`)).json.Succeeded).toBe(true);
    expect((await book(p)).map((x) => x.Id)).toEqual([home.Id]);
  });

  it("refuses every change to another player's address and leaves it as it was", async () => {
    const owner = newPlayer(hall);
    await create(owner);
    await create(owner, { ...FORM, city: 'Shah Alam' });
    // The second address is taken because it is not the default. Deleting the first would be
    // refused for that reason alone and would prove nothing about ownership.
    const [, theirs] = await book(owner);
    const intruder = newPlayer(hall);
    const attempts = [
      await intruder.call('PUT', `PublicAccAddress/${theirs.Id}`, { ...FORM, city: 'Stolen' }),
      await intruder.call('POST', `PublicAccAddress/${theirs.Id}/setDefault`),
      await intruder.call('DELETE', `PublicAccAddress?id=${theirs.Id}`),
    ];
    for (const reply of attempts)
      expect(reply.json).toMatchObject({ Succeeded: false, Status: 404 });
    expect(await book(owner)).toEqual([
      expect.objectContaining({ IsDefault: true }),
      expect.objectContaining({ Id: theirs.Id, City: 'Shah Alam', IsDefault: false }),
    ]);
    expect(await book(intruder)).toEqual([]);
  });
});

describe('address validation', () => {
  it.each([
    ['contractName', 'The ContractName field is required.'],
    ['phoneNo', 'The PhoneNo field is required.'],
    ['address', 'The Address field is required.'],
    ['state', 'The State field is required.'],
    ['city', 'The City field is required.'],
    ['country', 'The Country field is required.'],
    ['postCode', 'The PostCode field is required.'],
  ])('names a missing or blank %s', async (member, text) => {
    const p = newPlayer(hall);
    // JSON leaves out an `undefined` member, and `field` reads an absent one as an empty string,
    // so both cases end in the same text.
    const missing = await create(p, { ...FORM, [member]: undefined });
    expect(missing.json).toMatchObject({ Succeeded: false, ErrorMessage: text });
    // the app lets spaces through; the hall does not
    const blank = await create(p, { ...FORM, [member]: '   ' });
    expect(blank.json).toMatchObject({ Succeeded: false, ErrorMessage: text });
    expect(await book(p)).toEqual([]);
  });

  it("reports the first empty field, in the form's order", async () => {
    const p = newPlayer(hall);
    // Both fields are empty, but `REQUIRED` lists `state` before `postCode`, so only the first is
    // named.
    const reply = await create(p, { ...FORM, postCode: '', state: '' });
    expect(reply.json.ErrorMessage).toBe('The State field is required.');
  });

  it.each([
    ['a field that is not a text', { ...FORM, city: 42 }],
    ['an overlong field', { ...FORM, postCode: '9'.repeat(21) }],
    ['a list for a body', [FORM]],
  ])('refuses %s', async (_what, body) => {
    const p = newPlayer(hall);
    const reply = await create(p, body);
    expect(reply.json.Succeeded).toBe(false);
    expect(await book(p)).toEqual([]);
  });

  it('refuses a megabyte address before reading it', async () => {
    const p = newPlayer(hall);
    const reply = await callApi(hall, 'POST', 'PublicAccAddress/Create', {
      token: p.token,
      body: { ...FORM, address: 'x'.repeat(1 << 20) },
    });
    // The 300-character limit on `address` would refuse this too, but inside the usual reply.
    // Status 413 shows that the body was turned away before the route looked at its fields.
    expect(reply.status).toBe(413);
    expect(await book(p)).toEqual([]);
  });

  it('keeps a book to twenty addresses', async () => {
    const p = newPlayer(hall);
    // The same form is saved twenty times, so duplicates are allowed and each one counts. The next
    // attempt finds 20 stored and is refused.
    for (let i = 0; i < 20; i++) expect((await create(p)).json.Succeeded).toBe(true);
    expect((await create(p)).json).toMatchObject({
      Succeeded: false,
      Message: 'Address_Book_Full',
    });
  });
});
