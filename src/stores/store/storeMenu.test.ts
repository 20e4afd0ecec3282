import { testProduct, testStore } from '../../../jest/fixtures';
import { readStoreMenu, type StoreMenu } from '../../catalog/records';
import { menuSections, preparationText, productCountText, shareMessage } from './storeMenu';

const item = (id: string, category: string) => testProduct({ id, category });

describe('menuSections', () => {
  it('groups by trimmed category in the order of first appearance, blank ones under "Otros"', () => {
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
    expect(menuSections([], 'price')).toEqual([]);
  });
});

describe('texts', () => {
  const menu = (restaurant: Record<string, unknown>): StoreMenu =>
    readStoreMenu({ restaurant: { id: 'r1', ...restaurant }, items: [] }) as StoreMenu;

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
    expect(shareMessage(testStore('s', { nombre: 'X', slug: '../admin?x=1#y' }), 'https://vexo.example')).toBe(
      'Mirá X en Vexo: https://vexo.example/..%2Fadmin%3Fx%3D1%23y',
    );
  });

  it('counts products in the singular only for one', () => {
    expect([0, 1, 12].map(productCountText)).toEqual(['0 productos', '1 producto', '12 productos']);
  });
});
