/*
 * Checks the wording, choice and order of Home's personal cards, then the step that dresses them
 * and adds the shop's card. The first group tests the small text helpers alone; the second builds
 * cards from a default input that a test overrides field by field. The last group feeds the
 * builder's real output into the dressing step, so a changed card id, action or store id shows up
 * there too. Time is passed in as a fixed morning, which keeps the greeting independent of the
 * machine's clock.
 */
import { testStore } from '../../jest/fixtures';
import type { DirectoryStore } from '../catalog/records';

import {
  buildPersonalizedHeroContent,
  dressHeroItems,
  firstNameOf,
  greetingFor,
  localCount,
  productCount,
  type PersonalHeroInput,
} from './hero';

// Device local time: the tests run with TZ=America/Asuncion.
const at = (hours: number, minutes: number) => new Date(2026, 11, 26, hours, minutes);
const MORNING = at(9, 0);
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

/**
 * The tests count this store and the next as open although neither sets abierto here, so they lean
 * on the fixture's default.
 */
const pizza = testStore('pizza', { nombre: 'La Nonna', rubro: 'Pizzas', horarioHoy: '10:00 a 22:00' });
const lomito = testStore('lomito', { nombre: 'Don Pelú', rubro: 'Lomitos', horarioHoy: '', tiempo: '25-35 min' });
/**
 * Both time fields are null, which leads to the plan card's last fallback; a test adds back the
 * field whose branch it wants, since change is spread last.
 */
const closed = (id: string, change: Record<string, unknown> = {}): DirectoryStore =>
  testStore(id, { nombre: `Local ${id}`, abierto: false, abreALas: null, horarioHoy: null, ...change });

/**
 * No favourites and no cart by default, so the plain result is greeting, open store, discover. A
 * field in change wins even when it is null or an empty list.
 */
const hero = (change: Partial<PersonalHeroInput>) =>
  buildPersonalizedHeroContent({
    now: MORNING,
    customerName: 'Ana Benítez',
    cityName: 'Caaguazú',
    stores: [pizza, lomito],
    favoriteIds: [],
    cartStoreId: null,
    cartCount: 0,
    ...change,
  });

describe('small texts', () => {
  it.each([
    ['  Ana   María  Benítez ', 'Ana'],
    ['   ', undefined],
    [null, undefined],
    ['A'.repeat(30), 'A'.repeat(24)],
  ])('firstNameOf(%j) is %j', (name, expected) => {
    // The 30-letter name is cut to 24. A name of spaces gives undefined, not an empty string,
    // which lets the greeting leave the name out.
    expect(firstNameOf(name)).toBe(expected);
  });

  it.each([
    [at(11, 59), 'Buen día'],
    [at(12, 0), 'Buenas tardes'],
    [at(18, 59), 'Buenas tardes'],
    [at(19, 0), 'Buenas noches'],
  ])('greets at %s with %s', (instant, expected) => {
    expect(greetingFor(instant)).toBe(expected);
  });

  it('counts in singular for one and plural otherwise', () => {
    expect([localCount(0), localCount(1), localCount(2)]).toEqual(['0 locales', '1 local', '2 locales']);
    expect([productCount(1), productCount(3)]).toEqual(['1 producto', '3 productos']);
  });
});

describe('buildPersonalizedHeroContent', () => {
  it('gives no card without stores', () => {
    expect(hero({ stores: [] })).toEqual([]);
  });

  it('greets by first name, offers the first open store and asks for favourites', () => {
    const [greeting, second, discover] = hero({});
    expect(greeting).toMatchObject({
      id: 'personal-greeting',
      title: 'Buen día, Ana',
      subtitle: '2 locales abiertos ahora en Caaguazú.',
      action: 'SEARCH',
    });
    expect(second).toMatchObject({
      id: 'personal-open-store',
      eyebrow: 'DISPONIBLE AHORA',
      title: 'La Nonna está abierto',
      subtitle: 'Pizzas · Hoy 10:00 a 22:00',
      action: 'STORE',
      storeId: 'pizza',
    });
    expect(discover).toMatchObject({ id: 'personal-discover-favorites', eyebrow: 'HACÉ VEXO MÁS TUYO' });
  });

  it('prefers an open favourite, with its preparation time when it has no hours today', () => {
    // lomito wins over pizza although it comes later in the list. Its empty hours bring up the
    // preparation time, and pizza is then the one open store left over, hence '1 local más'. The
    // blank name and city check that spaces count as missing.
    const items = hero({ favoriteIds: ['lomito'], customerName: '  ', cityName: ' ' });
    expect(items[0]).toMatchObject({ title: 'Buen día 👋', subtitle: '2 locales abiertos ahora en tu ciudad.' });
    expect(items[1]).toMatchObject({
      id: 'personal-open-favorite',
      eyebrow: 'UNO DE TUS FAVORITOS',
      subtitle: 'Lomitos · Preparación 25-35 min',
      storeId: 'lomito',
    });
    expect(items[2]).toMatchObject({
      id: 'personal-discover-more',
      subtitle: '1 local más está disponible ahora en tu ciudad.',
    });
  });

  it('puts the cart card first when the cart store is listed and has products', () => {
    // The cart card takes the place of the open store card, so the total stays at three.
    const items = hero({ cartStoreId: 'lomito', cartCount: 3 });
    expect(ids(items)).toEqual(['personal-cart', 'personal-greeting', 'personal-discover-favorites']);
    expect(items[0]).toMatchObject({ subtitle: 'Don Pelú · 3 productos en tu carrito.', action: 'CART' });
    // The card carries no store id; the dressing step finds its store through cartStoreId instead.
    expect(items[0]?.storeId).toBeUndefined();
  });

  it.each([
    ['a cart store not in the list', 'otro', 2],
    ['an empty cart', 'lomito', 0],
  ])('gives no cart card for %s', (_case, cartStoreId, cartCount) => {
    // The store must be in the list and the count above zero; when either fails, the greeting is
    // first again.
    expect(ids(hero({ cartStoreId, cartCount }))[0]).toBe('personal-greeting');
  });

  it('plans ahead for a single closed store and no favourites', () => {
    const items = hero({ stores: [closed('x', { horarioHoy: '18:00 a 23:00' })] });
    expect(ids(items)).toEqual(['personal-greeting', 'personal-plan', 'personal-discover-favorites']);
    expect(items[0]?.subtitle).toBe('Revisá los horarios de 1 local en Caaguazú.');
    expect(items[1]).toMatchObject({
      title: 'Elegí con tiempo en Local x',
      subtitle: 'Cerrado por ahora · Horario habitual 18:00 a 23:00',
      storeId: 'x',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['opening later today', { abreALas: '18:00', abreHoy: true }, 'Abre hoy · 18:00'],
    ['opening another day', { abreALas: 'Sábado 11:00', abreHoy: false }, 'Próxima apertura · Sábado 11:00'],
    ['without any hours', {}, 'Cerrado por ahora. Volvé a revisar sus opciones más tarde.'],
  ])('plans with a store %s', (_case, change, subtitle) => {
    expect(hero({ stores: [closed('x', change)] })[1]?.subtitle).toBe(subtitle);
  });

  it('plans on the first favourite when every store is closed, and ignores favourites not listed', () => {
    // 'nadie' matches no store, so y is the first favourite that counts and is picked ahead of x,
    // the first in the list. With no store open there are no others to count, and the discover
    // card shows its general text.
    const items = hero({ stores: [closed('x'), closed('y')], favoriteIds: ['nadie', 'y'] });
    expect(items[1]?.storeId).toBe('y');
    expect(items[2]).toMatchObject({
      id: 'personal-discover-more',
      subtitle: 'Explorá todos los locales y horarios disponibles en Caaguazú.',
    });
    expect(ids(hero({ favoriteIds: ['nadie'] }))[2]).toBe('personal-discover-favorites');
  });
});

describe('dressHeroItems', () => {
  const shopCard = { id: 'tobrin-shop', title: 'Tobrin Shop' };
  // The same stores, favourites and cart store go to both steps, because dressing looks up by id,
  // in its own list, what the builder chose from its list.
  const dress = (stores: DirectoryStore[], favoriteIds: string[], change: Partial<PersonalHeroInput> = {}) =>
    dressHeroItems({
      items: hero({ stores, favoriteIds, ...change }),
      stores,
      favoriteIds,
      cartStoreId: change.cartStoreId ?? null,
      shopCard,
    });

  it('puts the shop second and dresses an open store under its bare name, keeping its eyebrow', () => {
    const cards = dress([pizza, lomito], []);
    expect(ids(cards)).toEqual(['personal-greeting', 'tobrin-shop', 'personal-open-store', 'personal-discover-favorites']);
    expect(cards.map((card) => card.press.kind)).toEqual(['search', 'shop', 'store', 'search']);
    expect(cards[0]).toMatchObject({ title: 'Buen día, Ana', campaign: { variant: 'welcome', store: pizza } });
    expect(cards[2]).toMatchObject({
      title: 'La Nonna',
      eyebrow: 'DISPONIBLE AHORA',
      press: { kind: 'store', store: pizza },
      campaign: { variant: 'store', store: pizza },
    });
    expect(cards[3]).toMatchObject({ title: 'Tus favoritos, siempre cerca', campaign: { variant: 'favorites' } });
  });

  it('marks a plan card over a closed store as closed, under its name', () => {
    const cards = dress([closed('x')], []);
    expect(cards[2]).toMatchObject({ title: 'Local x', eyebrow: 'CERRADO POR AHORA', press: { kind: 'store' } });
  });

  it('opens the cart from the cart card, shown over the cart store, before the shop', () => {
    // lomito is both the cart's store and the one store that is no favourite, so the cart card and
    // the discover card arrive at it by different routes.
    const cards = dress([pizza, lomito], ['pizza'], { cartStoreId: 'lomito', cartCount: 1 });
    expect(ids(cards)).toEqual(['personal-cart', 'tobrin-shop', 'personal-greeting', 'personal-discover-more']);
    expect(cards[0]).toMatchObject({ press: { kind: 'cart' }, campaign: { variant: 'cart', store: lomito } });
    // The welcome card shows the open favourite; discover the first open store that is no favourite.
    expect(cards[2]?.campaign?.store).toBe(pizza);
    expect(cards[3]?.campaign).toMatchObject({ variant: 'discover', store: lomito, stores: [lomito] });
  });

  it('shows the first three stores when every store is a favourite', () => {
    // With no store outside the favourites, the strip falls back to the full list cut to three, so
    // d is left out.
    const stores = ['a', 'b', 'c', 'd'].map((id) => testStore(id));
    const cards = dress(stores, ['a', 'b', 'c', 'd']);
    expect(ids(cards[0]?.campaign?.stores ?? [])).toEqual(['a', 'b', 'c']);
  });

  it('leaves the shop card alone without stores', () => {
    // The shop card gets a press but no campaign, and needs no personal card beside it.
    expect(dress([], [])).toEqual([{ ...shopCard, press: { kind: 'shop' } }]);
  });
});
