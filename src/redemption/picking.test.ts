/*
 * Tests the picking rules and the dialog's wording as plain functions, without rendering. Table
 * rows give the counts or flags and the exact result expected.
 */
import {
  pickedAfterStep,
  pickedToys,
  redeemDialogState,
  redeemDialogText,
  requiredToys,
} from './picking';
import type { RedeemItem } from './records';
import { option, product } from './testing';

/**
 * The first option costs 5 Small toys a piece, the second 3 Medium. "Large" is the product's own
 * size, which the dialog puts in brackets.
 */
const teddy = (selectedSize: number, selectedQuantity: number): RedeemItem => ({
  ...product(1, {
    ProductName: 'Mega Teddy',
    ProductSizeName: 'Large',
    Redeems: [option(11, 5, 1, 'Small'), option(12, 3, 2, 'Medium')],
  }),
  selectedSize,
  selectedQuantity,
});

// Two limits block plus independently. With 2 of 4 held and 9 of 10 required, one more gives 3;
// with both of 2 held pieces used, plus gives null although only 4 of 10 are picked.
describe('picking bounds', () => {
  // held, picked of this toy, picked in all, required, step, count after (null: nothing changes)
  it.each([
    ['5 each × 2 pieces needs 10', 4, 0, 0, requiredToys(teddy(0, 2)), 1, 1],
    ['one short of 10 may take one more', 4, 2, 9, 10, 1, 3],
    ['at 10 of 10, plus does nothing', 4, 2, 10, 10, 1, null],
    ['a toy held twice stops at 2', 2, 2, 4, 10, 1, null],
    ['minus at 0 does nothing', 3, 0, 5, 10, -1, null],
    ['minus takes one back', 3, 2, 10, 10, -1, 1],
    ['nothing required, nothing picked', 3, 0, 0, 0, 1, null],
  ])('%s', (_what, held, mine, picked, required, step, after) => {
    // The cast is needed because the table widens `step` to a plain number.
    expect(
      pickedAfterStep({ Quantity: held, selectedQuantity: mine }, step as 1 | -1, picked, required),
    ).toBe(after);
  });

  it('needs the chosen option: 2 pieces of the second, 3 each, need 6', () => {
    expect(requiredToys(teddy(1, 2))).toBe(6);
    expect(requiredToys(teddy(0, 0))).toBe(0);
  });

  // The ids run 9, 4, 6, so a result sorted by id would fail.
  it('sends the picked toys in list order, leaving out the unpicked', () => {
    const toys = [
      { Id: 9, Quantity: 3, selectedQuantity: 2 },
      { Id: 4, Quantity: 1, selectedQuantity: 0 },
      { Id: 6, Quantity: 5, selectedQuantity: 3 },
    ];
    expect(pickedToys(toys)).toEqual([
      { id: 9, quantity: 2 },
      { id: 6, quantity: 3 },
    ]);
  });
});

// The flags pass through `redeemDialogState` first. The success row sets both to true, which
// proves that success is tested before the confirmation. Texts are compared exactly, including the
// double space before "for".
describe('the redeem dialog', () => {
  it.each([
    [
      'confirmation',
      true,
      false,
      teddy(0, 2),
      10,
      'Are you sure want to redeem 2 Mega Teddy (Large)  for 10 Small?',
    ],
    [
      'confirmation, second option',
      true,
      false,
      teddy(1, 1),
      3,
      'Are you sure want to redeem 1 Mega Teddy (Large)  for 3 Medium?',
    ],
    ['success', true, true, teddy(0, 2), 10, 'Your redemption is\nsuccessful.'],
    ['not sufficient', false, false, teddy(0, 2), 10, 'Your total toys is not sufficient'],
  ])('%s', (_what, bCanRedeem, bRedeemSuccess, item, required, text) => {
    expect(redeemDialogText(redeemDialogState(bCanRedeem, bRedeemSuccess), item, required)).toBe(
      text,
    );
  });
});
