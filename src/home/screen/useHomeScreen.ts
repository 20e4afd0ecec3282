import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { homeOrdersRefreshKey } from '../../api/queryKeys';
import { accountKey } from '../../account/accountKey';
import { useForeground } from '../../app/foreground';
import { activeOrders, shallowEqual, useAppActions, useAppData, type AppState as AppStateValue } from '../../app/AppProvider';
import type { DirectoryStore } from '../../catalog/records';
import { buildLocalHomePayload } from '../content';
import { buildPersonalizedHeroContent, dressHeroItems, type DressedHeroItem, type HeroPress } from '../hero';
import type { HomeHeroItem } from '../heroTypes';
import { homeQuery } from '../homeQuery';
import { TOBRIN_SHOP_ARTWORK } from '../rows/homeAssets';
import { TOBRIN_SHOP_PROMO } from '../../stores/shop/shopRules';
import { favoriteStoresForHome, groupStoresByAvailability, orderStoresByIds, reconcileStores } from '../storeOrder';

import {
  allStoresOrder,
  bannerTarget,
  primaryCategoryCards,
  promotionBanner,
  secondaryCategoryCards,
  type CardContext,
  type HomeTarget,
  type StoreFilter,
} from './homeRules';

export const ORDERS_REFRESH_MS = 15_000;
export const HOME_LOAD_FAILED = 'No pudimos cargar la pantalla principal.';

/** Where Home sends the customer; the screen turns each into navigation. */
export type HomeNavigate = {
  target: (target: HomeTarget) => void;
  cart: () => void;
  search: () => void;
  shop: () => void;
};

const selectHome = (state: AppStateValue) => ({
  city: state.city,
  address: state.address,
  customer: state.customer,
  favorites: state.favorites,
  stores: state.stores,
  cart: state.cart,
  loadingStores: state.loadingStores,
  refreshError: state.refreshError,
  orders: state.orders,
  ordersError: state.ordersError,
  session: state.session,
  sessionError: state.sessionError,
});

function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : HOME_LOAD_FAILED;
}

/** Home's state: the payload for the city, the lists made of it, and the timers while it has focus. */
export function useHomeScreen(focused: boolean, navigate: HomeNavigate) {
  const app = useAppData(selectHome, shallowEqual);
  const { refreshStores, refreshSession, refreshOrders } = useAppActions();
  const { city, stores, favorites, cart, orders, session, customer } = app;
  const cityId = city?.id || city?.slug || '';

  const [filter, setFilter] = useState<StoreFilter>('all');
  const [createdAt] = useState(() => Date.now());

  // The payload: read when Home is created and for each new city, and again only by the full
  // refresh. Nothing of it outlives Home or the city it was read for (`gcTime` 0), so a city met
  // again starts from its local payload and the spinner, as a first visit does. A newer read
  // replaces one in flight, and each city's reply lands under its own key: a late one changes
  // nothing shown.
  const home = useQuery({ ...homeQuery(cityId), enabled: cityId !== '', staleTime: Infinity, gcTime: 0 });
  // The full refresh reads without the spinner, for this city only.
  const [quietFor, setQuietFor] = useState<string | null>(null);
  const held = cityId !== '' ? (home.data ?? null) : null;
  const loading = cityId !== '' && home.isPending && home.isFetching && quietFor !== cityId;
  // Each read starts without the last one's error; a failed one keeps the payload held so far.
  const loadError = home.error !== null && !home.isFetching ? failureText(home.error) : null;
  const { refetch: refetchHome } = home;
  const load = useCallback(async () => {
    if (cityId === '') return;
    setQuietFor(cityId);
    await refetchHome();
    setQuietFor((quiet) => (quiet === cityId ? null : quiet));
  }, [cityId, refetchHome]);

  // The app state skips a silent refresh while a load for the same city runs.
  useEffect(() => {
    if (focused) void refreshStores(true);
  }, [focused, refreshStores]);

  const local = useMemo(
    () => (cityId !== '' && stores.length > 0 ? buildLocalHomePayload(cityId, stores) : null),
    [cityId, stores],
  );
  const payload = held && held.cityId === cityId ? held : local;

  const homeStores = useMemo(() => reconcileStores(payload?.stores ?? [], stores), [payload, stores]);
  const ordered = useMemo(() => orderStoresByIds(homeStores, allStoresOrder(payload)), [homeStores, payload]);
  const { openStores, closedStores } = useMemo(() => groupStoresByAvailability(ordered), [ordered]);
  const favourites = useMemo(() => favoriteStoresForHome(ordered, favorites), [ordered, favorites]);
  const openFavourites = useMemo(() => favourites.filter((store) => store.abierto === true).length, [favourites]);
  const active = useMemo(() => activeOrders(orders), [orders]);
  const cartCount = useMemo(() => cart.lines.reduce((sum, line) => sum + line.quantity, 0), [cart.lines]);

  const { target, cart: openCart, search, shop } = navigate;
  const cards = useMemo(() => {
    if (!payload) return { primary: [], secondary: [] };
    const context: CardContext = { payload, cityId, stores: homeStores, open: target };
    return { primary: primaryCategoryCards(context), secondary: secondaryCategoryCards(context) };
  }, [payload, cityId, homeStores, target]);

  const banner = useMemo(() => {
    const found = payload ? promotionBanner(payload, cityId) : null;
    if (!found || !payload) return null;
    const to = bannerTarget(found, payload, homeStores);
    return { banner: found, onPress: to ? () => target(to) : undefined };
  }, [payload, cityId, homeStores, target]);

  const cartStoreId = cart.store?.id ?? null;
  const cityName = city?.nombre ?? null;
  const customerName = customer?.name ?? null;
  const heroItems = useMemo((): HomeHeroItem[] => {
    const personal = buildPersonalizedHeroContent({
      customerName,
      cityName,
      stores: ordered,
      favoriteIds: favorites,
      cartStoreId,
      cartCount,
    });
    const shopCard: HomeHeroItem = { ...TOBRIN_SHOP_PROMO, artwork: TOBRIN_SHOP_ARTWORK };
    const dressed = dressHeroItems({ items: personal, stores: ordered, favoriteIds: favorites, cartStoreId, shopCard });
    const pressOf = (press: HeroPress): (() => void) => {
      if (press.kind === 'cart') return openCart;
      if (press.kind === 'store') return () => target({ kind: 'store', store: press.store });
      return press.kind === 'shop' ? shop : search;
    };
    return dressed.map(({ press, ...item }: DressedHeroItem) => ({ ...item, onPress: pressOf(press) }));
  }, [ordered, cartStoreId, cartCount, cityName, customerName, favorites, openCart, target, shop, search]);

  // Orders: once on each focus and return to the foreground, every 15 s while some are active,
  // and once more when the first order becomes active or the last one ends (its own key). The value
  // is the instant of the last refresh, which the active-order cards count from.
  const account = accountKey(session?.token, customer?.id);
  const hasActive = active.length > 0;
  const foreground = useForeground();
  const ordersRefresh = useQuery({
    queryKey: homeOrdersRefreshKey(account, hasActive),
    queryFn: async () => {
      void refreshOrders();
      return Date.now();
    },
    enabled: focused && foreground && account !== '',
    staleTime: 0,
    gcTime: 0,
    refetchInterval: hasActive ? ORDERS_REFRESH_MS : false,
    // Under a new key the cards keep counting from the last refresh until this one is made.
    placeholderData: (previous) => previous,
  });
  const ordersInstant = ordersRefresh.data ?? createdAt;

  const fullRefresh = useCallback(async () => {
    await Promise.all([
      refreshStores(false),
      load(),
      refreshSession().then((verified) => (verified ? refreshOrders() : undefined)),
    ]);
  }, [refreshStores, load, refreshSession, refreshOrders]);

  return {
    app,
    cityId,
    payload,
    loading,
    loadError,
    filter,
    setFilter,
    homeStores,
    ordered,
    openStores,
    closedStores,
    favourites,
    openFavourites,
    active,
    cartCount,
    cards,
    banner,
    heroItems,
    ordersInstant,
    fullRefresh,
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreen>;
export type { DirectoryStore };
