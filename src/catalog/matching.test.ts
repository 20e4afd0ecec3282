/*
 * Runs category matching over one small directory in which stores are built to trip particular
 * rules. A category can be a food id, a built-in row or free words, and the cases show which of
 * these wins and which store fields each one reads. Results are compared as ids in directory
 * order, so order is checked along with membership. The joined texts are cached per store record
 * and the records are shared between cases, so changing a store after it has been read would leave
 * its old text in use.
 */
import { testStore } from '../../jest/fixtures';

import { normalizeCatalogText } from './catalogText';
import { FOOD_CATEGORIES, foodCategoryStores, isSuperStore, matchesStoreCategory, storesMatchingCategory } from './matching';
import type { DirectoryStore } from './records';

// Blank texts, so only the fields a case sets can match.
const store = (id: string, fields: Partial<DirectoryStore> = {}): DirectoryStore =>
  testStore(id, { nombre: '', rubro: '', ...fields });

const ids = (stores: readonly DirectoryStore[]) => stores.map((entry) => entry.id);

const pizza = store('pizza', { nombre: 'Pizzería La Nonna', rubro: 'Pizzas', tema: 'comida' });
const helado = store('helado', { nombre: 'Polo Norte', rubro: 'Heladería' });
/**
 * "empanaderia" holds both the probe "empan" and the fragment "panader", so this store turns up
 * for empanadas and for bakeries alike.
 */
const empanada = store('empanada', { nombre: 'Empanadería Don Juan' });
const pollos = store('pollos', { nombre: 'Pollos El Gordo', rubro: 'Pollo a la brasa' });
const bus = store('bus', { nombre: 'Autobús Bar' });
const sushiByName = store('sushi', { nombre: 'Sushi Kaigan', presentacion: 'Rolls' });
const chipa = store('chipa', { nombre: "Chipería Mba'e", rubro: 'Panadería' });
/**
 * This store and the next differ only in the blank: the term "comida casera" is one fragment, so
 * "comida-casera" does not hold it.
 */
const casera = store('casera', { nombre: 'Doña Mirta', rubro: 'Comida casera' });
const caseraGlued = store('caseraGlued', { nombre: 'Doña Mirta', rubro: 'Comida-casera' });
const burgerByPresentation = store('burger', { nombre: "Capi'i", presentacion: 'Hamburguesas smash' });
const grillByTema = store('grillTema', { nombre: 'El Quincho', tema: 'parrilla' });
const directory = [pizza, helado, empanada, pollos, bus, sushiByName, chipa, casera, caseraGlued, burgerByPresentation, grillByTema];

describe('normalizeCatalogText', () => {
  it('drops accents and the tilde of ñ, lowers capitals and keeps blanks', () => {
    // NFD splits ñ into n and a combining tilde, and the tilde is then dropped like an accent.
    expect(normalizeCatalogText('Pañuelo Ácido')).toBe('panuelo acido');
    expect(normalizeCatalogText('  Súper  ')).toBe('  super  ');
  });
});

describe('storesMatchingCategory', () => {
  it.each([
    ['an empty category', ''],
    ['an all-blank category', '   '],
    ['no category', undefined],
  ])('gives every store, in order, as a new list, for %s', (_case, category) => {
    const found = storesMatchingCategory(directory, category);
    expect(ids(found)).toEqual(ids(directory));
    // Without a category the caller still gets a copy, so sorting or cutting the result leaves the
    // directory alone.
    expect(found).not.toBe(directory);
  });

  it.each<[string, string, string[]]>([
    // Food ids go by the food table, never by words.
    ['a food id', 'food-pizza', ['pizza']],
    ['a food id in capitals', 'Food-Pizza', ['pizza']],
    ['a food id without a row, even with a store named by it', 'food-sushi', []],
    ['a food id read from the presentation', 'food-burgers', ['burger']],
    ['"comida casera" needing its blank', 'food-meals', ['casera']],
    ['a food category that leaves tema unread', 'food-grill', []],
    // Built-in rows found by name, slug or target, whatever the accents and capitals; their keywords
    // are plain fragments, so "panader" is also inside "Empanadería".
    ['a built-in row by name', 'Panaderías', ['empanada', 'chipa']],
    ['a built-in row by slug', 'panaderias', ['empanada', 'chipa']],
    ['a built-in row in capitals', 'PANADERIAS', ['empanada', 'chipa']],
    ['the built-in row of ice cream, by its keyword stem', 'Helados', ['helado']],
    ['the deliveries row, which has no keywords', 'envios', []],
    // Free words: stems cut to five letters, short words and articles left out.
    ['a word cut to its stem and probe', 'Empanadas', ['empanada']],
    ['only short words', 'de la', []],
    ['an article before the word', 'los pollos', ['pollos']],
    ['a three-letter word cut to two', 'Bus', ['bus']],
    ['words with accents', 'Pizzerías', ['pizza']],
  ])('%s (%s)', (_case, category, expected) => {
    // "Bus" shows the shortest probe: three letters pass the length check, the final s goes, and
    // "bu" is looked for in nombre and rubro. "autobus bar" holds it; the burger store has it only
    // in its presentacion, which free words do not read.
    expect(ids(storesMatchingCategory(directory, category))).toEqual(expected);
  });

  it('reads a built-in row by rubro, tema and nombre', () => {
    // The match can come only from the built-in row, which reads tema. As a free word
    // "Minimercados" would be cut to "minim", which neither store holds.
    const byTema = store('t', { nombre: 'Don Tito', tema: 'Despensa' });
    expect(ids(storesMatchingCategory([byTema, pizza], 'Minimercados'))).toEqual(['t']);
  });
});

describe('matchesStoreCategory', () => {
  it('matches every store on an empty category and none on words that are all too short', () => {
    expect(matchesStoreCategory(pizza, ' ')).toBe(true);
    // A blank category means no filter, while "de la" is a filter whose words are all dropped. The
    // two must stay apart, or a category of short words would show every store.
    expect(matchesStoreCategory(pizza, 'de la')).toBe(false);
  });

  it('reads only nombre and rubro', () => {
    expect(matchesStoreCategory(store('x', { presentacion: 'Empanadas' }), 'empanadas')).toBe(false);
    expect(matchesStoreCategory(store('y', { rubro: 'Empanadas' }), 'empanadas')).toBe(true);
  });
});

describe('foodCategoryStores', () => {
  it('has the seven rows in order', () => {
    expect(FOOD_CATEGORIES.map((row) => row.id)).toEqual([
      'food-burgers',
      'food-pizza',
      'food-icecream',
      'food-sandwich',
      'food-grill',
      'food-meals',
      'food-desserts',
    ]);
  });

  it('wants the exact id', () => {
    // Here the id is compared as given; storesMatchingCategory lowers capitals before it calls
    // this, which is why "Food-Pizza" works there.
    expect(foodCategoryStores(directory, 'Food-Pizza')).toEqual([]);
  });
});

describe('isSuperStore', () => {
  // "mercadito" stops short of the word "mercado", so the fourth store stays out. The second has
  // its word in tema alone, and the third in presentacion once the accent of "Almacén" is gone.
  it.each<[string, Partial<DirectoryStore>, boolean]>([
    ['by rubro', { nombre: 'El Ahorro', rubro: 'Supermercado' }, true],
    ['by tema alone', { nombre: 'San Roque', rubro: 'Autoservicio', tema: 'Supermercado' }, true],
    ['by presentation', { nombre: 'La Esquina', presentacion: 'Almacén de barrio' }, true],
    ['a Mercadito with no super-store word', { nombre: 'Mercadito Santa Lucía', rubro: 'Frutas y verduras' }, false],
    ['a pharmacy', { nombre: 'Farmacia San Blas', rubro: 'Farmacia' }, false],
  ])('%s', (_case, fields, expected) => {
    expect(isSuperStore(store('s', fields))).toBe(expected);
  });
});
