/*
 * Renders the two address views on real screen controllers and checks what a player, or a screen
 * reader, finds there. The book cases load three scripted cards through drawn(); the form case
 * needs no reply because it never saves. Presses and typing go through the rendered elements, and
 * their effect is read from the server's requests or the controller's state.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { settle } from '../testing/scriptedServer';
import { renderBound, renderShown } from '../testing/views';
import { scriptedAppManager, signInReply } from '../testing/appManager';
import { AddressScreen } from './AddressScreen';
import { AddressForm } from './AddressScreenView';
import { MyAddressScreen } from './MyAddressScreen';
import { AddressBook } from './MyAddressScreenView';
import { address, book } from '../core/records/testing';

describe('the address book', () => {
  async function drawn() {
    const kit = scriptedAppManager();
    // Must come before the screen is built: its constructor copies the shipping warning into the
    // state once.
    kit.app.signInValues.take(
      signInReply({ ShippingAddress: 'Shipping Within Malaysia And Vietnam Only!' }),
    );
    // The samples' Ids equal their places 1 to 3, so the same number fits the card headings and
    // the test ids below.
    kit.server.on(
      'GET PublicAccAddress/all',
      book(address(1), address(2, { IsDefault: true, Address: '88 Nguyen Hue' }), address(3)),
    );
    const screen = new MyAddressScreen(kit.deps, kit.app);
    await renderShown(AddressBook, screen);
    return { ...kit, screen };
  }

  it('heads the cards in book order and shows each address on one line', async () => {
    await drawn();
    // The leading star is added by the view; the sign-in reply holds the bare sentence.
    expect(rn.getByText('* Shipping Within Malaysia And Vietnam Only!')).toBeTruthy();
    expect(rn.getAllByRole('header').map((h) => h.props.children)).toContain('My Address');
    for (const n of [1, 2, 3]) expect(rn.getByText(`Add Address ${n}`)).toBeTruthy();
    // The line runs street, state, city, country, post code, so Perak stands before Ipoh.
    expect(rn.getByText('88 Nguyen Hue, Perak, Ipoh, Malaysia, 30000')).toBeTruthy();
  });

  it('marks the default card checked with its marker and Delete disabled', async () => {
    await drawn();
    const marker = (n: number) => rn.getByTestId(`address.default.${n}`);
    expect(marker(2)).toBeChecked();
    // The controller ignores presses on the default card as well; disabling the marker and Delete
    // makes that visible.
    expect(marker(2)).toBeDisabled();
    expect(rn.getByTestId('address.delete.2')).toBeDisabled();
    expect(marker(1)).not.toBeChecked();
    expect(marker(1)).not.toBeDisabled();
    expect(rn.getByTestId('address.delete.1')).not.toBeDisabled();
    // The accessible name includes the card's heading, which tells the Delete buttons apart.
    expect(rn.getByRole('button', { name: 'Delete Add Address 3' })).toBeTruthy();
  });

  it('makes another card the default from its marker', async () => {
    const kit = await drawn();
    kit.server.on('POST PublicAccAddress/3/setDefault', { Succeeded: true });
    // The marker's handler returns no promise, so settle() waits for the replies inside act, where
    // the redraws they cause are flushed.
    await act(async () => {
      fireEvent.press(rn.getByTestId('address.default.3'));
      await settle();
    });
    // Looked up anywhere in the list, since loads of the book stand in it too.
    expect(kit.server.paths()).toContain('POST PublicAccAddress/3/setDefault');
  });
});

it('labels the seven inputs in order, the phone with the telephone keypad', () => {
  const kit = scriptedAppManager();
  const screen = new AddressScreen(
    kit.deps,
    kit.app,
    { notice: 'NOTICE', close: 'CLOSE' },
    undefined,
  );
  renderBound(AddressForm, screen);
  // One input can match as several nodes of the tree, the component and what it renders, so the
  // labels are made unique below. Asking for onChangeText leaves out nodes that take no text.
  const inputs = rn.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('address.') &&
      node.props.onChangeText,
  );
  const named = [...new Set(inputs.map((i) => i.props['aria-label']))];
  expect(named).toEqual([
    'Name (*)',
    'Phone (*)',
    'Street Address (*)',
    'State (*)',
    'City (*)',
    'Country (*)',
    'Postal Code (*)',
  ]);
  expect(rn.getByTestId('address.PhoneNo').props.keyboardType).toBe('phone-pad');
  // Typing must arrive in the controller's record, which shows that the input is bound to its own
  // field.
  fireEvent.changeText(rn.getByTestId('address.City'), 'Ipoh');
  expect(screen.state.userInfo.City).toBe('Ipoh');
  // The drawn label breaks over two lines and is hidden from accessibility, while the input's own
  // label has the same words with a space.
  expect(rn.getByText('Street\nAddress (*)', { includeHiddenElements: true })).toBeTruthy();
  expect(rn.getAllByRole('header').map((h) => h.props.children)).toContain('Add Address');
});
