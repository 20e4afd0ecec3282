/*
 * Decides which categories, banners and sections apply to one city, zone and instant.
 * buildLocalHomePayload settles the city, the instant and the merged flags once and hands them on,
 * so categories and banners are judged by the same values. Both go through isHomeContentActive,
 * and storesForHomeCategory turns a category into stores. categoryCatalogForDisplay stands apart:
 * it merges a given list with the built-in table. No state is kept between calls, and the module's
 * tables are read but not changed.
 */
import { builtInCategory, storesWithKeywords } from '../catalog/builtInCategories';
import { normalizeCatalogText } from '../catalog/catalogText';
import type { DirectoryStore } from '../catalog/records';

// A city's home content: what is shown where and when, and the payload built on the device
// from the store directory when the server offers none.

/** Where and when a category, banner or section is shown. */
export type HomeActivity = {
  /**
   * Checked first; anything but true hides the content whatever the other fields say.
   */
  enabled: boolean;
  /** Null or empty: every city. */
  cityId: string | null;
  /** Empty: every zone. */
  zoneIds: readonly string[];
  /** Inclusive bounds; null: unbounded. */
  startsAt: string | null;
  /**
   * A text that cannot be read as a date hides the content; it does not count as unbounded.
   */
  endsAt: string | null;
};

export type HomeFeatureFlags = Readonly<Record<string, boolean>>;

export type HomeCategory = HomeActivity & {
  id: string;
  slug: string;
  name: string;
  assetKey: string | null;
  /** "search", "super"; anything else opens nothing. */
  route: string;
  /** The key handed to the store search; the slug when empty. */
  targetId: string | null;
  /** "LARGE" or "SMALL". */
  displaySize: string;
  /**
   * Ascending; equal positions keep the order they were given in.
   */
  position: number;
  /**
   * A name looked up in the flags; one that is missing there hides the category.
   */
  featureFlag: string;
  /**
   * When false, the category is kept even if no store matches it.
   */
  requiresStoreMatch: boolean;
  /**
   * Consulted only while `storeIds` is empty.
   */
  rubroKeywords: readonly string[];
  imageUrl: string | null;
  iconUrl: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * On the way into categoriesForHome, an explicit choice that overrides the keywords; on the way
   * out, the stores that were found.
   */
  storeIds: readonly string[];
};

export type HomeBanner = HomeActivity & {
  id: string;
  title: string;
  subtitle: string;
  imageUrl: string | null;
  assetKey: string | null;
  /** "PRIMARY" or "SECONDARY". */
  placement: string;
  /** "NONE", "STORE", "CATEGORY", "MODULE" or "PROMOTION". */
  targetType: string;
  targetId: string | null;
  route: string | null;
  position: number;
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * Null needs no flag, unlike a category, which must name one that is on.
   */
  featureFlag: string | null;
};

export type HomeSection = HomeActivity & {
  id: string;
  /** "OPEN_NOW" or "ALL_STORES". */
  code: string;
  title: string;
  position: number;
  storeIds: readonly string[];
};

export type HomePayload = {
  version: number;
  source: string;
  cityId: string;
  zoneId: string | null;
  /**
   * ISO text in UTC with milliseconds, taken from the same instant that the activity checks used.
   */
  generatedAt: string;
  /** An absent flag counts as off. */
  featureFlags: HomeFeatureFlags;
  banners: readonly HomeBanner[];
  categories: readonly HomeCategory[];
  sections: readonly HomeSection[];
  stores: readonly DirectoryStore[];
};

/** Whose and when: the current city, its zone if any, and the instant (now when absent). */
export type HomeContext = { cityId: string; zoneId?: string | null; now?: Date | number | null };

/**
 * `featureFlags` may be partial: flags it does not name keep their default.
 */
export type LocalHomeOptions = { zoneId?: string | null; now?: Date | number | null; featureFlags?: HomeFeatureFlags };

export const LOCAL_FALLBACK_SOURCE = 'LOCAL_FALLBACK';
export const ALL_STORES_SECTION = 'ALL_STORES';
export const OPEN_NOW_SECTION = 'OPEN_NOW';
export const BLANK_CITY_FOR_HOME = 'cityId es obligatorio para construir Home.';

/**
 * With these defaults the deliveries and vexo-market rows of the built-in table stay hidden;
 * callers switch flags singly through the options.
 */
export const DEFAULT_HOME_FEATURE_FLAGS: HomeFeatureFlags = {
  RESTAURANTS: true,
  SUPER: true,
  ICE_CREAM: true,
  BODEGAS: true,
  CAFE_DESSERTS: true,
  DELIVERIES: false,
  PHARMACIES: true,
  VEXO_MARKET: false,
  SHOPS: true,
  BEVERAGES: true,
  BAKERIES: true,
  PROMOTIONS: false,
  VEXO_PLUS: false,
};

/**
 * Spread into the built-in rows and banners, which therefore share this one `zoneIds` array; it
 * must not be changed in place.
 */
const everywhere: HomeActivity = { enabled: true, cityId: null, zoneIds: [], startsAt: null, endsAt: null };

// Name and keywords come from the catalogue's table of built-in categories, by slug.
type BuiltInRow = [
  id: string,
  slug: string,
  assetKey: string,
  route: string,
  displaySize: 'LARGE' | 'SMALL',
  position: number,
  featureFlag: string,
  requiresStoreMatch: boolean,
];

/**
 * Runs while the module loads, so each slug in the table needs its entry in the catalogue by then.
 * The keywords are copied, so a row does not share its list with the catalogue.
 */
const builtIn = ([id, slug, assetKey, route, size, position, flag, requiresMatch]: BuiltInRow) => ({
  ...everywhere,
  id,
  slug,
  name: builtInCategory(slug).name,
  assetKey,
  route,
  targetId: slug,
  displaySize: size,
  position,
  featureFlag: flag,
  requiresStoreMatch: requiresMatch,
  rubroKeywords: [...builtInCategory(slug).keywords],
  imageUrl: null,
  iconUrl: null,
  createdAt: null,
  updatedAt: null,
  storeIds: [],
});

/**
 * `satisfies` makes the compiler check each row as a tuple, so a misplaced or missing column of
 * another type fails to compile. Slugs must stay unique here, because they are how payload
 * categories displace built-in ones.
 */
export const LOCAL_HOME_CATEGORIES: readonly HomeCategory[] = (
  [
    ['local-restaurants', 'restaurantes', 'restaurants', 'search', 'LARGE', 10, 'RESTAURANTS', true],
    ['local-super', 'super', 'super', 'super', 'LARGE', 20, 'SUPER', true],
    ['local-ice-cream', 'helados', 'ice-cream', 'search', 'SMALL', 30, 'ICE_CREAM', true],
    ['local-bodegas', 'bodegas', 'bodega-drinks', 'search', 'SMALL', 40, 'BODEGAS', true],
    ['local-cafe-desserts', 'cafe-y-postres', 'cafe-desserts', 'search', 'SMALL', 50, 'CAFE_DESSERTS', true],
    ['local-deliveries', 'envios', 'deliveries', 'deliveries', 'SMALL', 60, 'DELIVERIES', false],
    ['local-pharmacies', 'farmacias', 'pharmacy', 'search', 'SMALL', 70, 'PHARMACIES', true],
    ['local-vexo-market', 'vexo-market', 'vexo-market', 'search', 'SMALL', 80, 'VEXO_MARKET', true],
    ['local-shops', 'tiendas', 'shops', 'search', 'SMALL', 90, 'SHOPS', true],
    ['local-beverages', 'bebidas', 'bodega-drinks', 'search', 'SMALL', 100, 'BEVERAGES', true],
    ['local-bakeries', 'panaderias', 'bakery', 'search', 'SMALL', 110, 'BAKERIES', true],
    // Hangs on the super flag: there is no flag of its own.
    ['local-minimarkets', 'minimercados', 'super', 'search', 'SMALL', 120, 'SUPER', true],
  ] satisfies BuiltInRow[]
).map((row): HomeCategory => builtIn(row));

/**
 * Local banners open nothing: their target type is NONE and they have no route. They share one
 * flag, so switching RESTAURANTS off removes them together.
 */
const localBanner = (
  id: string,
  title: string,
  subtitle: string,
  assetKey: string,
  placement: string,
  position: number,
): HomeBanner => ({
  ...everywhere,
  id,
  title,
  subtitle,
  imageUrl: null,
  assetKey,
  placement,
  targetType: 'NONE',
  targetId: null,
  route: null,
  position,
  createdAt: null,
  updatedAt: null,
  featureFlag: 'RESTAURANTS',
});

export const LOCAL_HOME_BANNERS: readonly HomeBanner[] = [
  localBanner(
    'local-vexo-city',
    'Lo rico de tu ciudad, en Vexo',
    'Explorá los locales disponibles y elegí qué pedir.',
    'hero-food',
    'PRIMARY',
    10,
  ),
  localBanner(
    'local-order-tracking',
    'Tu pedido siempre a mano',
    'Seguí cada cambio desde que el local confirma hasta la entrega.',
    'deliveries',
    'SECONDARY',
    20,
  ),
];

/** The server offers no home content for these: the device builds it. */
export function shouldUseLocalHomeFallback(status: number): boolean {
  // Other statuses, such as 500 or 0, give false, so a passing failure does not swap in local
  // content.
  return status === 404 || status === 501;
}

/** Catalogue text trimmed, as keywords are compared. */
export function normalized(value: string): string {
  return normalizeCatalogText(value).trim();
}

/** None for an empty or absent text, the instant in milliseconds, or "invalid". */
export function validDate(value: string | null | undefined): number | null | 'invalid' {
  // Blanks count as empty, so a text of spaces leaves the bound open.
  if (value === null || value === undefined || value.trim() === '') return null;
  const instant = Date.parse(value);
  // Date.parse gives NaN for unreadable text. Comparisons with NaN are false, so letting it
  // through would make a broken bound look like no bound.
  return Number.isFinite(instant) ? instant : 'invalid';
}

/**
 * The type is tested, not truthiness, so the number 0 stays the epoch and is not replaced by the
 * current time.
 */
function instantOf(now: Date | number | null | undefined): number {
  if (now instanceof Date) return now.getTime();
  return typeof now === 'number' ? now : Date.now();
}

/**
 * Every check must pass. For content ending at 15:00:00.000Z, an instant of exactly 15:00 is still
 * active and one millisecond later is not.
 */
export function isHomeContentActive(content: HomeActivity, context: HomeContext): boolean {
  if (content.enabled !== true) return false;
  // An exact comparison: a city with stray blanks would not match, which is why the payload
  // builder trims first.
  if (content.cityId && content.cityId !== context.cityId) return false;
  // Content bound to zones stays hidden when the context has no zone; an unknown zone is not taken
  // as a match.
  if (content.zoneIds.length > 0 && !(context.zoneId && content.zoneIds.includes(context.zoneId))) return false;
  const t = instantOf(context.now);
  const start = validDate(content.startsAt);
  const end = validDate(content.endsAt);
  if (start === 'invalid' || end === 'invalid') return false;
  if (start !== null && t < start) return false;
  return !(end !== null && t > end);
}

/** Explicit ids win over keywords; either way the stores keep their given order. */
export function storesForHomeCategory(category: HomeCategory, stores: readonly DirectoryStore[]): DirectoryStore[] {
  if (category.storeIds.length > 0) {
    // Filtering the stores, not walking the ids, keeps the given order and drops unknown or
    // repeated ids. If no id matches, the result is empty; keywords are not tried as a second
    // chance.
    const ids = new Set(category.storeIds);
    return stores.filter((store) => ids.has(store.id));
  }
  return storesWithKeywords(category.rubroKeywords, stores);
}

/**
 * Array sort is stable, so a tie needs no second criterion.
 */
const byPosition = <T extends { position: number }>(a: T, b: T): number => a.position - b.position;

export function categoriesForHome(
  categories: readonly HomeCategory[],
  stores: readonly DirectoryStore[],
  flags: HomeFeatureFlags,
  context: HomeContext,
): HomeCategory[] {
  // The order of steps matters. Activity is judged on the category's own city before the map
  // overwrites it with the current one; reversed, content of another city would pass. The second
  // filter needs the ids the map has just found. The sort works on the new array, so the caller's
  // list keeps its order.
  return categories
    .filter((category) => flags[category.featureFlag] === true && isHomeContentActive(category, context))
    .map((category) => ({
      ...category,
      cityId: context.cityId,
      storeIds: storesForHomeCategory(category, stores).map((store) => store.id),
    }))
    .filter((category) => !(category.requiresStoreMatch && category.storeIds.length === 0))
    .sort(byPosition);
}

export function sectionsForStores(cityId: string, stores: readonly DirectoryStore[]): HomeSection[] {
  // The city is appended to the id, so "local-open-" for city "c" becomes "local-open-c" and
  // sections of two cities do not clash.
  const section = (id: string, code: string, title: string, position: number, listed: readonly DirectoryStore[]) => ({
    id: `${id}${cityId}`,
    code,
    title,
    position,
    cityId,
    zoneIds: [],
    enabled: true,
    startsAt: null,
    endsAt: null,
    storeIds: listed.map((store) => store.id),
  });
  const sections: HomeSection[] = [];
  // Both sections draw on the same list: an open store appears in each, a closed one only under
  // all stores.
  const open = stores.filter((store) => store.abierto === true);
  if (open.length > 0) sections.push(section('local-open-', OPEN_NOW_SECTION, 'Abiertos ahora', 10, open));
  // An empty directory gives no section at all, not an empty one.
  if (stores.length > 0) sections.push(section('local-all-', ALL_STORES_SECTION, 'Todos los locales', 100, stores));
  return sections;
}

/** Home content built on the device from the city's directory and the built-in tables. */
export function buildLocalHomePayload(
  cityId: string,
  stores: readonly DirectoryStore[],
  options: LocalHomeOptions = {},
): HomePayload {
  const city = cityId.trim();
  // Thrown before anything is built, so no payload can carry a blank city.
  if (city === '') throw new Error(BLANK_CITY_FOR_HOME);
  // Read once and passed on as a number. Reading the clock again in each check could let two items
  // fall on different sides of a bound. An invalid Date gives NaN here and makes toISOString throw
  // below.
  const now = instantOf(options.now);
  const context: HomeContext = { cityId: city, zoneId: options.zoneId, now };
  // Later keys win, so { DELIVERIES: true } changes that flag and leaves the other defaults alone.
  const flags: HomeFeatureFlags = { ...DEFAULT_HOME_FEATURE_FLAGS, ...options.featureFlags };
  // Without stores there are no banners, whatever their flags. The city is stamped after the
  // activity check, on copies, so the shared table keeps its null.
  const banners =
    stores.length === 0
      ? []
      : LOCAL_HOME_BANNERS.filter(
          (banner) => (!banner.featureFlag || flags[banner.featureFlag] === true) && isHomeContentActive(banner, context),
        )
          .map((banner) => ({ ...banner, cityId: city }))
          .sort(byPosition);
  return {
    version: 1,
    source: LOCAL_FALLBACK_SOURCE,
    cityId: city,
    zoneId: options.zoneId ?? null,
    generatedAt: new Date(now).toISOString(),
    featureFlags: flags,
    banners,
    categories: categoriesForHome(LOCAL_HOME_CATEGORIES, stores, flags, context),
    sections: sectionsForStores(city, stores),
    stores: [...stores],
  };
}

/** The tiles of one size: the payload's first, then the built-in ones whose slug it lacks. */
export function categoryCatalogForDisplay(categories: readonly HomeCategory[], displaySize: string): HomeCategory[] {
  // filter returns a new array, so sorting it does not reorder the caller's list.
  const first = categories.filter((category) => category.displaySize === displaySize).sort(byPosition);
  // Slugs of this size only: a large payload category does not displace a small built-in one with
  // the same slug.
  const taken = new Set(first.map((category) => category.slug));
  // Flags, dates and stores play no part here, so a row whose flag is off, such as envios, is
  // listed too.
  const rest = LOCAL_HOME_CATEGORIES.filter(
    (category) => category.displaySize === displaySize && !taken.has(category.slug),
  ).sort(byPosition);
  // Joined without another sort: a payload category at position 9999 still precedes a built-in one
  // at 30.
  return [...first, ...rest];
}
