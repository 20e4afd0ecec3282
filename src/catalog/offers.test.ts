/*
 * Runs productOffer over a table of prices and compares the whole result, so the carried previous
 * price is checked along with the percent.
 */
import { productOffer } from './offers';

describe('productOffer', () => {
  // For 71 against 100 the quotient 0.29 times 100 gives 28.999999999999996 in doubles, which
  // floors to 28; multiplying first would give 29. At 199 against 200 the floor gives percent 0,
  // which must stay distinct from null, the answer for no offer.
  it.each([
    { name: 'the quotient is taken before the multiplication', price: 71, previousPrice: 100, offer: { previous: 100, percent: 28 } },
    { name: 'a discount under 1 % is still an offer', price: 199, previousPrice: 200, offer: { previous: 200, percent: 0 } },
    { name: 'a free product is 100 % off', price: 0, previousPrice: 500, offer: { previous: 500, percent: 100 } },
    { name: 'a pick-up saving', price: 700, previousPrice: 800, offer: { previous: 800, percent: 12 } },
    { name: 'a previous price equal to the price', price: 800, previousPrice: 800, offer: null },
    { name: 'a previous price below the price', price: 800, previousPrice: 700, offer: null },
    { name: 'no previous price', price: 800, previousPrice: null, offer: null },
    { name: 'a fractional price', price: 70.5, previousPrice: 100, offer: null },
    { name: 'a fractional previous price', price: 70, previousPrice: 100.5, offer: null },
    { name: 'a negative price', price: -1, previousPrice: 100, offer: null },
    { name: 'a previous price beyond exact whole numbers', price: 1, previousPrice: 2 ** 53, offer: null },
    { name: 'an infinite previous price', price: 1, previousPrice: Infinity, offer: null },
  ])('$name', ({ price, previousPrice, offer }) => {
    expect(productOffer({ price, previousPrice })).toEqual(offer);
  });
});
