/*
 * Pins down the layout rules with plain values and no rendering: widths at three window sizes, the
 * showcase texts, the picture lookup and the choice of food chips.
 */
import { testStore } from '../../../jest/fixtures';

import { HOME_ASSETS, localHomeAsset } from './homeAssets';
import { foodChips, primaryCardWidth, primaryRowWidth, sectionCardWidth, showcaseCardWidth, showcaseStatus, showcaseTime } from './rowLayout';

describe('row widths', () => {
  // For the two carousels the windows meet the lower bound, the free range and the upper bound. At
  // 280, 280 - 56 = 224 is raised to 244 and 280; at 390 both give 334; at 1000, 944 is cut to 440
  // and 540.
  it.each([
    [280, 244, 280, 248],
    [390, 334, 334, 358],
    [1000, 440, 540, 760],
  ])('window %d: showcase %d, favourites %d, primary row %d', (window, showcase, section, row) => {
    expect(showcaseCardWidth(window)).toBe(showcase);
    expect(sectionCardWidth(window)).toBe(section);
    expect(primaryRowWidth(window)).toBe(row);
    expect(primaryCardWidth(window)).toBe((row - 12) / 2);
  });
});

describe('showcase texts', () => {
  // Hours made only of blanks count as no hours.
  it.each([
    ['open, whatever its hours', { abierto: true, horarioHoy: '18:00 - 23:00' }, 'Abierto ahora'],
    ['closed with hours today', { abierto: false, horarioHoy: '18:00 - 23:00' }, 'Hoy · 18:00 - 23:00'],
    ['closed without hours', { abierto: false, horarioHoy: '  ' }, 'Cerrado por ahora'],
  ])('%s', (_name, change, text) => {
    expect(showcaseStatus(testStore('s', change)).text).toBe(text);
  });

  it('reads "Consultar tiempo" for an empty time', () => {
    expect(showcaseTime(testStore('s', { tiempo: '' }))).toBe('Consultar tiempo');
    expect(showcaseTime(testStore('s', { tiempo: '20-30 min' }))).toBe('20-30 min');
  });
});

describe('home pictures and food chips', () => {
  // Plain objects inherit 'constructor', so that case shows the lookup accepts own keys only.
  it.each([
    ['', undefined],
    [null, undefined],
    ['constructor', undefined],
    ['nada', undefined],
  ])('localHomeAsset(%p) gives none', (key, expected) => {
    expect(localHomeAsset(key)).toBe(expected);
  });

  it('has a picture for every key the built-in content names', () => {
    expect(localHomeAsset('deliveries')).toBe(HOME_ASSETS.deliveries);
    // Compares the whole key list, so adding or removing a picture must be matched here.
    expect(Object.keys(HOME_ASSETS).sort()).toEqual(
      ['bakery', 'bodega-drinks', 'cafe-desserts', 'deliveries', 'hero-food', 'ice-cream', 'pharmacy', 'restaurants', 'shops', 'super', 'vexo-market'],
    );
  });

  it('keeps the food categories some store belongs to, in table order', () => {
    // Ice cream comes first in the input but second in the result: the table sets the order, not
    // the stores.
    const stores = [testStore('a', { rubro: 'Heladería' }), testStore('b', { rubro: 'Pizzería' })];
    expect(foodChips(stores).map((chip) => chip.id)).toEqual(['food-pizza', 'food-icecream']);
    expect(foodChips([testStore('c', { rubro: 'Ferretería', nombre: 'Tornillos' })])).toEqual([]);
  });
});
