/*
 * Checks the pure cart functions: adding, replacing, changing and removing lines under the
 * one-store rule, then pricing by mode, then favourites. The functions return new values, so the
 * shared `cartOfA` can serve many cases without being rebuilt.
 */
import { testLine, testStore } from '../../../jest/fixtures';
import { type CartLine } from '../../catalog/records';

import {
  cartOfOnly,
  cartWithLineChanged,
  cartWithLines,
  cartWithoutLine,
  EMPTY_CART,
  pricedCart,
  SAME_STORE_REQUIRED,
  toggledFavorites,
  type CartContents,
} from './cart';

const store = (id: string) => testStore(id);

/**
 * Pick-up and delivery prices differ so that a unit total of 27000 or 30000 tells which mode was
 * applied.
 */
const line = (key: string, restaurantId = 'a'): CartLine =>
  testLine(key, { restaurantId, pickupPrice: 27000, deliveryPrice: 30000 });

const A = store('a');
const cartOfA: CartContents = { store: A, lines: [line('1')] };

describe('cart lines', () => {
  it('adds lines of the same store after the held ones', () => {
    expect(cartWithLines(cartOfA, A, line('2'), [line('3')])).toEqual({ store: A, lines: [line('1'), line('2'), line('3')] });
    expect(cartWithLines(EMPTY_CART, A, line('1'))).toEqual(cartOfA);
  });

  // A cart of another store is an expected answer, returned as a value. Only a product that does
  // not belong to the given store throws.
  it('refuses a second store while the cart holds lines', () => {
    expect(cartWithLines(cartOfA, store('b'), line('2', 'b'))).toBe('different-store');
  });

  it('refuses a product of another store than the one given, the main line included', () => {
    expect(() => cartWithLines(EMPTY_CART, A, line('1'), [line('2', 'b')])).toThrow(SAME_STORE_REQUIRED);
    expect(() => cartOfOnly(A, line('1', 'b'))).toThrow(SAME_STORE_REQUIRED);
  });

  it('replaces the whole cart with another store', () => {
    expect(cartOfOnly(store('b'), line('9', 'b'))).toEqual({ store: store('b'), lines: [line('9', 'b')] });
  });

  it('changes one line, keeping its key, and writes an unknown key unchanged', () => {
    expect(cartWithLineChanged(cartOfA, '1', { quantity: 3 }).lines[0]?.quantity).toBe(3);
    // The cast gets a `key` past `LineChanges`, which leaves it out. The original key is written
    // last, so "1" wins over "x" while the note still changes.
    expect(cartWithLineChanged(cartOfA, '1', { key: 'x', note: 'sin sal' } as never).lines[0]).toMatchObject({ key: '1', note: 'sin sal' });
    expect(cartWithLineChanged(cartOfA, 'zz', { quantity: 3 })).toEqual(cartOfA);
  });

  it('empties the cart, store included, when the last line goes', () => {
    // Compares by identity: the shared empty cart comes back, not a copy with the store still set.
    expect(cartWithoutLine(cartOfA, '1')).toBe(EMPTY_CART);
    expect(cartWithoutLine({ store: A, lines: [line('1'), line('2')] }, '1')).toEqual({ store: A, lines: [line('2')] });
  });
});

describe('pricedCart', () => {
  // The last two rows fall back to delivery, because a choice counts only when its store is the
  // cart's own.
  it.each([
    { name: 'pick-up for the cart’s store', choice: { storeId: 'a', mode: 'PICKUP' as const }, unitTotal: 27000 },
    { name: 'delivery for the cart’s store', choice: { storeId: 'a', mode: 'VEXO_RIDER' as const }, unitTotal: 30000 },
    { name: 'a pick-up choice for another store', choice: { storeId: 'b', mode: 'PICKUP' as const }, unitTotal: 30000 },
    { name: 'no choice', choice: null, unitTotal: 30000 },
  ])('prices the lines for $name and leaves the held ones as added', ({ choice, unitTotal }) => {
    const shown = pricedCart(cartOfA, choice, 'caaguazu');
    expect(shown.lines[0]?.unitTotal).toBe(unitTotal);
    // Re-pricing must not write into the held line, or a later change of mode would start from an
    // altered price.
    expect(cartOfA.lines[0]?.unitTotal).toBe(30000);
  });

  it('outside the city that prices by mode, shows each line at the price it was added with', () => {
    // 28500 matches neither mode's price, so the result can only be the total the line was added
    // with.
    const added: CartContents = { store: A, lines: [{ ...line('1'), unitTotal: 28500 }] };
    expect(pricedCart(added, { storeId: 'a', mode: 'PICKUP' }, 'coronel-oviedo').lines[0]?.unitTotal).toBe(28500);
    expect(pricedCart(added, null, null).lines[0]?.unitTotal).toBe(28500);
  });
});

describe('toggledFavorites', () => {
  it('appends a new favourite and gives back the start after two toggles', () => {
    expect(toggledFavorites(['a'], 'b')).toEqual(['a', 'b']);
    // The list goes from a, c to a, c, b and back to a, c, with the order of the others kept.
    expect(toggledFavorites(toggledFavorites(['a', 'c'], 'b'), 'b')).toEqual(['a', 'c']);
  });
});
