/*
 * Checks the path from a product's text to a cart line: names and categories are classed as drink,
 * side or neither, the classed products of a menu are filtered and picked beside an opened
 * product, and the counted picks become lines. The expected picks depend on sort order, store,
 * kind and id together, so most catalogues here are built to let one of these decide. One test
 * also counts property reads, to hold the menu to a single classification per array.
 */
import { testProduct } from '../../jest/fixtures';
import { accompanimentKind, productSuggestions, suggestionLines } from './accompaniments';
import type { MenuItem } from './records';

/**
 * Defaults describe a product that is available, has a price and belongs to store r1, so a case
 * spells out only what it is about. The shared sort order of 10 leaves list order to decide unless
 * a case overrides it.
 */
function item(id: string, name: string, fields: Partial<MenuItem> = {}): MenuItem {
  return testProduct({ id, restaurantId: 'r1', name, price: 10000, sortOrder: 10, isAvailable: true, ...fields });
}

describe('accompanimentKind', () => {
  // Alcohol and main dishes are tried before drinks and sides, and the first match wins: "Agua
  // tónica con gin" stops at "gin" before "agua" is tried, and "Combo con papas" stops at "combo".
  // An underscore counts as part of a word while a parenthesis ends one, hence the opposite
  // results of the last two rows.
  it.each([
    { name: 'Coca-Cola 500 ml', category: '', kind: 'drink' },
    { name: 'Agua mineral', category: 'Bebidas', kind: 'drink' },
    { name: 'Jugo de naranja', category: '', kind: 'drink' },
    { name: 'Guaraná Antarctica', category: '', kind: 'drink' },
    { name: 'Papas fritas', category: '', kind: 'side' },
    { name: 'Mandioca', category: 'Acompañamientos', kind: 'side' },
    { name: 'Aros de cebolla', category: '', kind: 'side' },
    { name: 'Arroz', category: 'Guarnición', kind: null },
    { name: 'Cerveza Pilsen', category: 'Bebidas', kind: null },
    { name: 'Agua tónica con gin', category: 'Bebidas', kind: null },
    { name: 'Combo con papas', category: '', kind: null },
    { name: 'Lomito árabe', category: 'Bebidas', kind: null },
    { name: 'Empanada', category: 'Comidas', kind: null },
    // Whole words only: a word inside another does not count.
    { name: 'Aguacate', category: 'Ensaladas', kind: null },
    { name: 'Ginger ale', category: '', kind: null },
    { name: 'papas_extra', category: '', kind: null },
    { name: 'Mix(papas)', category: '', kind: 'side' },
  ])('$name / $category → $kind', ({ name, category, kind }) => {
    expect(accompanimentKind({ name, category })).toBe(kind);
  });
});

describe('productSuggestions', () => {
  const burger = item('burger', 'Hamburguesa doble');
  const cola = item('cola', 'Coca-Cola', { sortOrder: 3 });
  const sprite = item('sprite', 'Sprite', { sortOrder: 1 });
  const fanta = item('fanta', 'Fanta', { sortOrder: 2 });
  const fries = item('fries', 'Papas fritas', { sortOrder: 5 });
  const rings = item('rings', 'Aros de cebolla', { sortOrder: 4 });

  // Catalogues are listed out of sort order on purpose. In the first row the walk goes sprite (1),
  // cola (3), fries (5): sprite takes the drink place, cola finds it taken, and fries completes
  // the pair. When one kind is absent, the first two products passed are returned instead.
  it.each([
    { name: 'a drink and a side beside a main dish', product: burger, catalog: [cola, fries, sprite], ids: ['sprite', 'fries'] },
    { name: 'the first two drinks by sort order when there is no side', product: burger, catalog: [cola, fanta, sprite], ids: ['sprite', 'fanta'] },
    { name: 'a lone side', product: burger, catalog: [fries, burger], ids: ['fries'] },
    { name: 'only drinks beside a side', product: fries, catalog: [rings, cola, fanta, sprite], ids: ['sprite', 'fanta'] },
    { name: 'only sides beside a drink', product: item('agua', 'Agua', { category: 'Bebidas' }), catalog: [cola, rings, fries], ids: ['rings', 'fries'] },
    { name: 'nothing when the menu has no accompaniment', product: burger, catalog: [burger, item('pizza', 'Pizza')], ids: [] },
  ])('$name', ({ product, catalog, ids }) => {
    expect(productSuggestions(product, catalog).map((suggested) => suggested.id)).toEqual(ids);
  });

  // Equal sort orders rely on the sort being stable, and the second `b` is dropped because its id
  // was already seen.
  it('keeps menu order among equal sort orders and never repeats a product', () => {
    const a = item('a', 'Pepsi', { sortOrder: 1 });
    const b = item('b', 'Sprite', { sortOrder: 1 });
    expect(productSuggestions(burger, [b, a, b]).map((suggested) => suggested.id)).toEqual(['b', 'a']);
  });

  it('never suggests what cannot be added in one tap', () => {
    const withGroups = item('cola-opts', 'Coca-Cola', {
      sortOrder: 0,
      addons: [{ id: 'hielo', name: 'Hielo', price: 0 }],
    });
    // Every product to be refused sorts at 0, ahead of sprite at 1, so one that slipped through a
    // filter would show up in the result.
    const catalog = [
      withGroups,
      item('free', 'Agua', { sortOrder: 0, price: 0 }),
      item('gone', 'Pepsi', { sortOrder: 0, isAvailable: false }),
      item('elsewhere', 'Fanta', { sortOrder: 0, restaurantId: 'r2' }),
      item('beer', 'Cerveza', { sortOrder: 0, category: 'Bebidas' }),
      item('combo', 'Combo con papas', { sortOrder: 0 }),
      sprite,
    ];
    expect(productSuggestions(burger, catalog).map((suggested) => suggested.id)).toEqual(['sprite']);
    // Both entries are drinks, the kind of the opened product itself, so nothing is left to offer.
    expect(productSuggestions(sprite, [sprite, cola]).map((suggested) => suggested.id)).toEqual([]);
  });
});

describe('productSuggestions over one menu', () => {
  const burger = item('burger', 'Hamburguesa doble');
  const water = item('agua', 'Agua', { category: 'Bebidas', sortOrder: 0 });

  // An id is marked as seen only once its product has passed the kind and store checks. In the
  // first row the r2 Sprite is skipped without claiming "x", which leaves the id free for the
  // Pepsi after it.
  it.each([
    {
      name: 'a product of another store does not hide one of this store with the same id',
      product: burger,
      catalog: [item('x', 'Sprite', { restaurantId: 'r2', sortOrder: 1 }), item('x', 'Pepsi', { sortOrder: 2 })],
      names: ['Pepsi'],
    },
    {
      name: 'a drink passed over beside a drink does not hide a side with its id',
      product: water,
      catalog: [item('x', 'Sprite', { sortOrder: 1 }), item('x', 'Papas fritas', { sortOrder: 2 })],
      names: ['Papas fritas'],
    },
    {
      name: 'the first drink and the first side, whatever comes between or after them',
      product: burger,
      catalog: [item('s1', 'Sprite', { sortOrder: 1 }), item('f1', 'Fanta', { sortOrder: 2 }), item('p1', 'Papas', { sortOrder: 3 }), item('p2', 'Aros de cebolla', { sortOrder: 4 })],
      names: ['Sprite', 'Papas'],
    },
  ])('$name', ({ product, catalog, names }) => {
    // Names are compared because the products in the first two rows share an id.
    expect(productSuggestions(product, catalog).map((suggested) => suggested.name)).toEqual(names);
  });

  it('reads each product of a menu once, however many products are opened, and a new menu anew', () => {
    const reads = new Map<string, number>();
    const counted = (entry: MenuItem): MenuItem =>
      new Proxy(entry, {
        // Classifying a product reads its `name` once, so these counts tell how many times the
        // menu was classified.
        get(target, key, receiver) {
          if (key === 'name') reads.set(target.id, (reads.get(target.id) ?? 0) + 1);
          return Reflect.get(target, key, receiver);
        },
      });
    const menu = [item('cola', 'Coca-Cola'), item('fries', 'Papas fritas'), item('pizza', 'Pizza'), burger].map(counted);
    // Plain objects, not the counted entries of `menu`: the opened product is classified on every
    // call, and those reads would spoil the counts.
    const opened = [burger, item('pizza', 'Pizza'), item('fries', 'Papas fritas'), water];
    const first = opened.map((product) => productSuggestions(product, menu).map((suggested) => suggested.id));
    expect(first).toEqual([['cola', 'fries'], ['cola', 'fries'], ['cola'], ['fries']]);
    // Four openings, yet one read each, because the candidates are remembered under the `menu`
    // array itself.
    expect(Object.fromEntries(reads)).toEqual({ cola: 1, fries: 1, pizza: 1, burger: 1 });

    // A refreshed menu is another list: it is read again and its answers follow it.
    const refreshed = [item('cola', 'Coca-Cola', { isAvailable: false }), ...menu.slice(1)];
    expect(productSuggestions(burger, refreshed).map((suggested) => suggested.id)).toEqual(['fries']);
  });
});

describe('suggestionLines', () => {
  const cola = item('cola', 'Coca-Cola', { price: 8000 });
  const fries = item('fries', 'Papas fritas', { price: 12000 });

  it('makes one line per counted accompaniment, in product order', () => {
    // Line order follows the products, not the keys of the counts. A count of 20 is still
    // accepted, and `unitTotal` stays the price of one unit, 12000 for the fries, whatever the
    // quantity.
    expect(suggestionLines([cola, fries], { fries: 20, cola: 1 }, 'p1-123-ab')).toEqual([
      { key: 'p1-123-ab-cola', product: cola, quantity: 1, note: '', selections: [], unitTotal: 8000 },
      { key: 'p1-123-ab-fries', product: fries, quantity: 20, note: '', selections: [], unitTotal: 12000 },
    ]);
  });

  // A bad count drops the line; it is neither rounded nor clamped. A missing one is read as 0,
  // while NaN is not replaced by that default and fails the integer check instead.
  it.each<{ name: string; counts: Record<string, number> }>([
    { name: 'missing', counts: {} },
    { name: '0', counts: { cola: 0 } },
    { name: '21', counts: { cola: 21 } },
    { name: '2.5', counts: { cola: 2.5 } },
    { name: 'NaN', counts: { cola: Number.NaN } },
  ])('a count $name gives no line', ({ counts }) => {
    expect(suggestionLines([cola], counts, 'k')).toEqual([]);
  });
});
