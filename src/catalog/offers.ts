import type { MenuItem } from './records';

/** A product's offer: the price before it and the whole discount, rounded down. */
export type OfferInfo = { previous: number; percent: number };

/**
 * The offer of a product priced for its mode, or null. A discount under 1 % is still
 * an offer with percent 0. Dividing before multiplying is deliberate: 71 against 100
 * reads 28 %, and every screen that shows a percent must read the same figure.
 */
export function productOffer(product: Pick<MenuItem, 'price' | 'previousPrice'>): OfferInfo | null {
  const { price, previousPrice } = product;
  if (!Number.isSafeInteger(price) || price < 0) return null;
  if (typeof previousPrice !== 'number' || !Number.isSafeInteger(previousPrice) || previousPrice <= price) return null;
  return { previous: previousPrice, percent: Math.floor(((previousPrice - price) / previousPrice) * 100) };
}
