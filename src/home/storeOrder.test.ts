/*
 * Checks how Home's store lists are merged, ordered, split and filtered, on plain arrays without
 * any app state. Ids are compared where order matters, and whole records where it matters which
 * copy of a store was kept.
 */
import { testStore } from '../../jest/fixtures';

import { favoriteStoresForHome, groupStoresByAvailability, orderStoresByIds, reconcileStores } from './storeOrder';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const a = testStore('A');
const b = testStore('B');
const c = testStore('C');

describe('reconcileStores', () => {
  it('keeps the held order in the freshest form, then the fresh-only stores, each id once', () => {
    // Shares its id with b but is another object, so the toBe below shows which copy was kept.
    const fresher = testStore('B', { nombre: 'B nuevo' });
    const merged = reconcileStores([a, b], [fresher, c]);
    expect(ids(merged)).toEqual(['A', 'B', 'C']);
    expect(merged[1]).toBe(fresher);
    expect(ids(reconcileStores([a, a], []))).toEqual(['A']);
  });

  it('takes the last fresh record of a repeated id', () => {
    const last = testStore('A', { nombre: 'último' });
    // Later fresh records overwrite earlier ones in the id map, so the held A is swapped for the
    // last.
    expect(reconcileStores([a], [testStore('A'), last])).toEqual([last]);
  });
});

describe('orderStoresByIds', () => {
  it('puts the named stores first, skipping unknown and repeated ids, then the rest in list order', () => {
    // C is placed, X is unknown, A is placed and the second C is skipped; B, never named, comes
    // last.
    expect(ids(orderStoresByIds([a, b, c], ['C', 'X', 'A', 'C']))).toEqual(['C', 'A', 'B']);
  });

  it('returns the list unchanged for no ids', () => {
    expect(ids(orderStoresByIds([c, a], []))).toEqual(['C', 'A']);
  });
});

describe('groupStoresByAvailability', () => {
  it('splits open from closed, each in list order', () => {
    const closed = testStore('D', { abierto: false });
    expect(groupStoresByAvailability([closed, a, testStore('E', { abierto: false }), b])).toEqual({
      openStores: [a, b],
      closedStores: [closed, expect.objectContaining({ id: 'E' })],
    });
  });
});

describe('favoriteStoresForHome', () => {
  it.each<[string, boolean, string[]]>([
    ['open favourites before closed ones', false, ['A', 'C']],
    ['open ones by the order they were favoured', true, ['C', 'A']],
  ])('%s', (_case, cOpen, expected) => {
    const stores = [testStore('A'), testStore('B'), testStore('C', { abierto: cOpen })];
    // C ranks 0 and A ranks 1; the repeated C, the blank, 7 and null add nothing. With C closed, A
    // goes first despite its rank; with both open, rank decides.
    expect(ids(favoriteStoresForHome(stores, ['C', 'A', 'C', '  ', 7, null]))).toEqual(expected);
  });
});
