import { testStore } from '../../jest/fixtures';

import { storesForCategoryTile } from './categoryStores';
import { LOCAL_HOME_CATEGORIES, type HomeCategory } from './content';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const comedor = testStore('comedor', { nombre: 'Doña Mirta', rubro: 'Comida casera' });
const lomito = testStore('lomito', { nombre: 'Don Pelú', rubro: 'Lomitos' });
const helado = testStore('helado', { nombre: 'Polo Norte', rubro: 'Heladería' });
const stores = [comedor, lomito, helado];
const helados = LOCAL_HOME_CATEGORIES.find((category) => category.slug === 'helados') as HomeCategory;

describe('storesForCategoryTile', () => {
  it('goes by explicit ids, not by the words of its slug or name', () => {
    const almuerzo = { ...helados, id: 'srv', slug: 'almuerzo-rapido', name: 'Almuerzo rápido', targetId: null };
    expect(ids(storesForCategoryTile({ ...almuerzo, storeIds: ['lomito', 'nadie', 'comedor'] }, stores))).toEqual([
      'comedor',
      'lomito',
    ]);
    // Without ids the same category goes by its slug's words, which name no store here.
    expect(storesForCategoryTile({ ...almuerzo, storeIds: [] }, stores)).toEqual([]);
  });

  it('hands the target id, else the slug, to the category matching', () => {
    expect(ids(storesForCategoryTile({ ...helados, targetId: 'food-sandwich' }, stores))).toEqual(['lomito']);
    expect(ids(storesForCategoryTile({ ...helados, targetId: '' }, stores))).toEqual(['helado']);
  });
});
