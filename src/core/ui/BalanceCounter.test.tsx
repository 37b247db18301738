/*
 * Renders BalanceCounter with and without onPress, which decides between a button and a plain
 * view. Buttons are looked up by role and accessible name, so each press also checks the wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BalanceCounter } from './BalanceCounter';

it('is a button named by its label and amount, and what it opens when it is told', () => {
  const opened: string[] = [];
  render(
    <>
      <BalanceCounter
        look="card"
        label="Coins"
        value="1,200"
        icon={null}
        testID="home.coins"
        onPress={() => opened.push('coins')}
      />
      <BalanceCounter
        look="thinPill"
        label="Toys"
        value="3"
        icon={null}
        testID="shop"
        name="open the shelf"
        onPress={() => opened.push('toys')}
      />
    </>,
  );
  // Without a name prop, label and value alone form the button's name.
  fireEvent.press(screen.getByRole('button', { name: 'Coins 1,200' }));
  fireEvent.press(screen.getByRole('button', { name: 'Toys 3, open the shelf' }));
  expect(opened).toEqual(['coins', 'toys']);
  // No valueTestID was passed, so the id is derived: "home.coins" plus ".value".
  expect(screen.getByTestId('home.coins.value')).toHaveTextContent('1,200');
});

it('without an action it only shows the amount, under the value id it is given', () => {
  render(
    <BalanceCounter look="tag" label="Toys" value="7" icon={null} valueTestID="redeem.Toys" />,
  );
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('redeem.Toys')).toHaveTextContent('7');
});
