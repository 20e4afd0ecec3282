/*
 * Checks how a Home payload becomes category cards, a promotion banner, store lists and short
 * texts, by calling the rule functions directly with nothing rendered. Payloads start from the
 * local one built at a fixed instant, and a case then overrides the flags, categories or banners
 * it is about. Presses are observed through the mock passed as the context's open: a case builds
 * cards, calls onPress and reads which target arrived. The pizza store is shared between cases and
 * is what gives the restaurant category its count of one.
 */
import { testStore } from '../../../jest/fixtures';
import { buildLocalHomePayload, LOCAL_HOME_CATEGORIES, type HomeBanner, type HomeCategory, type HomePayload } from '../content';
import { HOME_ASSETS } from '../rows/homeAssets';
import { searchResults } from '../../stores/lists/storeLists';

import {
  bannerTarget,
  favouritesSubtitle,
  homeCategoryCard,
  imageForContent,
  primaryCategoryCards,
  promotionBanner,
  secondaryCategoryCards,
  showcaseLists,
  type CardContext,
} from './homeRules';

const pizza = testStore('st-pizza', { nombre: 'Pizzería', rubro: 'Pizzería' });
/**
 * A fixed instant, handed to the rules in place of their Date.now() fallback, keeps the date
 * checks repeatable: the banner that ends on 2024-12-31 is expired whatever the machine's clock
 * says.
 */
const NOW = Date.parse('2026-03-02T15:00:00Z');

/**
 * Each call makes its own open mock, so presses recorded in one test cannot count in another. The
 * change is spread last and therefore wins over the defaults, as when a case passes an empty
 * cityId.
 */
function context(payload: HomePayload, change: Partial<CardContext> = {}): CardContext {
  return { payload, cityId: 'caaguazu', stores: payload.stores, now: NOW, open: jest.fn(), ...change };
}

/**
 * Throws on an unknown slug, so a renamed built-in row fails with its name instead of passing
 * undefined on to the card rules.
 */
const builtIn = (slug: string): HomeCategory => {
  const row = LOCAL_HOME_CATEGORIES.find((category) => category.slug === slug);
  if (!row) throw new Error(slug);
  return row;
};

describe('category cards', () => {
  it('a primary category without stores is disabled; with them it counts and opens its search', () => {
    const payload = buildLocalHomePayload('caaguazu', [pizza], { now: NOW });
    const ctx = context(payload);
    // Taking the cards by position relies on the fixed slug order, super before restaurantes.
    const [superCard, restaurants] = primaryCategoryCards(ctx);
    // The one store is a pizzería, so the super count is 0. A card that is not enabled is built
    // without subtitle or onPress, hence the undefined below.
    expect(superCard).toMatchObject({ name: 'Súper', enabled: false });
    expect(superCard?.onPress).toBeUndefined();
    expect(restaurants).toMatchObject({ name: 'Restaurantes', enabled: true, subtitle: '1 local', image: HOME_ASSETS.restaurants });
    restaurants?.onPress?.();
    expect(ctx.open).toHaveBeenCalledWith({ kind: 'search', category: 'restaurantes', title: 'Restaurantes' });
  });

  it('with RESTAURANTS off the built-in Restaurantes is disabled; without a city every card is', () => {
    const payload = buildLocalHomePayload('caaguazu', [pizza], { now: NOW, featureFlags: { RESTAURANTS: false } });
    // The pizzería still matches here, so the flag alone turns the card at index 1 off.
    expect(primaryCategoryCards(context(payload))[1]?.enabled).toBe(false);
    const on = buildLocalHomePayload('caaguazu', [pizza], { now: NOW });
    // This payload has the flag on and a matching store, so the empty cityId is what disables the
    // cards.
    expect(primaryCategoryCards(context(on, { cityId: '' })).every((card) => !card.enabled)).toBe(true);
  });

  it('an enabled "deliveries" category counts but opens nothing; small ones without stores leave the strip', () => {
    const payload = buildLocalHomePayload('caaguazu', [pizza], { now: NOW, featureFlags: { DELIVERIES: true } });
    const ctx = context(payload);
    // With an empty map the card falls back to the built-in row it was given. Being enabled at a
    // count of 0 is possible because this row does not require a store match.
    const card = homeCategoryCard(builtIn('envios'), new Map(), ctx);
    expect(card).toMatchObject({ enabled: true, subtitle: '0 locales' });
    // An enabled card has an onPress even when its route leads nowhere; the handler finds a null
    // target and leaves open uncalled.
    card.onPress?.();
    expect(ctx.open).not.toHaveBeenCalled();
    expect(secondaryCategoryCards(ctx).map((small) => small.name)).toEqual(['Envíos']);
  });

  it('a payload category replaces the built-in of its slug, and "super" opens the Súper tab', () => {
    const store = testStore('st-super', { rubro: 'Supermercado' });
    // Spreading the built-in row keeps its slug, the key by which a payload category replaces a
    // built-in one, and its route, which the press at the end depends on.
    const payload = {
      ...buildLocalHomePayload('caaguazu', [store], { now: NOW }),
      categories: [{ ...builtIn('super'), id: 'srv-super', name: 'Súper del centro', imageUrl: 'https://cdn.example/super.png' }],
    };
    const ctx = context(payload);
    const [card] = primaryCategoryCards(ctx);
    expect(card).toMatchObject({ id: 'srv-super', name: 'Súper del centro', image: 'https://cdn.example/super.png' });
    card?.onPress?.();
    expect(ctx.open).toHaveBeenCalledWith({ kind: 'super' });
  });
  it('counts, enables and opens by the key its search lists, not by its own store ids', () => {
    const comedor = testStore('st-comedor', { nombre: 'Doña Mirta', rubro: 'Comida casera' });
    const heladeria = testStore('st-helado', { nombre: 'Polo Norte', rubro: 'Heladería' });
    const local = buildLocalHomePayload('caaguazu', [comedor, heladeria, pizza], { now: NOW });
    // Keeps the flag and route of the helados row unless overridden; the SMALL size is what places
    // the category in the secondary strip.
    const small = (change: Partial<HomeCategory>): HomeCategory => ({ ...builtIn('helados'), displaySize: 'SMALL', ...change });
    const payload = {
      ...local,
      categories: [
        // Two stores by id, none by its slug's words: the search would find nothing.
        small({ id: 'srv-almuerzo', slug: 'almuerzo-rapido', targetId: null, name: 'Almuerzo rápido', storeIds: ['st-comedor', 'st-pizza'] }),
        small({ id: 'srv-helados', name: 'Helados y paletas', storeIds: ['st-comedor', 'st-pizza'] }),
      ],
    };
    const ctx = context(payload);
    const cards = secondaryCategoryCards(ctx);
    expect(cards.map((card) => card.name)).not.toContain('Almuerzo rápido');
    const helados = cards.find((card) => card.name === 'Helados y paletas');
    // Counting the two listed storeIds would give "2 locales". The helados key matches just the
    // heladería, which is not among those ids, so the text is "1 local".
    expect(helados?.subtitle).toBe('1 local');
    helados?.onPress?.();
    const [[target]] = (ctx.open as jest.Mock).mock.calls as [[{ category: string }]];
    // Running the real search with the pressed category ties the count on the card to the list the
    // customer then sees: both come to st-helado alone.
    expect(searchResults(payload.stores, target.category, '').map((store) => store.id)).toEqual(['st-helado']);
  });
});

describe('promotion banner', () => {
  // The defaults set no city, zones, dates or flag, so whatever a case changes decides the
  // outcome.
  const banner = (change: Partial<HomeBanner>): HomeBanner => ({
    enabled: true,
    cityId: null,
    zoneIds: [],
    startsAt: null,
    endsAt: null,
    id: 'b',
    title: 'T',
    subtitle: 'S',
    imageUrl: null,
    assetKey: null,
    placement: 'SECONDARY',
    targetType: 'NONE',
    targetId: null,
    route: null,
    position: 1,
    createdAt: null,
    updatedAt: null,
    featureFlag: null,
    ...change,
  });
  // The banners are replaced whole, so none from the local payload can be chosen by accident.
  const payload = (banners: HomeBanner[]): HomePayload => ({ ...buildLocalHomePayload('caaguazu', [pizza], { now: NOW }), banners });

  it('is the first live secondary banner: never a primary, a disabled, an expired one or one whose flag is off', () => {
    // List order decides, so the expected banner stands last and the five before it must all be
    // turned down. A flag missing from the payload reads as undefined, which is not true and so
    // counts as off; a null flag skips that check.
    const chosen = promotionBanner(
      payload([
        banner({ id: 'primary', placement: 'PRIMARY' }),
        banner({ id: 'off', enabled: false }),
        banner({ id: 'old', endsAt: '2024-12-31T23:59:59Z' }),
        banner({ id: 'flag-off', featureFlag: 'PROMOTIONS' }),
        banner({ id: 'flag-absent', featureFlag: 'NO_SUCH_FLAG' }),
        banner({ id: 'live', featureFlag: 'RESTAURANTS' }),
      ]),
      'caaguazu',
      NOW,
    );
    expect(chosen?.id).toBe('live');
  });

  it.each<[string, Partial<HomeBanner>, unknown]>([
    ['a store by its slug', { targetType: 'STORE', targetId: 'st-pizza' }, { kind: 'store', store: pizza }],
    ['an unknown store', { targetType: 'STORE', targetId: 'st-nada' }, null],
    ['a category', { targetType: 'CATEGORY', targetId: 'local-restaurants' }, { kind: 'search', category: 'restaurantes', title: 'Restaurantes' }],
    ['the super module', { targetType: 'MODULE', route: 'super' }, { kind: 'super' }],
    ['another module', { targetType: 'MODULE', route: 'farmacias' }, null],
    ['promotions', { targetType: 'PROMOTION' }, { kind: 'promotions' }],
    ['none', { targetType: 'NONE' }, null],
  ])('leads to %s', (_name, change, target) => {
    // Stores are a separate argument because the store lookup goes through that list, not the
    // payload's. The category row is found by its id, yet its target carries the search key
    // "restaurantes".
    const home = { ...payload([]), categories: [builtIn('restaurantes')] };
    expect(bannerTarget(banner(change), home, [pizza])).toEqual(target);
  });
});

describe('lists and texts', () => {
  it('splits eleven open and two closed stores into the first ten, then the eleventh and the closed ones', () => {
    // The first part holds 10, so o0 to o9 fill it and o10 opens the second. The split goes by
    // which argument a store is in, not by its abierto field.
    const open = Array.from({ length: 11 }, (_, n) => testStore(`o${n}`));
    const closed = [testStore('c1', { abierto: false }), testStore('c2', { abierto: false })];
    const { now, discover } = showcaseLists(open, closed);
    expect(now).toHaveLength(10);
    expect(discover.map((store) => store.id)).toEqual(['o10', 'c1', 'c2']);
  });

  // Zero has a text of its own, while one and several differ in the Spanish verb, "está" against
  // "están".
  it.each([
    [0, 'Tus locales guardados y sus horarios de hoy'],
    [1, '1 está abierto para pedir ahora'],
    [3, '3 están abiertos para pedir ahora'],
  ])('%d open favourites: %s', (n, text) => {
    expect(favouritesSubtitle(n)).toBe(text);
  });

  it('takes the server image, then the picture of the key, then the app logo', () => {
    expect(imageForContent('/media/a.png', 'super')).toMatch(/\/media\/a\.png$/);
    expect(imageForContent(null, 'super')).toBe(HOME_ASSETS.super);
    expect(imageForContent('javascript:alert(1)', 'nada')).not.toBe(HOME_ASSETS.super);
  });
});
