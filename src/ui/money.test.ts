/*
 * Checks the exact text guaranies gives for a table of amounts.
 */
import { guaranies } from './money';

describe('guaranies', () => {
  // Rounding comes before the clamp: -0.4 rounds to -0, which Math.max(-0, 0) turns into 0, so no
  // minus sign shows.
  it.each([
    [15000, 'Gs. 15.000'],
    [1500, 'Gs. 1.500'],
    [1234567, 'Gs. 1.234.567'],
    [0, 'Gs. 0'],
    [-0.4, 'Gs. 0'],
    [-2500, 'Gs. 0'],
    [2.5, 'Gs. 3'],
    [2.4, 'Gs. 2'],
    [Number.NaN, 'Gs. 0'],
    [Number.POSITIVE_INFINITY, 'Gs. 0'],
    ['15000' as unknown as number, 'Gs. 0'],
    [undefined as unknown as number, 'Gs. 0'],
  ])('guaranies(%p) is %p', (amount, shown) => {
    expect(guaranies(amount)).toBe(shown);
  });
});
