/**
 * The chosen pieces after one press of minus (-1) or plus (+1); null when the press would
 * leave 0 to `quantity`, and then nothing changes at all.
 */
export function steppedQuantity(selected: number, step: -1 | 1, quantity: number): number | null {
  const next = selected + step;
  return next < 0 || next > quantity ? null : next;
}
