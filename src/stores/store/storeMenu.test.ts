/*
 * Checks the store screen's pure rules: grouping into sections, display texts, the share link, and
 * the reuse of priced products. The reuse tests compare object identity as well as prices, because
 * memoized rows depend on it.
 */
import { testProduct, testStore } from '../../../jest/fixtures';
import { menuForMode } from '../../catalog/pricing';
import { readStoreMenu, type StoreMenu } from '../../catalog/records';
import { menuSections, preparationText, pricedMenu, productCountText, shareMessage } from './storeMenu';

/**
 * Only id and category matter for grouping; the fixture fills in the rest.
 */
const item = (id: string, category: string) => testProduct({ id, category });

describe('menuSections', () => {
  it('groups by trimmed category in the order of first appearance, blank ones under "Otros"', () => {
    // "Pizzas " and "Pizzas" must merge after trimming, while spaces and an empty string both
    // count as blank.
    const shown = [item('a', 'Pizzas '), item('b', 'Bebidas'), item('c', 'Pizzas'), item('d', '  '), item('e', '')];
    expect(menuSections(shown, 'menu').map((section) => [section.title, section.data.map((entry) => entry.id)])).toEqual([
      ['Pizzas', ['a', 'c']],
      ['Bebidas', ['b']],
      ['Otros', ['d', 'e']],
    ]);
  });

  it('puts everything in one price section, or none for nothing shown', () => {
    expect(menuSections([item('a', 'x'), item('b', 'y')], 'price')).toEqual([
      { title: 'De menor a mayor precio', data: [item('a', 'x'), item('b', 'y')] },
    ]);
    // An empty price section would leave a heading with nothing under it.
    expect(menuSections([], 'price')).toEqual([]);
  });
});

describe('texts', () => {
  // Goes through the real reader, so the bounds are tested as they come out of parsing.
  const menu = (restaurant: Record<string, unknown>): StoreMenu =>
    readStoreMenu({ restaurant: { id: 'r1', ...restaurant }, items: [] }) as StoreMenu;

  // One bound alone is not enough: 20 without a maximum falls back to the directory's "40 min".
  it.each([
    { name: 'the menu’s range', menu: menu({ prepTimeMin: 20, prepTimeMax: 35 }), text: '20–35 min' },
    { name: 'no menu', menu: null, text: '40 min' },
    { name: 'a menu missing a bound', menu: menu({ prepTimeMin: 20 }), text: '40 min' },
  ])('preparation from $name', ({ menu: shown, text }) => {
    expect(preparationText(shown, { tiempo: '40 min' })).toBe(text);
  });

  it('encodes the slug as one path piece of the share link', () => {
    expect(shareMessage(testStore('s', { nombre: 'La Nonna', slug: 'la-nonna' }), 'https://vexo.example')).toBe(
      'Mirá La Nonna en Vexo: https://vexo.example/la-nonna',
    );
    // Dots stay as they are, but the slash, question mark, equals sign and hash are escaped, so
    // the slug remains one path segment.
    expect(shareMessage(testStore('s', { nombre: 'X', slug: '../admin?x=1#y' }), 'https://vexo.example')).toBe(
      'Mirá X en Vexo: https://vexo.example/..%2Fadmin%3Fx%3D1%23y',
    );
  });

  it('counts products in the singular only for one', () => {
    expect([0, 1, 12].map(productCountText)).toEqual(['0 productos', '1 producto', '12 productos']);
  });
});

describe('pricedMenu', () => {
  // Pickup costs 1000 less than delivery, so 10000 becomes 9000 and a wrong mode shows in the
  // price.
  const sent = (id: string, delivery: number) =>
    testProduct({ id, restaurantId: 'r1', price: delivery, deliveryPrice: delivery, pickupPrice: delivery - 1000 });
  // Items are put in after reading, so the menu holds the very objects given; the reuse is keyed
  // by object identity.
  const menuOf = (items: StoreMenu['items'], cityId = 'caaguazu'): StoreMenu => {
    const read = readStoreMenu({ restaurant: { id: 'r1', cityId }, items: [] });
    if (!read) throw new Error('menu unreadable');
    return { ...read, items };
  };
  // Shared by the tests below; each prices them for delivery first, so entries left by an earlier
  // test do not matter.
  const [a, b] = [sent('a', 10000), sent('b', 20000)];

  it('gives back the same priced product while the sent one is unchanged, and a new one for a change', () => {
    const first = pricedMenu(menuOf([a, b]), 'VEXO_RIDER');
    const changed = sent('b', 25000);
    // What a refresh with one changed product hands over: the other product is the same object.
    const second = pricedMenu(menuOf([a, changed]), 'VEXO_RIDER');
    expect(second.items[0]).toBe(first.items[0]);
    expect(second.items[1]).not.toBe(first.items[1]);
    expect(second.items[1]?.price).toBe(25000);
  });

  // The second case keeps the price at 10000, so only the identity check proves that a changed
  // city prices anew.
  it.each([
    { name: 'another mode', mode: 'PICKUP' as const, cityId: 'caaguazu', price: 9000 },
    { name: 'a city without prices by mode', mode: 'VEXO_RIDER' as const, cityId: 'oviedo', price: 10000 },
  ])('prices anew for $name', ({ mode, cityId, price }) => {
    const first = pricedMenu(menuOf([a]), 'VEXO_RIDER');
    const again = pricedMenu(menuOf([a], cityId), mode);
    expect(again.items[0]).not.toBe(first.items[0]);
    expect(again.items[0]).toMatchObject({ price });
    // Compares with the uncached function, so reuse cannot alter the result.
    expect(again.items).toEqual(menuForMode(menuOf([a], cityId), mode).items);
  });
});
