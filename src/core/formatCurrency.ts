/** Digits grouped by three from the right with ","; a minus sign stays in front. */
export function formatCurrency(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 && digits !== '0' ? '-' + grouped : grouped;
}
