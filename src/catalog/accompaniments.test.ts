import { testProduct } from '../../jest/fixtures';
import { accompanimentKind, productSuggestions, suggestionLines } from './accompaniments';
import type { MenuItem } from './records';

function item(id: string, name: string, fields: Partial<MenuItem> = {}): MenuItem {
  return testProduct({ id, restaurantId: 'r1', name, price: 10000, sortOrder: 10, isAvailable: true, ...fields });
}

describe('accompanimentKind', () => {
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
    expect(productSuggestions(sprite, [sprite, cola]).map((suggested) => suggested.id)).toEqual([]);
  });
});

describe('suggestionLines', () => {
  const cola = item('cola', 'Coca-Cola', { price: 8000 });
  const fries = item('fries', 'Papas fritas', { price: 12000 });

  it('makes one line per counted accompaniment, in product order', () => {
    expect(suggestionLines([cola, fries], { fries: 20, cola: 1 }, 'p1-123-ab')).toEqual([
      { key: 'p1-123-ab-cola', product: cola, quantity: 1, note: '', selections: [], unitTotal: 8000 },
      { key: 'p1-123-ab-fries', product: fries, quantity: 20, note: '', selections: [], unitTotal: 12000 },
    ]);
  });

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
