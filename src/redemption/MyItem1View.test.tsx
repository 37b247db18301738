/*
 * Draws the redemption page over a scripted server and checks what a player sees, from the empty
 * list through picking to a finished trade. Tests answer the product request sent on mounting,
 * then press controls or call the screen and read the tree again. Replies are handed out by hand,
 * so a test can look at the page while a request is still open. Steps within a test build on each
 * other: a request can be answered only after the press or call that sends it.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { settle } from '../testing/scriptedServer';
import { renderShown } from '../testing/views';
import { MyItem1Page } from './MyItem1View';
import { option, page, product, redemptionSetup, toy } from './testing';

/**
 * Collects the `what` of each Stepper drawn. The `mock` prefix matters: jest lifts `jest.mock`
 * above the imports and lets its factory use outer variables only when they are named so.
 */
const mockStepperRenders = jest.fn();
jest.mock('./Stepper', () => {
  const { Stepper } = jest.requireActual('./Stepper');
  return {
    // Calling the real Stepper as a plain function keeps its hooks and output, and records one
    // call per draw.
    Stepper: (props: { what: string }) => {
      mockStepperRenders(props.what);
      return Stepper(props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function shown() {
  const setup = redemptionSetup();
  await renderShown(MyItem1Page, setup.screen);
  return setup;
}

/**
 * Received products start with `selectedSize` 0, so the first option is the chosen one and a
 * single piece costs 5 Small.
 */
const teddy = product(1, {
  ProductName: 'Mega Teddy',
  Redeems: [option(11, 5, 1, 'Small'), option(12, 3, 2, 'Medium')],
});

it('shows the empty text until products arrive, and draws no product without options', async () => {
  const { server } = await shown();
  expect(rn.getByTestId('redeem.empty').props.children).toBe(
    '------- Not enough toys to exchange ------\n\nPlease keepup your good job & win more!',
  );
  expect(rn.getByTestId('redeem.Toys')).toHaveTextContent('12');
  expect(rn.getByTestId('redeem.Coins')).toHaveTextContent('12,500');
  await act(async () => {
    server.take('productsWithRedeem').reply(page([product(5, { Redeems: [] }), teddy]));
    await settle();
  });
  expect(rn.queryByTestId('redeem.empty')).toBeNull();
  // Cards are numbered by list position: the undrawn product still uses up 0, and the teddy stands
  // at 1.
  expect(rn.queryByTestId('redeem.card.0')).toBeNull();
  expect(rn.getByText('Mega Teddy')).toBeTruthy();
});

it('draws the options as radios and holds Next until a piece is wanted', async () => {
  const { server } = await shown();
  await act(async () => {
    server.take('productsWithRedeem').reply(page([teddy]));
    await settle();
  });
  const small = rn.getByRole('radio', { name: '5 x Small' });
  const medium = rn.getByRole('radio', { name: '3 x Medium' });
  expect(small).toBeChecked();
  fireEvent.press(medium);
  expect(rn.getByRole('radio', { name: '3 x Medium' })).toBeChecked();
  expect(rn.getByRole('radio', { name: '5 x Small' })).not.toBeChecked();
  expect(rn.getByTestId('redeem.card.0.next')).toBeDisabled();
  fireEvent.press(rn.getByRole('button', { name: 'More Mega Teddy' }));
  expect(rn.getByTestId('redeem.card.0.quantity.value')).toHaveTextContent('1');
  expect(rn.getByTestId('redeem.card.0.next')).toBeEnabled();
});

it('redraws only the new cards when a page is appended', async () => {
  const { server, screen } = await shown();
  const products = (from: number) => Array.from({ length: 10 }, (_, i) => product(from + i));
  await act(async () => {
    server.take('productsWithRedeem').reply(page(products(1)));
    await settle();
  });
  // Forgets the draws of the first page, so that what is counted next comes from the append alone.
  mockStepperRenders.mockClear();
  await act(async () => {
    void screen.apiPublicProducts_GetWithRedeem();
    server.take('productsWithRedeem').reply(page(products(11)));
    await settle();
  });
  const redrawn = mockStepperRenders.mock.calls.map(([what]) => what);
  // The anchored pattern matches "Product 1" to "Product 10" but not "Product 11", so new cards
  // may draw while a single old one fails the test.
  expect(redrawn.filter((what) => /^Product ([1-9]|10)$/.test(what))).toEqual([]);
  expect(screen.state.arrRedeemItem).toHaveLength(20);
});

it('shows the picking count, "Redeem" only at the count, and the dialog in each state', async () => {
  const { server, screen } = await shown();
  await act(async () => {
    server.take('productsWithRedeem').reply(page([teddy]));
    await settle();
  });
  fireEvent.press(rn.getByRole('button', { name: 'More Mega Teddy' }));
  await act(async () => {
    fireEvent.press(rn.getByTestId('redeem.card.0.next'));
    server.take('checkRedeemProductQuantity').reply({ Succeeded: true });
    await settle();
    // The toy list is requested only after the check has succeeded, hence the settle between the
    // two replies.
    server.take('userProductsBySize').reply({ Succeeded: true, Data: [toy(31, 9, 'Bunny')] });
    await settle();
  });
  expect(rn.getByText('You picked: 0/5')).toBeTruthy();
  expect(rn.getByTestId('redeem.sheet.redeem')).toBeDisabled();
  // Six presses for five toys: the last one must leave the count at 5.
  for (let i = 0; i < 6; i++) fireEvent.press(rn.getByRole('button', { name: 'More Bunny' }));
  expect(rn.getByText('You picked: 5/5')).toBeTruthy();
  expect(rn.getByRole('button', { name: 'More Bunny' })).toBeDisabled();
  fireEvent.press(rn.getByTestId('redeem.sheet.redeem'));
  // Reads the raw string, because a text matcher would collapse the double space in it.
  expect(rn.getByTestId('redeem.dialog.text').props.children).toBe(
    'Are you sure want to redeem 1 Mega Teddy (Large)  for 5 Small?',
  );
  await act(async () => {
    fireEvent.press(rn.getByTestId('redeem.dialog.proceed'));
  });
  // The trade is still unanswered here, so the action is running and the button must show it.
  expect(rn.getByTestId('redeem.dialog.proceed')).toBeBusy();
  await act(async () => {
    server.take('redeemSize').reply({ Succeeded: true });
    await settle();
  });
  expect(rn.getByTestId('redeem.dialog.text')).toHaveTextContent('Your redemption is successful.');
  expect(rn.queryByTestId('redeem.dialog.proceed')).toBeNull();
  act(() => screen.closeDialog());
  expect(rn.queryByTestId('redeem.dialog.text')).toBeNull();
});
