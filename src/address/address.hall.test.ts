/*
 * Runs the real list and form screens against a test hall, so requests, refusals and stored
 * records come from a server and not from a script. Each test signs in as a different player,
 * which keeps one test's changes out of another's book. Screens of one test share an app but not a
 * navigation, so nothing returns focus to the list after a save; the tests call its load
 * themselves.
 */
import { hallForTests } from '../../hall/testHall';
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager, signInToken } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { AddressScreen } from './AddressScreen';
import { MyAddressScreen } from './MyAddressScreen';

const hall = hallForTests();

const texts = { notice: 'NOTICE', close: 'CLOSE' };

it('adds, edits, makes default and deletes an address in the real book', async () => {
  const { app, services } = createTestAppManager({ apiLink: hall.info.apiLink });
  app.beginSession(await signInToken(app.api, 'player2', 'pinchora1'));
  // Called once per screen, so that each gets its own navigation and back key around the one
  // shared app.
  const deps = () => ({ navigation: fakeNavigation(), app, backKey: new FakeBackKey() });

  const list = new MyAddressScreen(deps(), app);
  list.mount();
  list.focus();
  // focus() has already started a load that cannot be awaited. This newer one makes the older
  // reply stale and gives the test something to wait for.
  await list.apiPublicAccAddress_All();
  expect(list.state.arrAddress.map((a) => a.ContractName)).toEqual(['Second Player']);

  const add = new AddressScreen(deps(), app, texts, undefined);
  const fields = {
    ContractName: 'Aunt Lan',
    PhoneNo: '0911222333',
    Address: '3 Tran Phu',
    State: 'Hai Chau',
    City: 'Da Nang',
    Country: 'Vietnam',
    PostCode: '550000',
  } as const;
  // Object.entries gives the keys as plain strings, hence the cast back to the field names.
  for (const [field, value] of Object.entries(fields))
    add.setField(field as keyof typeof fields, value);
  await add.btnSubmit_press();
  expect(services.alert.shown).toEqual([]);
  expect(app.signals.bRefreshAddress).toBe(true);

  await list.apiPublicAccAddress_All();
  const added = list.state.arrAddress[1];
  // IsDefault is false although a blank record starts with true: the request body has no such
  // member, so the form's value never reaches the hall.
  expect(added).toMatchObject({ ...fields, Address2: '', IsDefault: false });

  // Passing the loaded record puts the form in update mode, under the Id the hall gave it.
  const edit = new AddressScreen(deps(), app, texts, added);
  edit.setField('PostCode', '550100');
  await edit.btnSubmit_press();
  await list.apiPublicAccAddress_All();
  expect(list.state.arrAddress[1].PostCode).toBe('550100');

  // The awaited promise covers the write and the reload after it, so the cards can be checked at
  // once.
  await list.btnDefault_click(list.state.arrAddress[1]);
  expect(list.state.arrAddress.map((a) => a.IsDefault)).toEqual([false, true]);
  expect(app.sharedLists.defaultAddressId).toBe(1);

  // The first card can be deleted only because the line above moved the default away from it; a
  // default card would be ignored without a request.
  await list.btnDelete_click(list.state.arrAddress[0]);
  expect(list.state.arrAddress.map((a) => a.ContractName)).toEqual(['Aunt Lan']);
  // With the first card gone, the default slides from position 1 to 0.
  expect(app.sharedLists.defaultAddressId).toBe(0);
});

it("shows the hall's own refusal of a field the form let through", async () => {
  const { app, services } = createTestAppManager({ apiLink: hall.info.apiLink });
  app.beginSession(await signInToken(app.api, 'player1', 'pinchora1'));
  const form = new AddressScreen(
    { navigation: fakeNavigation(), app, backKey: new FakeBackKey() },
    app,
    texts,
    undefined,
  );
  // spaces pass the form's own check; the hall finds the field empty
  for (const field of ['ContractName', 'PhoneNo', 'Address', 'State', 'City', 'Country'] as const)
    form.setField(field, 'x');
  form.setField('PostCode', '   ');
  await form.btnSubmit_press();
  // The form's own check would have said 'Postal code is a required field.', so this wording shows
  // that the request was sent and refused.
  expect(services.alert.last).toMatchObject({
    title: 'NOTICE',
    message: 'The postal code field is required.',
  });
});

it('keeps a second line the form never shows, and tells a full book', async () => {
  const { app, services } = createTestAppManager({ apiLink: hall.info.apiLink });
  app.beginSession(await signInToken(app.api, 'player3', 'pinchora1'));
  const lines = {
    contractName: 'Uncle Bao',
    phoneNo: '0911000111',
    address: '12 Le Loi',
    address2: 'Floor 9, Room 3',
    city: 'Hue',
    state: 'Thua Thien',
    postCode: '530000',
    country: 'Vietnam',
  };
  // A second line, as another client of the hall may have written it.
  const create = () =>
    app.api.request({
      method: 'POST',
      path: 'PublicAccAddress/Create',
      body: lines,
      auth: 'bearer',
      read: 'raw',
    });
  // Written straight through the api, since the form has no input for a second line and would send
  // an empty one.
  await create();
  const deps = () => ({ navigation: fakeNavigation(), app, backKey: new FakeBackKey() });
  const list = new MyAddressScreen(deps(), app);
  // Loading needs neither mount nor focus, so the screen serves here as a plain reader of the
  // book.
  await list.apiPublicAccAddress_All();
  // Found by name, not by position, so other cards in the book do not matter.
  const kept = list.state.arrAddress.find((a) => a.ContractName === 'Uncle Bao')!;

  const edit = new AddressScreen(deps(), app, texts, kept);
  edit.setField('PostCode', '530100');
  await edit.btnSubmit_press();
  await list.apiPublicAccAddress_All();
  expect(list.state.arrAddress.find((a) => a.Id === kept.Id)).toMatchObject({
    PostCode: '530100',
    Address2: 'Floor 9, Room 3',
  });

  // Counts the reloaded list, not the calls made, so it stops at 20 however many cards were there
  // before.
  while (list.state.arrAddress.length < 20) {
    await create();
    await list.apiPublicAccAddress_All();
  }
  const add = new AddressScreen(deps(), app, texts, undefined);
  for (const field of ['ContractName', 'PhoneNo', 'Address', 'State', 'City', 'Country'] as const)
    add.setField(field, 'x');
  // All seven fields are filled, so the refusal below can only be about the full book.
  add.setField('PostCode', '10000');
  await add.btnSubmit_press();
  // This text is not in the form's table of create refusals, so the hall's own sentence passes
  // through unchanged.
  expect(services.alert.last).toMatchObject({
    title: 'NOTICE',
    message: 'An address book keeps at most 20 addresses.',
  });
  expect(add.isRunning('submit')).toBe(false);
});
