/*
 * Checks the pure functions behind the hero carousel and the header texts through tables of inputs
 * and expected results, with no component rendered. The rows sit mostly on the edges: clamped
 * sizes, rounding between two cards, blank texts and the badge limit.
 */
import type { HomeHeroItem } from '../heroTypes';

import { badgeText, headerPlace, heroCardLabel, heroCardSize, heroIndexAt, shownHeroItems } from './heroLayout';

describe('heroCardSize', () => {
  // 300 − 32 = 268 is raised to 288, and 800 − 32 = 768 is cut to 760. The height is 178 times a
  // scale held between 1 and 2, so scale 3 gives 356 and 0.8 stays at 178.
  it.each([
    [360, 1, 328, 178],
    [300, 1, 288, 178],
    [800, 1, 760, 178],
    [360, 1.5, 328, 267],
    [360, 3, 328, 356],
    [360, 0.8, 328, 178],
  ])('window %d at font scale %d: %d × %d', (window, scale, width, height) => {
    expect(heroCardSize(window, scale)).toEqual({ width, height });
  });
});

describe('hero card labels and index', () => {
  // The base item has a call to action, so the campaign row shows that the label leaves it out.
  const base: HomeHeroItem = { id: 'a', title: 'Tobrin Shop', subtitle: 'Electrónica', ctaLabel: 'Descubrí' };

  it.each<[string, HomeHeroItem, string]>([
    ['an artwork card carries its call to action', { ...base, artwork: 1 }, 'Tobrin Shop. Electrónica. Descubrí — Tarjeta 2 de 3'],
    ['a campaign card never does', { ...base, campaign: { variant: 'welcome' } }, 'Tobrin Shop. Electrónica — Tarjeta 2 de 3'],
    ['no subtitle, no call to action', { id: 'b', title: 'Hola', artwork: 1 }, 'Hola — Tarjeta 2 de 3'],
  ])('%s', (_name, item, label) => {
    expect(heroCardLabel(item, 1, 3)).toBe(label);
  });

  it('drops items without a title', () => {
    // The cast lets in an item with no title at all, which the type forbids, so both the missing
    // and the empty title are covered.
    const items = [{ id: 'a', title: '' }, { id: 'b', title: 'B' }, { id: 'c' } as HomeHeroItem];
    expect(shownHeroItems(items).map((item) => item.id)).toEqual(['b']);
  });

  // Half a card is 164, so 163 and 165 fall on either side of it. Offsets outside the row are held
  // to cards 0 and 3, and NaN gives 0.
  it.each([
    [0, 0],
    [163, 0],
    [165, 1],
    [328 * 3, 3],
    [328 * 9, 3],
    [-200, 0],
    [Number.NaN, 0],
  ])('offset %d on 4 cards of 328 shows card %d', (offset, index) => {
    expect(heroIndexAt(offset, 328, 4)).toBe(index);
  });
});

describe('header texts', () => {
  it.each([
    [undefined, undefined, 'Cambiar ubicación. Elegí dónde recibir, Elegí tu ciudad'],
    ['   ', ' Caaguazú ', 'Cambiar ubicación. Elegí dónde recibir, Caaguazú'],
    ['Casa · Calle 1', 'Caaguazú', 'Cambiar ubicación. Casa · Calle 1, Caaguazú'],
  ])('address %p, city %p', (address, city, label) => {
    expect(headerPlace(address, city).label).toBe(label);
  });

  it.each([
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('badge of %d reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
