/*
 * Builds personal cards from the customer, stores, favourites and cart, then dresses them with a
 * campaign look and a press target. The builder returns no cards for an empty store list and three
 * otherwise; the dressing step reads their ids, actions and store ids to pick look, store and
 * press. Both steps need the same stores, favourites and cart store, because ids are looked up
 * again in the second. The shop's card joins at the end, second when there are personal cards and
 * alone when there are none. Nothing is kept between calls.
 */
import type { DirectoryStore } from '../catalog/records';

import type { HeroCampaign, HeroCampaignVariant, HomeHeroItem } from './heroTypes';
import { favoriteStoresForHome } from './storeOrder';

// Home's three personal hero cards, and how Home dresses them as campaign cards with the
// partner shop's card among them.

export type PersonalHeroInput = {
  now?: Date | number;
  customerName?: string | null;
  cityName?: string | null;
  stores: readonly DirectoryStore[];
  favoriteIds: readonly unknown[];
  cartStoreId?: string | null;
  cartCount: number;
};

/** What pressing a dressed card does; Home turns it into navigation. */
export type HeroPress =
  | { kind: 'cart' }
  | { kind: 'store'; store: DirectoryStore }
  | { kind: 'search' }
  | { kind: 'shop' };

export type DressedHeroItem = HomeHeroItem & { press: HeroPress };

export type HeroDressingInput = {
  /** The personal cards, as built from the same store list. */
  items: readonly HomeHeroItem[];
  stores: readonly DirectoryStore[];
  /**
   * Entries of other types are allowed in; the dressing step keeps the strings and drops the rest.
   */
  favoriteIds: readonly unknown[];
  cartStoreId?: string | null;
  /** The partner shop's card, shown second. */
  shopCard: HomeHeroItem;
};

const FIRST_NAME_LENGTH = 24;

export function firstNameOf(name: string | null | undefined): string | undefined {
  // Without the trim, a leading space would make the first piece empty. '  Ana   María ' gives
  // 'Ana'; null and blank names end as '' and so as undefined.
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  // Cut by characters, not UTF-16 units, so no emoji is split in half.
  return first === '' ? undefined : Array.from(first).slice(0, FIRST_NAME_LENGTH).join('');
}

/** By the hour of the device's own clock. */
export function greetingFor(instant: Date | number): string {
  const hour = new Date(instant).getHours();
  if (hour < 12) return 'Buen día';
  return hour < 19 ? 'Buenas tardes' : 'Buenas noches';
}

export const localCount = (n: number): string => (n === 1 ? '1 local' : `${n} locales`);
export const productCount = (n: number): string => (n === 1 ? '1 producto' : `${n} productos`);

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

function greetingCard(input: PersonalHeroInput, place: string, open: readonly DirectoryStore[]): HomeHeroItem {
  const greeting = greetingFor(input.now ?? Date.now());
  const firstName = firstNameOf(input.customerName);
  let subtitle: string;
  if (open.length === 1) subtitle = `1 local abierto ahora en ${place}.`;
  else if (open.length > 1) subtitle = `${localCount(open.length)} abiertos ahora en ${place}.`;
  else subtitle = `Revisá los horarios de ${localCount(input.stores.length)} en ${place}.`;
  return {
    id: 'personal-greeting',
    eyebrow: 'VEXO PARA VOS',
    title: firstName ? `${greeting}, ${firstName}` : `${greeting} 👋`,
    subtitle,
    ctaLabel: 'Explorar',
    action: 'SEARCH',
  };
}

function openStoreCard(pick: DirectoryStore, favourite: boolean): HomeHeroItem {
  return {
    id: favourite ? 'personal-open-favorite' : 'personal-open-store',
    eyebrow: favourite ? 'UNO DE TUS FAVORITOS' : 'DISPONIBLE AHORA',
    title: `${pick.nombre} está abierto`,
    subtitle: filled(pick.horarioHoy)
      ? `${pick.rubro} · Hoy ${pick.horarioHoy}`
      : `${pick.rubro} · Preparación ${pick.tiempo}`,
    ctaLabel: 'Pedir',
    action: 'STORE',
    storeId: pick.id,
  };
}

/**
 * The next opening time wins over the habitual hours, and the fixed sentence is left for a store
 * with neither. abreHoy must be exactly true to say 'Abre hoy'; a missing value reads as a later
 * opening.
 */
function planCard(pick: DirectoryStore): HomeHeroItem {
  let subtitle: string;
  if (filled(pick.abreALas)) {
    subtitle = pick.abreHoy === true ? `Abre hoy · ${pick.abreALas}` : `Próxima apertura · ${pick.abreALas}`;
  } else if (filled(pick.horarioHoy)) {
    subtitle = `Cerrado por ahora · Horario habitual ${pick.horarioHoy}`;
  } else {
    subtitle = 'Cerrado por ahora. Volvé a revisar sus opciones más tarde.';
  }
  return {
    id: 'personal-plan',
    eyebrow: 'PARA TU PRÓXIMO PEDIDO',
    title: `Elegí con tiempo en ${pick.nombre}`,
    subtitle,
    ctaLabel: 'Ver local',
    action: 'STORE',
    storeId: pick.id,
  };
}

/**
 * others counts open stores outside the favourites: with three open stores, one of them a
 * favourite, the text starts '2 locales más'. The count is ignored when there are no favourites.
 */
function discoverCard(favourites: readonly DirectoryStore[], others: number, place: string): HomeHeroItem {
  if (favourites.length === 0) {
    return {
      id: 'personal-discover-favorites',
      eyebrow: 'HACÉ VEXO MÁS TUYO',
      title: 'Guardá los locales que te gustan',
      subtitle: 'Tocá el corazón y tus opciones preferidas aparecerán primero acá.',
      ctaLabel: 'Descubrir',
      action: 'SEARCH',
    };
  }
  let subtitle: string;
  if (others === 1) subtitle = `1 local más está disponible ahora en ${place}.`;
  else if (others > 1) subtitle = `${localCount(others)} más están disponibles ahora en ${place}.`;
  else subtitle = `Explorá todos los locales y horarios disponibles en ${place}.`;
  return {
    id: 'personal-discover-more',
    eyebrow: 'ADEMÁS DE TUS FAVORITOS',
    title: 'Descubrí algo diferente hoy',
    subtitle,
    ctaLabel: 'Ver opciones',
    action: 'SEARCH',
  };
}

/** Three cards from the customer, the city, the stores, the favourites and the cart; none without stores. */
export function buildPersonalizedHeroContent(input: PersonalHeroInput): HomeHeroItem[] {
  const { stores } = input;
  const firstStore = stores[0];
  if (!firstStore) return [];
  const place = filled(input.cityName) ? input.cityName.trim() : 'tu ciudad';
  const open = stores.filter((store) => store.abierto === true);
  // Only favourites present in the list count.
  const favourites = favoriteStoresForHome(stores, input.favoriteIds);
  const favouriteIds = new Set(favourites.map((store) => store.id));
  const openFavourite = favourites.find((store) => store.abierto === true);
  const cartStore = filled(input.cartStoreId) ? stores.find((store) => store.id === input.cartStoreId) : undefined;

  const greeting = greetingCard(input, place, open);
  const others = open.filter((store) => !favouriteIds.has(store.id)).length;
  const discover = discoverCard(favourites, others, place);

  // The cart card takes the place of the store card, which keeps the total at three. A count above
  // zero isn't enough: the store must also be in the list, as its name goes into the subtitle.
  if (cartStore && input.cartCount > 0) {
    const cart: HomeHeroItem = {
      id: 'personal-cart',
      eyebrow: 'SEGUÍ DONDE DEJASTE',
      title: 'Tu pedido sigue acá',
      subtitle: `${cartStore.nombre} · ${productCount(input.cartCount)} en tu carrito.`,
      ctaLabel: 'Continuar',
      action: 'CART',
    };
    return [cart, greeting, discover];
  }
  const openPick = openFavourite ?? open[0];
  // The comparison is true just when an open favourite was picked; without one it compares a store
  // with undefined and gives the plain open store card.
  const second = openPick
    ? openStoreCard(openPick, openPick === openFavourite)
    : planCard(favourites[0] ?? firstStore);
  return [greeting, second, discover];
}

/**
 * The action decides first. The remaining cards share SEARCH, so their ids tell them apart:
 * renaming the greeting's id in the builder and not here would turn its look into 'discover'.
 */
function variantOf(item: HomeHeroItem): HeroCampaignVariant {
  if (item.action === 'CART') return 'cart';
  if (item.action === 'STORE') return 'store';
  if (item.id === 'personal-greeting') return 'welcome';
  return item.id === 'personal-discover-favorites' ? 'favorites' : 'discover';
}

/** The cards in display order: the first personal card, the partner shop's, then the others. */
export function dressHeroItems(input: HeroDressingInput): DressedHeroItem[] {
  const { stores } = input;
  const favourite = new Set(input.favoriteIds.filter((id): id is string => typeof id === 'string'));
  const isFavourite = (store: DirectoryStore) => favourite.has(store.id);
  // Store for the welcome and favourites cards: an open favourite, else an open store, else the
  // first one, closed or not. It is undefined when the list is empty.
  const fallback =
    stores.find((store) => store.abierto === true && isFavourite(store)) ??
    stores.find((store) => store.abierto === true) ??
    stores[0];
  const nonFavourites = stores.filter((store) => !isFavourite(store));
  // Stores not yet marked as favourites come first here. When every store is a favourite that list
  // is empty, so the full list takes over.
  const shownStores = (nonFavourites.length > 0 ? nonFavourites : stores).slice(0, 3);
  const byId = (id: string | null | undefined) => (id ? stores.find((store) => store.id === id) : undefined);

  const dressed = input.items.map((item): DressedHeroItem => {
    const own = byId(item.storeId);
    const variant = variantOf(item);
    let campaignStore = own;
    if (!campaignStore && variant === 'cart') campaignStore = byId(input.cartStoreId);
    else if (!campaignStore && variant === 'discover') {
      // An open store outside the favourites is preferred, then a closed one; the shared fallback
      // is reached when there is no store outside them.
      campaignStore = nonFavourites.find((store) => store.abierto === true) ?? nonFavourites[0] ?? fallback;
    } else if (!campaignStore && (variant === 'welcome' || variant === 'favorites')) campaignStore = fallback;

    const campaign: HeroCampaign = { variant, stores: shownStores };
    if (campaignStore) campaign.store = campaignStore;
    // Search is the default, and also what a STORE card gets when its store isn't in this list.
    let press: HeroPress = { kind: 'search' };
    if (item.action === 'CART') press = { kind: 'cart' };
    else if (item.action === 'STORE' && own) press = { kind: 'store', store: own };

    let title = item.title;
    // A card tied to a store swaps its sentence for the bare name: 'La Nonna está abierto' becomes
    // 'La Nonna'.
    if (own) title = own.nombre;
    else if (variant === 'favorites') title = 'Tus favoritos, siempre cerca';
    // Looks at the card's own store, so the cart card, which has no store id, keeps its eyebrow
    // even when the cart's store is closed.
    const eyebrow = own && own.abierto !== true ? 'CERRADO POR AHORA' : item.eyebrow;
    const card: DressedHeroItem = { ...item, title, campaign, press };
    if (eyebrow !== undefined) card.eyebrow = eyebrow;
    return card;
  });

  const shop: DressedHeroItem = { ...input.shopCard, press: { kind: 'shop' } };
  const [first, ...rest] = dressed;
  return first ? [first, shop, ...rest] : [shop];
}
