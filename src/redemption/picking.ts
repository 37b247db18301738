import { chosenOption, type PickToy, type RedeemItem } from './records';

/** Toys of the chosen option's size that the wanted pieces need. */
export function requiredToys(item: RedeemItem): number {
  return item.selectedQuantity * (chosenOption(item)?.Quantity ?? 0);
}

/**
 * The toy's picked count after one step, or null when the step does nothing: not below 0,
 * not above the pieces held, and no more picked in all than required.
 */
export function pickedAfterStep(
  toy: Pick<PickToy, 'selectedQuantity' | 'Quantity'>,
  step: 1 | -1,
  picked: number,
  required: number,
): number | null {
  if (step < 0) return toy.selectedQuantity > 0 ? toy.selectedQuantity - 1 : null;
  if (picked >= required || toy.selectedQuantity >= toy.Quantity) return null;
  return toy.selectedQuantity + 1;
}

/** The redeem request's picks: every toy picked at least once, in list order. */
export function pickedToys(toys: readonly PickToy[]): { id: number; quantity: number }[] {
  return toys
    .filter((toy) => toy.selectedQuantity > 0)
    .map((toy) => ({ id: toy.Id, quantity: toy.selectedQuantity }));
}

export type RedeemDialogState = 'confirm' | 'success' | 'insufficient';

export function redeemDialogState(bCanRedeem: boolean, bRedeemSuccess: boolean): RedeemDialogState {
  if (bRedeemSuccess) return 'success';
  return bCanRedeem ? 'confirm' : 'insufficient';
}

/** The dialog's text in each state; the confirmation names what is traded for what. */
export function redeemDialogText(
  state: RedeemDialogState,
  item: RedeemItem | null,
  requiredDollQuantity: number,
): string {
  if (state === 'success') return 'Your redemption is\nsuccessful.';
  if (state === 'insufficient' || !item) return 'Your total toys is not sufficient';
  return (
    'Are you sure want to redeem ' +
    item.selectedQuantity +
    ' ' +
    (item.ProductName ?? '') +
    ' (' +
    (item.ProductSizeName ?? '') +
    ')  for ' +
    requiredDollQuantity +
    ' ' +
    (chosenOption(item)?.ProductSizeName ?? '') +
    '?'
  );
}
