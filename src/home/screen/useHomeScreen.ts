import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getHome } from '../../api/catalog';
import { activeOrders, shallowEqual, useAppActions, useAppData, type AppState as AppStateValue } from '../../app/AppProvider';
import type { DirectoryStore } from '../../catalog/records';
import { buildLocalHomePayload, type HomePayload } from '../content';
import { buildPersonalizedHeroContent, dressHeroItems, type DressedHeroItem, type HeroPress } from '../hero';
import type { HomeHeroItem } from '../heroTypes';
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

  const [held, setHeld] = useState<HomePayload | null>(null);
  // Loading from the first frame with a city, so no empty state flashes before the first load begins.
  const [loading, setLoading] = useState(() => cityId !== '');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [filter, setFilter] = useState<StoreFilter>('all');
  const [ordersInstant, setOrdersInstant] = useState(() => Date.now());
  const loadNumber = useRef(0);

  const load = useCallback(
    async (spinner: boolean, forget = false) => {
      loadNumber.current += 1;
      const number = loadNumber.current;
      if (forget || cityId === '') setHeld(null);
      if (cityId === '') {
        setLoading(false);
        return;
      }
      if (spinner) setLoading(true);
      setLoadError(null);
      try {
        const payload = await getHome(cityId);
        if (number === loadNumber.current) setHeld(payload);
      } catch (failure) {
        if (number === loadNumber.current) setLoadError(failureText(failure));
      } finally {
        if (number === loadNumber.current) setLoading(false);
      }
    },
    [cityId],
  );

  useEffect(() => {
    let live = true;
    // Started a microtask later, so the effect itself changes no state.
    void Promise.resolve().then(() => (live ? load(true, true) : undefined));
    return () => {
      // A city change or closing Home: a late reply is dropped.
      live = false;
      loadNumber.current += 1;
    };
  }, [load]);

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

  // Orders: once on each focus and return to the foreground, and every 15 s while some are active.
  const token = session?.token ?? '';
  const customerId = customer?.id ?? '';
  const hasActive = active.length > 0;
  useEffect(() => {
    if (!focused || token === '' || customerId === '') return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const refresh = () => {
      setOrdersInstant(Date.now());
      void refreshOrders();
    };
    const sync = () => {
      if (timer) clearInterval(timer);
      timer = null;
      if (AppState.currentState !== 'active') return;
      refresh();
      if (hasActive) {
        timer = setInterval(() => {
          if (AppState.currentState === 'active') refresh();
        }, ORDERS_REFRESH_MS);
      }
    };
    sync();
    const subscription = AppState.addEventListener('change', sync);
    return () => {
      if (timer) clearInterval(timer);
      subscription.remove();
    };
  }, [focused, token, customerId, hasActive, refreshOrders]);

  const fullRefresh = useCallback(async () => {
    await Promise.all([
      refreshStores(false),
      load(false),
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
