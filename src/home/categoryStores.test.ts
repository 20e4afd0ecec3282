/*
 * Holds the number on a category tile to what the store search lists for the same category. Each
 * case runs both paths over three stores and compares their ids, order included.
 */
import { testStore } from '../../jest/fixtures';
import { searchResults } from '../stores/lists/storeLists';

import { categoryKey, storesForCategoryTile } from './categoryStores';
import { LOCAL_HOME_CATEGORIES, type HomeCategory } from './content';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const comedor = testStore('comedor', { nombre: 'Doña Mirta', rubro: 'Comida casera' });
const lomito = testStore('lomito', { nombre: 'Don Pelú', rubro: 'Lomitos' });
const helado = testStore('helado', { nombre: 'Polo Norte', rubro: 'Heladería' });
const stores = [comedor, lomito, helado];
const helados = LOCAL_HOME_CATEGORIES.find((category) => category.slug === 'helados') as HomeCategory;
/**
 * Keeps the keywords of helados but has its own slug and no target id, so its key is
 * "almuerzo-rapido".
 */
const almuerzo = { ...helados, id: 'srv', slug: 'almuerzo-rapido', name: 'Almuerzo rápido', targetId: null };

describe('storesForCategoryTile', () => {
  it.each<[string, HomeCategory, string[]]>([
    // Its ids name two stores, but its search by the slug lists none: the tile must say none too.
    ['explicit ids its key does not match', { ...almuerzo, storeIds: ['lomito', 'comedor'] }, []],
    ['explicit ids of other stores than its words', { ...helados, storeIds: ['comedor'] }, ['helado']],
    ['a food key as target id', { ...helados, targetId: 'food-sandwich' }, ['lomito']],
    ['an empty target id, by the slug', { ...helados, targetId: '' }, ['helado']],
  ])('counts what its search lists: %s', (_name, category, expected) => {
    const tile = ids(storesForCategoryTile(category, stores));
    expect(tile).toEqual(expected);
    // The empty last argument leaves the key as the sole criterion. Comparing with the tile's own
    // result catches a change made to one path but not the other.
    expect(ids(searchResults(stores, categoryKey(category), ''))).toEqual(tile);
  });
});
