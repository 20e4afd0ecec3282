import { mediaUrl } from '../../api/media';
import type { DirectoryStore } from '../../catalog/records';
import { VEXO_CUSTOMER_LOGO } from '../../ui/logo';
import { categoryKey, storesForCategoryTile } from '../categoryStores';
import {
  ALL_STORES_SECTION,
  categoryCatalogForDisplay,
  isHomeContentActive,
  LOCAL_HOME_CATEGORIES,
  type HomeBanner,
  type HomeCategory,
  type HomePayload,
} from '../content';
import type { HomeCategoryCard, HomeImage } from '../rows/CategoryCards';
import { localHomeAsset } from '../rows/homeAssets';

// What Home makes of its payload: category cards, the promotion banner and where presses lead.

export type StoreFilter = 'all' | 'open' | 'favorites';

/** Where a Home control leads; the screen turns it into navigation. */
export type HomeTarget =
  | { kind: 'super' }
  | { kind: 'promotions' }
  | { kind: 'search'; category: string; title: string }
  | { kind: 'store'; store: DirectoryStore };

// The app logo is a required picture: a number for the image view.
const APP_LOGO = VEXO_CUSTOMER_LOGO as number;

/** The server's image, else the picture shipped for the key, else the app logo. */
export function imageForContent(reference: string | null | undefined, assetKey: string | null | undefined): HomeImage {
  return mediaUrl(reference) ?? localHomeAsset(assetKey) ?? APP_LOGO;
}

/** "super" opens the Súper tab, "search" the search for the category; anything else nothing. */
export function categoryTarget(category: HomeCategory): HomeTarget | null {
  if (category.route === 'super') return { kind: 'super' };
  if (category.route === 'search') {
    return { kind: 'search', category: categoryKey(category), title: category.name };
  }
  return null;
}

export type CardContext = {
  payload: HomePayload;
  cityId: string;
  stores: readonly DirectoryStore[];
  /** The current time when absent. */
  now?: number;
  open: (target: HomeTarget) => void;
};

export const categoryMapOf = (payload: HomePayload): Map<string, HomeCategory> => {
  const map = new Map<string, HomeCategory>();
  for (const category of payload.categories) if (!map.has(category.slug)) map.set(category.slug, category);
  return map;
};

export const localsText = (n: number): string => (n === 1 ? '1 local' : `${n} locales`);

/** A card from a built-in row or a payload category; a payload category replaces the built-in of its slug. */
export function homeCategoryCard(
  category: HomeCategory,
  map: ReadonlyMap<string, HomeCategory>,
  context: CardContext,
): HomeCategoryCard {
  const effective = map.get(category.slug) ?? category;
  const count = storesForCategoryTile(effective, context.stores).length;
  const enabled =
    context.cityId !== '' &&
    context.payload.featureFlags[effective.featureFlag] === true &&
    isHomeContentActive(effective, { cityId: context.cityId, zoneId: context.payload.zoneId, now: context.now ?? Date.now() }) &&
    (!effective.requiresStoreMatch || count > 0);
  const target = categoryTarget(effective);
  const card: HomeCategoryCard = {
    id: effective.id,
    name: effective.name,
    image: imageForContent(effective.imageUrl, effective.assetKey ?? category.assetKey),
    enabled,
  };
  if (enabled) {
    card.subtitle = localsText(count);
    // An enabled card always presses; a route that leads nowhere does nothing.
    card.onPress = () => {
      if (target) context.open(target);
    };
  }
  return card;
}

const PRIMARY_SLUGS = ['super', 'restaurantes'];

export function primaryCategoryCards(context: CardContext): HomeCategoryCard[] {
  const map = categoryMapOf(context.payload);
  return PRIMARY_SLUGS.flatMap((slug) => {
    const row = LOCAL_HOME_CATEGORIES.find((category) => category.slug === slug);
    return row ? [homeCategoryCard(row, map, context)] : [];
  });
}

export function secondaryCategoryCards(context: CardContext): HomeCategoryCard[] {
  const map = categoryMapOf(context.payload);
  return categoryCatalogForDisplay(context.payload.categories, 'SMALL')
    .map((category) => homeCategoryCard(category, map, context))
    .filter((card) => card.enabled);
}

/**
 * The first secondary banner that is live now and whose flag is on; a disabled or expired one is
 * never drawn, as with every other piece of home content.
 */
export function promotionBanner(payload: HomePayload, cityId: string, now: number = Date.now()): HomeBanner | null {
  const context = { cityId, zoneId: payload.zoneId, now };
  const flagOn = (banner: HomeBanner) => !banner.featureFlag || payload.featureFlags[banner.featureFlag] === true;
  return (
    payload.banners.find((banner) => banner.placement === 'SECONDARY' && flagOn(banner) && isHomeContentActive(banner, context)) ?? null
  );
}

/** Where the banner leads, or none when its target cannot be found. */
export function bannerTarget(banner: HomeBanner, payload: HomePayload, stores: readonly DirectoryStore[]): HomeTarget | null {
  const id = banner.targetId ?? '';
  switch (banner.targetType) {
    case 'STORE': {
      const store = id !== '' ? stores.find((candidate) => candidate.id === id || candidate.slug === id) : undefined;
      return store ? { kind: 'store', store } : null;
    }
    case 'CATEGORY': {
      const category = id !== '' ? payload.categories.find((candidate) => candidate.id === id || candidate.slug === id) : undefined;
      return category ? categoryTarget(category) : null;
    }
    case 'MODULE':
      return banner.route === 'super' ? { kind: 'super' } : null;
    case 'PROMOTION':
      return { kind: 'promotions' };
    default:
      return null;
  }
}

export const allStoresOrder = (payload: HomePayload | null): readonly string[] =>
  payload?.sections.find((section) => section.code === ALL_STORES_SECTION)?.storeIds ?? [];

export function filteredStores(
  filter: StoreFilter,
  open: readonly DirectoryStore[],
  closed: readonly DirectoryStore[],
  favourites: readonly DirectoryStore[],
): readonly DirectoryStore[] {
  if (filter === 'favorites') return favourites;
  return filter === 'open' ? open : [...open, ...closed];
}

export function favouritesSubtitle(openFavourites: number): string {
  if (openFavourites === 0) return 'Tus locales guardados y sus horarios de hoy';
  return openFavourites === 1 ? '1 está abierto para pedir ahora' : `${openFavourites} están abiertos para pedir ahora`;
}

export const SHOWCASE_FIRST = 10;

/** "Para pedir ahora" takes the first ten open stores; the rest, then the closed ones, follow. */
export function showcaseLists(open: readonly DirectoryStore[], closed: readonly DirectoryStore[]) {
  return { now: open.slice(0, SHOWCASE_FIRST), discover: [...open.slice(SHOWCASE_FIRST), ...closed] };
}
