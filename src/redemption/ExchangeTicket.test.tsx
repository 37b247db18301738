/*
 * Tests the sample ticket exchange page together with its controller. A helper renders the page
 * with a recording navigation and a back key that the test presses itself, then hands these out
 * for checking. The tests cover what is on show and the order in which the back key undoes things.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { fakeNavigation } from '../core/screen/testing';
import { renderShown } from '../testing/views';
import { FakeBackKey } from '../platform/backKey/testing';
import { ExchangeTicket } from './ExchangeTicket';
import { ExchangeTicketPage } from './ExchangeTicketView';
import { ScreenBookkeeping } from '../core/manager/screenBookkeeping';

async function shown() {
  const navigation = fakeNavigation();
  const backKey = new FakeBackKey();
  const app = { screens: new ScreenBookkeeping() };
  const screen = new ExchangeTicket({ navigation, app, backKey });
  await renderShown(ExchangeTicketPage, screen);
  return { screen, navigation, backKey, app };
}

it('shows the sample rows and total, and never claims an exchange', async () => {
  const { app } = await shown();
  expect(app.screens.currentScreen).toBe('ExchangeTicket');
  const names = (await rn.findAllByText(/^Bearbrick Item/)).map((t) => t.props.children);
  expect(names).toHaveLength(12);
  // The fifth row starts the four names over, which shows that the list repeats whole groups and
  // not each name three times.
  expect(names.slice(0, 5)).toEqual([
    'Bearbrick Item 1',
    'Bearbrick Item 2',
    'Bearbrick Item 3',
    'Bearbrick Item 4',
    'Bearbrick Item 1',
  ]);
  expect(rn.getAllByText('Qty: 1pc')).toHaveLength(12);
  expect(rn.getByLabelText('456 tickets')).toBeTruthy();
  expect(rn.getAllByRole('button', { name: /^More Bearbrick/ })[0]).toBeDisabled();

  // The press only opens a popup with a notice; no text that speaks of success may appear.
  fireEvent.press(rn.getByRole('button', { name: 'Exchange' }));
  expect(rn.getByText('Ticket exchange is not open yet.')).toBeTruthy();
  expect(rn.queryByText(/successful/i)).toBeNull();
});

it('the back key closes the popup first, then leaves', async () => {
  const { screen, navigation, backKey } = await shown();
  act(() => screen.btnExchage_click());
  // True means the screen took the press itself. The empty navigation record then proves that
  // closing the popup did not also leave the page.
  act(() => expect(backKey.press()).toBe(true));
  expect(screen.state.bShowDialog).toBe(false);
  expect(navigation.calls).toEqual([]);
  act(() => expect(backKey.press()).toBe(true));
  expect(navigation.calls).toEqual(['goBack']);
});
