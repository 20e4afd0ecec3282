/*
 * Covers the home content rules from the single checks up to the whole payload built on the
 * device. Cases start from real built-in rows or a neutral activity and change a few fields, so
 * the expected stores also depend on the catalogue's keywords. The instant is passed in wherever
 * it matters, save in one case that reads the clock on purpose.
 */
import { testStore } from '../../jest/fixtures';
import type { DirectoryStore } from '../catalog/records';

import {
  buildLocalHomePayload,
  categoriesForHome,
  categoryCatalogForDisplay,
  DEFAULT_HOME_FEATURE_FLAGS,
  isHomeContentActive,
  LOCAL_HOME_CATEGORIES,
  sectionsForStores,
  shouldUseLocalHomeFallback,
  storesForHomeCategory,
  validDate,
  type HomeActivity,
  type HomeCategory,
  type HomeContext,
} from './content';

// Blank texts, so only the fields a case sets can match.
const store = (id: string, fields: Partial<DirectoryStore> = {}): DirectoryStore =>
  testStore(id, { nombre: '', rubro: '', ...fields });

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
/**
 * Throws on an unknown slug, so a renamed built-in row fails with its slug as the message and not
 * with a puzzling mismatch later.
 */
const builtIn = (slug: string): HomeCategory => {
  const row = LOCAL_HOME_CATEGORIES.find((category) => category.slug === slug);
  if (!row) throw new Error(slug);
  return row;
};

/**
 * 15:00 UTC is the same instant as 12:00 at offset -03:00, which the "starting now" case relies
 * on.
 */
const NOW = Date.parse('2026-12-26T15:00:00.000Z');
/**
 * Active everywhere and at any time until a case narrows it, so a false result comes from the
 * changed field alone.
 */
const activity = (fields: Partial<HomeActivity>): HomeActivity => ({
  enabled: true,
  cityId: null,
  zoneIds: [],
  startsAt: null,
  endsAt: null,
  ...fields,
});

describe('isHomeContentActive', () => {
  // The baseline context; a case with null in the third column uses it as it is.
  const context: HomeContext = { cityId: 'caaguazu', zoneId: 'centro', now: NOW };
  it.each<[string, Partial<HomeActivity>, Partial<HomeContext> | null, boolean]>([
    ['plain content', {}, null, true],
    ['switched off', { enabled: false }, null, false],
    ['of another city', { cityId: 'coronel-oviedo' }, null, false],
    ['of this city', { cityId: 'caaguazu' }, null, true],
    ['with an empty city', { cityId: '' }, null, true],
    ['of this zone', { zoneIds: ['norte', 'centro'] }, null, true],
    ['of another zone', { zoneIds: ['norte'] }, null, false],
    ['of a zone, for a context without one', { zoneIds: ['centro'] }, { zoneId: null }, false],
    ['starting now', { startsAt: '2026-12-26T12:00:00-03:00' }, null, true],
    ['starting a millisecond later', { startsAt: '2026-12-26T15:00:00.001Z' }, null, false],
    ['ending now', { endsAt: '2026-12-26T15:00:00.000Z' }, null, true],
    ['ended a millisecond ago', { endsAt: '2026-12-26T14:59:59.999Z' }, null, false],
    ['with a start that is no date', { startsAt: 'mañana' }, null, false],
    ['with an end that is no date', { endsAt: '2026-13-45' }, null, false],
    ['with empty bounds', { startsAt: '', endsAt: '' }, null, true],
  ])('%s', (_case, fields, contextChange, expected) => {
    // Spreading null adds no keys, so the baseline context needs no special handling here.
    expect(isHomeContentActive(activity(fields), { ...context, ...contextChange })).toBe(expected);
  });

  it('reads the current time when the context has none', () => {
    // No instant in the context, so the clock is read: an end in 2000 has passed and a start in
    // 2000 has been reached. The city "x" does not matter, as the activity names none.
    expect(isHomeContentActive(activity({ endsAt: '2000-01-01T00:00:00Z' }), { cityId: 'x' })).toBe(false);
    expect(isHomeContentActive(activity({ startsAt: '2000-01-01T00:00:00Z' }), { cityId: 'x' })).toBe(true);
  });

  // The two must stay distinct: an empty bound leaves content unbounded, while an unreadable one
  // hides it.
  it('tells an empty date from an unreadable one', () => {
    expect(validDate(null)).toBeNull();
    expect(validDate('')).toBeNull();
    expect(validDate('ayer')).toBe('invalid');
    expect(validDate('2026-12-26T15:00:00Z')).toBe(NOW);
  });
});

describe('storesForHomeCategory', () => {
  const heladeria = store('helado', { nombre: 'Polo Norte', rubro: 'Heladería' });
  // Neither field holds both words; the match needs the rubro and the tema read together.
  const market = store('vexo', { rubro: 'Vexo', tema: 'Market' });
  const pizza = store('pizza', { nombre: 'La Nonna', rubro: 'Pizzería' });
  const stores = [heladeria, market, pizza];

  it('puts a store whose rubro is an ice-cream parlour in both Restaurantes and Helados', () => {
    expect(ids(storesForHomeCategory(builtIn('restaurantes'), stores))).toEqual(['helado', 'pizza']);
    expect(ids(storesForHomeCategory(builtIn('helados'), stores))).toEqual(['helado']);
  });

  it('lets a keyword with a blank match across two fields', () => {
    expect(ids(storesForHomeCategory(builtIn('vexo-market'), stores))).toEqual(['vexo']);
  });

  it('goes by explicit ids, in the order of the stores, skipping unknown ids, before any keyword', () => {
    // The helados keywords alone would pick "helado". The ids replace them, "nadie" matches no
    // store, and the result follows the list of stores: vexo before pizza, though the ids name
    // pizza first.
    const explicit = { ...builtIn('helados'), storeIds: ['pizza', 'nadie', 'vexo'] };
    expect(ids(storesForHomeCategory(explicit, stores))).toEqual(['vexo', 'pizza']);
  });

  it('gives no store for a category without ids or keywords', () => {
    // An empty keyword list must select nothing, not everything.
    expect(storesForHomeCategory(builtIn('envios'), stores)).toEqual([]);
  });
});

describe('categoriesForHome', () => {
  const context = { cityId: 'caaguazu', zoneId: null, now: NOW };
  // Store b matches the helados keywords that the rows below inherit; store a is reached only
  // through an explicit id.
  const stores = [store('a', { rubro: 'Farmacia' }), store('b', { rubro: 'Heladería' })];
  // Rows inherit from helados its position 30, its flag ICE_CREAM and the need for a matching
  // store, unless a case replaces them.
  const server = (fields: Partial<HomeCategory>): HomeCategory => ({ ...builtIn('helados'), ...fields });

  it('keeps flagged, active categories with stores, completed with the city and their store ids, by position', () => {
    const shown = categoriesForHome(
      [
        server({ id: 'late', position: 90, storeIds: ['a'] }),
        server({ id: 'unflagged', featureFlag: 'NO_SUCH_FLAG' }),
        server({ id: 'flag-off', featureFlag: 'PROMOTIONS' }),
        server({ id: 'other-city', cityId: 'coronel-oviedo' }),
        server({ id: 'empty', rubroKeywords: ['panader'] }),
        server({ id: 'empty-allowed', rubroKeywords: [], requiresStoreMatch: false }),
        server({ id: 'early', position: 1 }),
        server({ id: 'tie', position: 90 }),
      ],
      stores,
      DEFAULT_HOME_FEATURE_FLAGS,
      context,
    );
    // Positions 1, 30, 90 and 90 give this order; "late" precedes "tie" because equal positions
    // keep their input order. Four rows are gone: an unknown flag, a flag that is off, another
    // city, and keywords that match no store. "empty-allowed" stays without stores since it
    // requires none.
    expect(shown.map((category) => [category.id, category.cityId, category.storeIds])).toEqual([
      ['early', 'caaguazu', ['b']],
      ['empty-allowed', 'caaguazu', []],
      ['late', 'caaguazu', ['a']],
      ['tie', 'caaguazu', ['b']],
    ]);
  });
});

describe('sectionsForStores', () => {
  it('gives the open section only when a store is open, the whole list when there is any store', () => {
    // Relies on the fixture making a store open unless told otherwise.
    const open = store('open');
    const closed = store('closed', { abierto: false });
    // The closed store comes first in the input and keeps that place in the full list.
    expect(sectionsForStores('c', [closed, open]).map((s) => [s.id, s.code, s.storeIds])).toEqual([
      ['local-open-c', 'OPEN_NOW', ['open']],
      ['local-all-c', 'ALL_STORES', ['closed', 'open']],
    ]);
    expect(sectionsForStores('c', [closed]).map((s) => s.code)).toEqual(['ALL_STORES']);
    expect(sectionsForStores('c', [])).toEqual([]);
  });
});

describe('buildLocalHomePayload', () => {
  const directory = [
    store('pizza', { nombre: 'La Nonna', rubro: 'Pizzería', abierto: false }),
    store('super', { nombre: 'El Ahorro', rubro: 'Supermercado', abierto: false }),
    store('farma', { nombre: 'San Blas', rubro: 'Farmacia', abierto: false }),
  ];

  it('builds the categories that match, both banners, the sections and the stores in directory order', () => {
    // The blanks around the city must be gone from the payload and from everything stamped with
    // it.
    const payload = buildLocalHomePayload('  caaguazu ', directory, { now: NOW });
    expect(payload).toMatchObject({
      version: 1,
      source: 'LOCAL_FALLBACK',
      cityId: 'caaguazu',
      zoneId: null,
      generatedAt: '2026-12-26T15:00:00.000Z',
    });
    // Built-in categories without a matching store drop out, and the rest follow their positions
    // 10, 20 and 70.
    expect(payload.categories.map((c) => [c.name, c.storeIds])).toEqual([
      ['Restaurantes', ['pizza']],
      ['Súper', ['super']],
      ['Farmacias', ['farma']],
    ]);
    // The banner table names no city; the builder fills in the one it was called with.
    expect(payload.banners.map((b) => [b.id, b.cityId])).toEqual([
      ['local-vexo-city', 'caaguazu'],
      ['local-order-tracking', 'caaguazu'],
    ]);
    // Every store is closed: no open section.
    expect(payload.sections.map((s) => s.code)).toEqual(['ALL_STORES']);
    expect(ids(payload.stores)).toEqual(['pizza', 'super', 'farma']);
    // A new array, so changing the directory list later does not alter the payload.
    expect(payload.stores).not.toBe(directory);
  });

  it('gives an empty payload for no stores, save a category that needs none when its flag is on', () => {
    const empty = buildLocalHomePayload('c', [], { now: NOW });
    expect([empty.banners, empty.categories, empty.sections, empty.stores]).toEqual([[], [], [], []]);
    // Deliveries is off by default and is the one built-in row that needs no store, so switching
    // its flag on makes it appear even with an empty directory.
    const deliveries = buildLocalHomePayload('c', [], { now: NOW, featureFlags: { DELIVERIES: true } });
    expect(deliveries.categories.map((c) => [c.id, c.storeIds])).toEqual([['local-deliveries', []]]);
    // The given flag is laid over the defaults and does not replace the whole set.
    expect(deliveries.featureFlags).toEqual({ ...DEFAULT_HOME_FEATURE_FLAGS, DELIVERIES: true });
  });

  it('drops the banners with their flag and takes the zone it was built for', () => {
    // Both banners hang on the RESTAURANTS flag, as does the Restaurantes category, so all three
    // vanish together.
    const payload = buildLocalHomePayload('c', directory, { now: NOW, zoneId: 'z', featureFlags: { RESTAURANTS: false } });
    expect(payload.banners).toEqual([]);
    expect(payload.categories.map((c) => c.name)).toEqual(['Súper', 'Farmacias']);
    expect(payload.zoneId).toBe('z');
  });

  it('gives equal payloads for the same instant, with milliseconds and a Z', () => {
    // Months count from 0 in Date.UTC, so 0 is January. One payload is built from a Date and the
    // other from a number, and they must not differ.
    const first = buildLocalHomePayload('c', directory, { now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) });
    expect(buildLocalHomePayload('c', directory, { now: Date.UTC(2026, 0, 2, 3, 4, 5) })).toEqual(first);
    expect(first.generatedAt).toBe('2026-01-02T03:04:05.000Z');
  });

  it('refuses a blank city with a plain error', () => {
    // Two blanks trim to an empty text. Given an Error, toThrow compares the message.
    expect(() => buildLocalHomePayload('  ', directory)).toThrow(new Error('cityId es obligatorio para construir Home.'));
  });
});

describe('categoryCatalogForDisplay', () => {
  it("puts the payload's categories of the size first and leaves out the built-in rows of their slugs", () => {
    // Position 9999 would put it last if both lists were sorted as one; it must still come first.
    const serverHelados = { ...builtIn('helados'), id: 'srv-helados', position: 9999 };
    // Inherits position 20 from super, but its slug is new, so it displaces no built-in row.
    const serverLarge = { ...builtIn('super'), id: 'srv-large', slug: 'almuerzo', displaySize: 'LARGE' };
    const small = categoryCatalogForDisplay([serverLarge, serverHelados], 'SMALL');
    expect(small[0]?.id).toBe('srv-helados');
    // The remaining rows are compared in table order, which is already ascending by position.
    expect(ids(small).slice(1)).toEqual(
      ids(LOCAL_HOME_CATEGORIES.filter((c) => c.displaySize === 'SMALL' && c.slug !== 'helados')),
    );
    // The small server row is left out here, and both large built-in rows stay because neither
    // slug is taken.
    expect(ids(categoryCatalogForDisplay([serverLarge, serverHelados], 'LARGE'))).toEqual([
      'srv-large',
      'local-restaurants',
      'local-super',
    ]);
  });
});

describe('shouldUseLocalHomeFallback', () => {
  it.each([
    [404, true],
    [501, true],
    [500, false],
    [0, false],
    [408, false],
    [400, false],
  ])('%i → %s', (status, expected) => {
    // Just 404 and 501 call for the local content; the other failures listed must not be covered
    // up by it.
    expect(shouldUseLocalHomeFallback(status)).toBe(expected);
  });
});
