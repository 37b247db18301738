/*
 * Pins the grouping at its edges: 999 gets no comma, 1000 gets one, and a minus sign is not
 * counted.
 */
import { formatCurrency } from './formatCurrency';

describe('formatCurrency', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [42, '42'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-42, '-42'],
    [-999, '-999'],
    [-1234567, '-1,234,567'],
  ])('%p is shown as %p', (value, shown) => {
    expect(formatCurrency(value)).toBe(shown);
  });
});
