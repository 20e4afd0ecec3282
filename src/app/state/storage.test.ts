/*
 * Checks how stored text is turned back into app values and how storage keys are formed. The
 * readers get their text directly, without a device store, and damaged text must give an empty
 * value or null, not an exception. The last groups cover the escaping of customer ids and the
 * uniqueness of key names, which rests on a set shared by the whole module.
 */
import { testLine, testStore } from '../../../jest/fixtures';
import { type CartLine } from '../../catalog/records';

import { EMPTY_CART } from './cart';
import {
  readStoredAddress,
  readStoredCart,
  readStoredCity,
  readStoredFavorites,
  readStoredFulfillment,
  registerAccountKey,
  STORED_KEYS,
} from './storage';

const store = testStore('s1', { slug: 'lomiteria', nombre: 'Lomitería', productos: 4 });

/**
 * The store defaults to `s1`, the id of `store`; passing `s2` makes a readable line that belongs
 * elsewhere.
 */
const line = (key: string, restaurantId = 's1'): CartLine =>
  testLine(key, { restaurantId, price: 25000 }, { quantity: 2 });

const json = (value: unknown) => JSON.stringify(value);

describe('readStoredCart', () => {
  it('gives back the cart the app wrote', () => {
    const cart = { store, lines: [line('a'), line('b')] };
    expect(readStoredCart(json(cart))).toEqual(cart);
  });

  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{"store":'],
    ['a list', json([line('a')])],
    ['lines that are not a list', json({ store, lines: { a: line('a') } })],
    ['a store that is a text', json({ store: 's1', lines: [line('a')] })],
    ['lines without a store', json({ store: null, lines: [line('a')] })],
    ['the empty cart', json({ store: null, lines: [] })],
    ['only lines of another store', json({ store, lines: [line('a', 's2')] })],
    ['only unreadable lines', json({ store, lines: [{ key: 'a' }, 7] })],
  ])('starts empty from %s', (_case, text) => {
    // `toBe` asks for the shared `EMPTY_CART` object itself, not for an equal copy.
    expect(readStoredCart(text)).toBe(EMPTY_CART);
  });

  it('drops a line that cannot be read or belongs to another store, keeping the rest', () => {
    // Line b cannot be read, and c is readable but belongs to `s2`, so only a is left of the
    // three.
    const text = json({ store, lines: [line('a'), { key: 'b', quantity: 99 }, line('c', 's2')] });
    expect(readStoredCart(text).lines.map((entry) => entry.key)).toEqual(['a']);
  });
});


describe('readStoredFavorites', () => {
  // One entry that is not text empties the whole list, unlike the cart, which loses only the bad
  // line.
  it.each([
    [json(['s1', 's2']), ['s1', 's2']],
    [json([]), []],
    [json(['s1', 2]), []],
    [json({ s1: true }), []],
    ['[', []],
    [null, []],
  ])('%s → %p', (text, expected) => {
    expect(readStoredFavorites(text)).toEqual(expected);
  });
});

describe('readStoredCity', () => {
  const city = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

  it.each([
    [json(city), city],
    [json({ ...city, id: 7 }), null],
    [json({ slug: 'caaguazu' }), null],
    [json('caaguazu'), null],
    ['{', null],
  ])('%s → %p', (text, expected) => {
    expect(readStoredCity(text)).toEqual(expected);
  });
});

describe('readStoredFulfillment', () => {
  // An unknown mode discards the whole choice; no default mode takes its place.
  it.each([
    [json({ storeId: 's1', mode: 'PICKUP' }), { storeId: 's1', mode: 'PICKUP' }],
    [json({ storeId: 's1', mode: 'VEXO_RIDER' }), { storeId: 's1', mode: 'VEXO_RIDER' }],
    [json({ storeId: 's1', mode: 'DRONE' }), null],
    [json({ storeId: 1, mode: 'PICKUP' }), null],
    ['x', null],
  ])('%s → %p', (text, expected) => {
    expect(readStoredFulfillment(text)).toEqual(expected);
  });
});

describe('readStoredAddress', () => {
  it('reads the guest address without a selection flag', () => {
    const address = { id: 'g', cityId: 'caaguazu', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: -25.4, longitude: -56.0 };
    // The flag is in the stored text but not in the expected address, so the reader has to strip
    // it.
    expect(readStoredAddress(json({ ...address, selected: true }))).toEqual(address);
    expect(readStoredAddress(json({ label: 'Casa' }))).toBeNull();
  });
});

describe('the card attempt key of an account', () => {
  // Ids are escaped so that different ids give different keys. The emoji is a surrogate pair and
  // must be encoded as one unit, giving four bytes. The lone surrogate d800, on which
  // `encodeURIComponent` would throw, is split by hand into ED, A0 and 80.
  it.each<[string, string]>([
    ['c1', 'vexo.customer.card-attempt.v1.c1'],
    ["a-b_c.d!e~f*g'h(i)", "vexo.customer.card-attempt.v1.a-b_c.d!e~f*g'h(i)"],
    ['a b/c:d', 'vexo.customer.card-attempt.v1.a%20b%2Fc%3Ad'],
    ['ñ😀', 'vexo.customer.card-attempt.v1.%C3%B1%F0%9F%98%80'],
    ['x\ud800', 'vexo.customer.card-attempt.v1.x%ED%A0%80'],
  ])('%p', (customerId, key) => {
    expect(STORED_KEYS.cardAttempt(customerId)).toBe(key);
  });
});


describe('the key table', () => {
  it('gives every stored value a key of its own', () => {
    // The per-account entry is a function, so it is called to get a text that can be compared with
    // the fixed keys.
    const keys = Object.values(STORED_KEYS).map((key) => (typeof key === 'function' ? key('') : key));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('registerAccountKey', () => {
  it('takes a name once, beside the table', () => {
    // The name stays registered as long as the module is loaded, so no other test sharing that
    // module may use it.
    registerAccountKey('vexo.customer.test-once.v1', () => null);
    expect(() => registerAccountKey('vexo.customer.test-once.v1', () => null)).toThrow();
    // The table's fixed keys are in the set from the start, so a room cannot take one of them.
    expect(() => registerAccountKey(STORED_KEYS.cart, () => null)).toThrow();
  });
});
