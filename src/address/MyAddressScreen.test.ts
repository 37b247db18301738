/*
 * Checks the address list against a scripted server: loading on focus, the writes from a card, and
 * the ways out of the screen. Most cases start from shown(), which loads three cards with the
 * second as default. After a write the order of requests matters: a success is followed by one
 * reload, a refusal by none. The manager's shared list is checked beside the screen's state, since
 * one load fills both.
 */
import { gate, settle } from '../testing/scriptedServer';
import { scriptedAppManager } from '../testing/appManager';
import { MyAddressScreen } from './MyAddressScreen';
import { address, book } from '../core/records/testing';

function list() {
  const kit = scriptedAppManager();
  const screen = new MyAddressScreen(kit.deps, kit.app);
  return { ...kit, screen };
}

/**
 * Waits until the first load has landed. That load is the first entry in server.paths(), which is
 * why later cases look at slice(1).
 */
async function shown(records = [address(1), address(2, { IsDefault: true }), address(3)]) {
  const kit = list();
  kit.server.on('GET PublicAccAddress/all', book(...records));
  kit.screen.mount();
  kit.screen.focus();
  await settle();
  return kit;
}

describe('MyAddressScreen', () => {
  it('loads the book on every focus into the screen and the manager', async () => {
    const kit = await shown();
    expect(kit.screen.state.arrAddress.map((a) => a.Id)).toEqual([1, 2, 3]);
    // The same array object, not an equal copy: the screen shows the list the manager shares.
    expect(kit.app.sharedLists.arrAddress).toBe(kit.screen.state.arrAddress);
    // Despite its name this is a position in the list: the default record has Id 2 but sits at
    // index 1.
    expect(kit.app.sharedLists.defaultAddressId).toBe(1);

    kit.app.signals.raise('bRefreshAddress');
    kit.server.on('GET PublicAccAddress/all', book(address(1, { IsDefault: true })));
    kit.screen.blur();
    kit.screen.focus();
    await settle();
    expect(kit.app.signals.bRefreshAddress).toBe(false);
    expect(kit.screen.state.arrAddress).toHaveLength(1);
    // The only record left is the default, so the position moves from 1 to 0.
    expect(kit.app.sharedLists.defaultAddressId).toBe(0);
  });

  it('gives -1 for a book without a default address', async () => {
    const kit = await shown([address(1), address(2)]);
    expect(kit.app.sharedLists.defaultAddressId).toBe(-1);
  });

  it('keeps the book it showed when a load is refused or lost', async () => {
    const kit = await shown();
    // One reply is a refusal, the other a request that fails outright; both must stop the spinner
    // and leave the list and the default position alone.
    for (const reply of [{ Succeeded: false }, new TypeError('Network request failed')]) {
      kit.server.on('GET PublicAccAddress/all', reply);
      await kit.screen.apiPublicAccAddress_All();
      expect(kit.screen.state.arrAddress).toHaveLength(3);
      expect(kit.app.sharedLists.defaultAddressId).toBe(1);
      expect(kit.screen.state.bLoading).toBe(false);
    }
  });

  it.each([
    [
      'make default',
      'POST PublicAccAddress/3/setDefault',
      (s: MyAddressScreen) => s.btnDefault_click(s.state.arrAddress[2]),
    ],
    [
      'delete',
      'DELETE PublicAccAddress?id=3',
      (s: MyAddressScreen) => s.btnDelete_click(s.state.arrAddress[2]),
    ],
  ])('%s: one request per press, then the book reloads', async (_what, route, press) => {
    const kit = await shown();
    const reply = gate({ Succeeded: true });
    kit.server.on(route, reply.route);
    const first = press(kit.screen);
    // The second press repeats the first and the third aims at another card. Both must be dropped,
    // because default and delete share the 'book' key.
    void press(kit.screen);
    // Card 1 is not the default, so the running write is what stops this press, not the check on
    // IsDefault.
    void kit.screen.btnDelete_click(kit.screen.state.arrAddress[0]);
    await settle();
    expect(kit.screen.state.pendingWrite?.id).toBe(3);
    reply.open();
    await first;
    // The write comes first and the reload second; the two dropped presses add nothing.
    expect(kit.server.paths().slice(1)).toEqual([route, 'GET PublicAccAddress/all']);
    expect(kit.screen.state.pendingWrite).toBeNull();
  });

  // The first reply carries an ErrorMessage, which is shown as it stands. The second has only the
  // code word Default_Address, which BOOK_REFUSALS turns into a sentence.
  it.each([
    [
      "a default refused with the server's words",
      'POST PublicAccAddress/3/setDefault',
      (s: MyAddressScreen) => s.btnDefault_click(s.state.arrAddress[2]),
      { Succeeded: false, Message: 'Not_Found', ErrorMessage: 'No such address' },
      'No such address',
    ],
    [
      'a delete refused with a code word alone',
      'DELETE PublicAccAddress?id=3',
      (s: MyAddressScreen) => s.btnDelete_click(s.state.arrAddress[2]),
      { Succeeded: false, Message: 'Default_Address' },
      'The default address cannot be deleted.',
    ],
  ])('tells %s, keeps the cards and reloads nothing', async (_what, route, press, reply, told) => {
    const kit = await shown();
    const before = kit.screen.state.arrAddress;
    kit.server.on(route, reply);
    await press(kit.screen);
    expect(kit.services.alert.shown).toEqual([
      {
        title: 'NOTICE',
        message: told,
        buttons: [{ text: 'CLOSE' }],
        options: { cancelable: false },
      },
    ]);
    expect(kit.server.paths().slice(1)).toEqual([route]);
    expect(kit.screen.state).toMatchObject({ bLoading: false, pendingWrite: null });
    // Identity shows that no new list was put into the state, which an equal copy would hide.
    expect(kit.screen.state.arrAddress).toBe(before);
    expect(kit.screen.isRunning('book')).toBe(false);
  });

  it('neither deletes nor re-defaults the default address', async () => {
    const kit = await shown();
    // Index 1 holds the default record; both handlers return for it before any write starts, so
    // the opening load stays the only request.
    const byDefault = kit.screen.state.arrAddress[1];
    await kit.screen.btnDefault_click(byDefault);
    await kit.screen.btnDelete_click(byDefault);
    expect(kit.server.paths()).toEqual(['GET PublicAccAddress/all']);
  });

  it('opens the form on a card or blank, and leaves with the shipping screen told', async () => {
    const kit = await shown();
    kit.screen.btnChange_click(kit.screen.state.arrAddress[0]);
    // Pushed without params, so the form gets no record and opens in create mode.
    kit.screen.btnAdd_click();
    expect(kit.navigation.sent.map((c) => [c.route, c.params])).toEqual([
      ['AddressScreen', { userInfo: kit.screen.state.arrAddress[0] }],
      ['AddressScreen', undefined],
    ]);
    // The key goes through backAction, which raises the shipping flag before going back.
    expect(kit.backKey.press()).toBe(true);
    expect(kit.app.signals.bRefreshShippingAddress).toBe(true);
    expect(kit.navigation.calls.at(-1)).toBe('goBack');
  });
});
