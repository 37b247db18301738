/*
 * Drives the address form against a scripted server and checks what it sends, what it alerts and
 * whether it leaves. A case builds a screen through form(), scripts a reply for the route it
 * expects, sets fields and presses submit. A save that succeeds shows as a raised bRefreshAddress,
 * one goBack and a stopped spinner. After a refusal the flag stays down, the player stays on the
 * form and the typed record is untouched.
 */
import { gate, settle } from '../testing/scriptedServer';
import { scriptedAppManager } from '../testing/appManager';
import { AddressScreen } from './AddressScreen';
import { address } from '../core/records/testing';

const texts = { notice: 'NOTICE', close: 'CLOSE' };

/**
 * Without a record the screen creates; with one it updates that record's Id. The fakes come back
 * beside the screen, so a case can read the very server, alerts and navigation the screen was
 * built on.
 */
function form(userInfo?: ReturnType<typeof address>) {
  const kit = scriptedAppManager();
  const screen = new AddressScreen(kit.deps, kit.app, texts, userInfo);
  screen.mount();
  screen.focus();
  return { ...kit, screen };
}

/**
 * Sets the seven required fields and nothing else, so the empty-field check passes. Id and
 * Address2 stay as the screen holds them, which keeps address(5) on the route ending in /5.
 */
function fillAll(screen: AddressScreen) {
  const filled = address(0);
  for (const field of [
    'ContractName',
    'PhoneNo',
    'Address',
    'State',
    'City',
    'Country',
    'PostCode',
  ] as const) {
    screen.setField(field, filled[field]);
  }
}

describe('AddressScreen', () => {
  it('stops at the first empty field with the notice alert and sends nothing', async () => {
    const { screen, services, server } = form();
    // With the name filled, PhoneNo is the next row of REQUIRED_FIELDS and therefore the alert
    // expected below.
    screen.setField('ContractName', 'Mei');
    await screen.btnSubmit_press();
    expect(services.alert.last).toEqual({
      title: 'NOTICE',
      message: 'Phone number is a required field.',
      buttons: [{ text: 'CLOSE' }],
      options: { cancelable: false },
    });
    expect(server.sent).toHaveLength(0);
  });

  it('creates a new address once per press, then flags the book and goes back', async () => {
    const { screen, server, app, navigation } = form();
    // The gate holds the reply back until open(), which gives the case time to look at the screen
    // in the middle of a save.
    const reply = gate({ Succeeded: true, Data: address(31) });
    server.on('POST PublicAccAddress/Create', reply.route);
    fillAll(screen);
    const first = screen.btnSubmit_press();
    // Pressed while the first save still runs under the 'submit' key. If this press were not
    // dropped, paths() would list two creates.
    void screen.btnSubmit_press();
    await settle();
    expect(screen.state.bLoading).toBe(true);
    expect(screen.isRunning('submit')).toBe(true);
    reply.open();
    await first;
    expect(server.paths()).toEqual(['POST PublicAccAddress/Create']);
    // No input sets address2, so the empty string comes from the blank record the screen started
    // with.
    expect(server.sent[0].body).toMatchObject({ contractName: 'Receiver 0', address2: '' });
    expect(app.signals.bRefreshAddress).toBe(true);
    expect(navigation.calls).toEqual(['goBack']);
    expect(screen.state.bLoading).toBe(false);
  });

  it('edits the address it was opened on, keeping the second line the book holds', async () => {
    // The second line reaches the request only through the record passed in here; changing City
    // must carry it along.
    const { screen, server, app, navigation } = form(address(12, { Address2: 'Floor 3' }));
    server.on('PUT PublicAccAddress/12', { Succeeded: true });
    screen.setField('City', 'Kuala Lumpur');
    await screen.btnSubmit_press();
    expect(server.sent[0].body).toMatchObject({ city: 'Kuala Lumpur', address2: 'Floor 3' });
    expect(app.signals.bRefreshAddress).toBe(true);
    expect(navigation.calls).toEqual(['goBack']);
  });

  // A create looks up the form's own words first and then falls back to refusalText; an update
  // goes straight to refusalText. So the same 'The City field is required.' is shown as 'The city
  // field is required.' on a create and unchanged on an update.
  it.each([
    [
      "a create refused with a known text: the form's words for it",
      undefined,
      'POST PublicAccAddress/Create',
      { ErrorMessage: 'The City field is required.' },
      'The city field is required.',
    ],
    [
      "a create refused by a full book: the server's words",
      undefined,
      'POST PublicAccAddress/Create',
      {
        Message: 'Address_Book_Full',
        ErrorMessage: 'An address book keeps at most 20 addresses.',
      },
      'An address book keeps at most 20 addresses.',
    ],
    [
      "a create refused with a code word alone: the app's words for it",
      undefined,
      'POST PublicAccAddress/Create',
      { Message: 'Address_Book_Full', ErrorMessage: 'Address_Book_Full' },
      'Your address book is full. Delete an address to add a new one.',
    ],
    [
      "an update refused: the server's words",
      address(5),
      'PUT PublicAccAddress/5',
      { ErrorMessage: 'The City field is required.' },
      'The City field is required.',
    ],
    [
      'an update refused without a reason',
      address(5),
      'PUT PublicAccAddress/5',
      {},
      'This could not be done. Please try again.',
    ],
  ])('stays on %s, the fields as typed', async (_what, userInfo, route, refusal, shown) => {
    const { screen, server, services, app, navigation } = form(userInfo);
    server.on(route, { Succeeded: false, ...refusal });
    fillAll(screen);
    // setField builds a new record instead of changing the old one, so this reference serves as a
    // snapshot of what was typed.
    const typed = screen.state.userInfo;
    await screen.btnSubmit_press();
    expect(services.alert.last).toEqual({
      title: 'NOTICE',
      message: shown,
      buttons: [{ text: 'CLOSE' }],
      options: { cancelable: false },
    });
    expect(screen.state.userInfo).toEqual(typed);
    expect(app.signals.bRefreshAddress).toBe(false);
    expect(navigation.calls).toEqual([]);
    expect(screen.state.bLoading).toBe(false);
    expect(screen.isRunning('submit')).toBe(false);
  });

  it('ends the spinner without a word when the save gets no reply', async () => {
    const { screen, server, services, navigation } = form();
    // A lost reply has a kind other than 'ok' and is logged, not alerted, so the spinner is the
    // one thing to clear.
    server.on('POST PublicAccAddress/Create', new TypeError('Network request failed'));
    fillAll(screen);
    await screen.btnSubmit_press();
    expect(screen.state.bLoading).toBe(false);
    expect(services.alert.shown).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('starts a new address from a blank default record and goes back on the back key', () => {
    const { screen, backKey, navigation } = form();
    expect(screen.bUpdateInfo).toBe(false);
    expect(screen.state.userInfo).toMatchObject({ Id: 0, ContractName: '', IsDefault: true });
    // True tells the back key that the screen has handled the press itself.
    expect(backKey.press()).toBe(true);
    expect(navigation.calls).toEqual(['goBack']);
  });
});
