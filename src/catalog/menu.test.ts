/*
 * Checks what a shopper is shown of one store: whether it counts as open, whether the order is
 * delivered or picked up, and how its products are cut into categories, combos and a searched
 * list. The menu cases give sort orders that differ from the array order, so a result in the right
 * order proves that sorting took place. Products are compared by id alone.
 */
import { testProduct } from '../../jest/fixtures';

import { profileIsOpen, resolveFulfillment } from './availability';
import { filterMenu, menuCategories, menuCombos } from './menu';
import type { MenuItem, StoreMenu } from './records';

const item = (id: string, fields: Partial<MenuItem> = {}): MenuItem =>
  testProduct({ id, name: id, category: 'Pizzas', price: 10000, isAvailable: true, ...fields });

const ids = (items: readonly MenuItem[]) => items.map((entry) => entry.id);

/**
 * Without a servicio argument the key is left out of the menu altogether, instead of being present
 * and undefined.
 */
function menu(isOpen: boolean, servicio?: StoreMenu['servicio']): StoreMenu {
  const restaurant = {
    id: 'st',
    name: 'Local',
    isOpen,
    permiteRetiro: true,
    prepTimeMin: null,
    prepTimeMax: null,
    deliveryFee: null,
    address: '',
    cityId: 'caaguazu',
    phone: '',
  };
  return servicio ? { restaurant, items: [], servicio } : { restaurant, items: [] };
}

describe('profileIsOpen', () => {
  // Read together, the rows say that the service record can close an open store but cannot open a
  // closed one, and that a record without abierto changes nothing. The fallback counts only while
  // there is no menu: two rows pass one that contradicts the menu and it is ignored.
  it.each<[string, StoreMenu | undefined, boolean, boolean]>([
    ['no menu takes the fallback (true)', undefined, true, true],
    ['no menu takes the fallback (false)', undefined, false, false],
    ['open with no service record', menu(true), false, true],
    ['open with a service record without abierto', menu(true, { mensaje: null }), false, true],
    ['open but the service switched off', menu(true, { abierto: false, mensaje: 'Cerrado' }), true, false],
    ['closed whatever the service says', menu(false, { abierto: true }), true, false],
  ])('%s', (_case, given, fallback, expected) => {
    expect(profileIsOpen(given, fallback)).toBe(expected);
  });
});

describe('resolveFulfillment', () => {
  // The same kept choice appears in the last two rows and gives delivery, then pick-up. A choice
  // that is not allowed for now is thus overruled in the result and takes effect again without
  // being made anew.
  const pickupHere = { storeId: 'st', mode: 'PICKUP' as const };
  it.each([
    ['no kept choice', null, true, 'VEXO_RIDER'],
    ['a pick-up choice for another store', { storeId: 'otro', mode: 'PICKUP' as const }, true, 'VEXO_RIDER'],
    ['a delivery choice for this store', { storeId: 'st', mode: 'VEXO_RIDER' as const }, true, 'VEXO_RIDER'],
    ['a pick-up choice while pick-up is not allowed', pickupHere, false, 'VEXO_RIDER'],
    ['the same pick-up choice once pick-up is allowed again', pickupHere, true, 'PICKUP'],
  ])('%s', (_case, kept, allowed, expected) => {
    expect(resolveFulfillment(kept, 'st', allowed)).toBe(expected);
  });
});

describe('menuCategories', () => {
  it('lists the distinct categories by sort order, "Otros" once for products without one, untrimmed', () => {
    const items = [
      item('b', { category: 'Bebidas', sortOrder: 3 }),
      item('x', { category: '', sortOrder: 2 }),
      item('p', { category: 'Pizzas', sortOrder: 1 }),
      item('y', { category: '', sortOrder: 4 }),
      item('q', { category: 'Pizzas ', sortOrder: 5 }),
    ];
    // In sort order the categories read Pizzas, none, Bebidas, none, "Pizzas ". The second product
    // without one adds nothing, because a Set keeps the place of the first "Otros", ahead of
    // Bebidas.
    expect(menuCategories(items)).toEqual(['Pizzas', 'Otros', 'Bebidas', 'Pizzas ']);
    expect(menuCategories([])).toEqual([]);
  });
});

describe('menuCombos', () => {
  it('takes whole-word combos only, available ones, by sort order, at most eight', () => {
    // Sort orders run backwards here: c0 gets 20 and c8 gets 12. With accent at 0 and mega at 30,
    // eleven products qualify, and the first eight end at c2, at 18.
    const combos = Array.from({ length: 9 }, (_, i) => item(`c${i}`, { category: 'Combos familiares', sortOrder: 20 - i }));
    // "Combinados" lacks the word and "combo_2" has an underscore right after it, which counts as
    // part of a word. "COMBÓ" passes because the text is normalized before the pattern is tried.
    const items = [
      item('mega', { category: 'Mega combo', sortOrder: 30 }),
      item('combinados', { category: 'Combinados', sortOrder: 1 }),
      item('underscore', { category: 'combo_2', sortOrder: 1 }),
      item('off', { category: 'Combos', isAvailable: false, sortOrder: 1 }),
      item('accent', { category: 'COMBÓ', sortOrder: 0 }),
      ...combos,
    ];
    // The ninth by sort order (mega, at 30) is dropped.
    expect(ids(menuCombos(items))).toEqual(['accent', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2']);
    // Taking out the ids that begin with c leaves room under the limit, so mega now shows that the
    // word may stand later in the category. The underscore and switched-off products are still in
    // the input and still left out.
    expect(ids(menuCombos(items.filter((entry) => entry.id.startsWith('c') === false)))).toEqual(['accent', 'mega']);
  });
});

describe('filterMenu', () => {
  // Muzza and napo share a price, so only their sort orders, 1 and 2, decide between them when
  // sorting by price.
  const items = [
    item('grande', { name: 'Pizza extra grande', sortOrder: 3, price: 60000 }),
    item('napo', { name: 'Napolitana', description: 'Con ajo y albahaca', sortOrder: 2, price: 45000 }),
    item('muzza', { name: 'Muzzarella', sortOrder: 1, price: 45000 }),
    item('jugo', { name: 'Jugo de piña', category: 'Bebidas', sortOrder: 4, price: 9000 }),
    item('suelto', { name: 'Chipa', category: '', sortOrder: 5, price: 5000 }),
  ];

  it.each<[string, string, string, string, string[]]>([
    ['every category in menu order', 'Todos', '', 'menu', ['muzza', 'napo', 'grande', 'jugo', 'suelto']],
    ['by price, equal prices in sort order', 'Todos', '', 'price', ['suelto', 'jugo', 'muzza', 'napo', 'grande']],
    ['an unknown sort falls back to menu order', 'Pizzas', '', 'nombre', ['muzza', 'napo', 'grande']],
    ['one category, compared exactly', 'Bebidas', '', 'menu', ['jugo']],
    ['products without a category under "Otros"', 'Otros', '', 'menu', ['suelto']],
    ['the search through the description, accents and capitals aside', 'Todos', '  ALBÁHACA ', 'menu', ['napo']],
    ['the search through the category', 'Todos', 'bebida', 'menu', ['jugo']],
    ['the search with an accent the product lacks and the reverse', 'Todos', 'pina', 'menu', ['jugo']],
    ['the search as one fragment, not split into words', 'Todos', 'pizza grande', 'menu', []],
    ['the search and the category together', 'Bebidas', 'pizza', 'menu', []],
  ])('%s', (_case, category, search, sort, expected) => {
    // "pizza grande" finds nothing because "pizza extra grande" has a word in between and the
    // search is one fragment. "ALBÁHACA" is trimmed and normalized to "albahaca" before it is
    // looked for in name, description and category.
    expect(ids(filterMenu(items, category, search, sort))).toEqual(expected);
  });

  it('leaves the menu as it was', () => {
    const before = ids(items);
    filterMenu(items, 'Todos', '', 'price');
    // The sort works in place, but on the new array that filter returns, so the caller's list
    // keeps its order.
    expect(ids(items)).toEqual(before);
  });
});
