/*
 * Draws the home tab: a fixed header with search and order status, above one windowed list holding
 * the city's content and stores. `useHomeScreen` supplies the data and receives the focus state
 * and navigation callbacks. From its result the component derives the loading, error and content
 * states, `homeRows` turns those into rows, and each row draws itself from one shared context
 * object. The memoised values matter, because a new context or row renderer makes the mounted rows
 * draw again. A new payload fades in, after which its rows go back to plain styles.
 */
import Ionicons from '../../ui/icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { enPrueba, pruebaActiva } from '../../app/preview';
import { VexoIA } from '../../assistant/VexoIA';
import type { DirectoryStore } from '../../catalog/records';
import { cityRules } from '../../geo/serviceCity';
import { OverlayPress } from '../../ui/OverlayPress';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { HomeHeader } from '../hero/HomeHeader';
import { ActiveOrderBanner } from '../orders/ActiveOrderBanner';
import type { HomePayload } from '../content';
import type { PromotionBannerProps } from '../rows/HomeCards';

import { FIRST_SCREEN_ROWS, homeRows, type HomeRow } from './homeList';
import { HomeListRow, type HomeRowContext } from './HomeListRow';
import { favouritesSubtitle, filteredStores, imageForContent, showcaseLists, type HomeTarget } from './homeRules';
import { useHomeScreen, type HomeNavigate } from './useHomeScreen';

const FADE_MS = 250;
// The web has no native animation driver and warns when asked for one.
const nativeDriver = Platform.OS !== 'web';
// A pull gesture exists only on phones; the web gets a button for the same refresh.
const PULL_TO_REFRESH = Platform.OS !== 'web';

// The list's end leaves this much free, clear of the floating "Vexo IA" button.
const END_GAP = 84;
// A browser that scrolls a card into view (keyboard focus, find in page) stops it as far above the
// button; phones have no such scrolling.
const LIST_WEB = Platform.OS === 'web' ? ({ scrollPaddingBottom: END_GAP } as object) : null;

/**
 * Which of the two texts shows is decided at render time by `pruebaActiva()`. The screen mounts
 * the strip only when `enPrueba` is set.
 */
function PreviewStrip() {
  return (
    <View style={styles.preview}>
      <Text style={styles.previewText}>
        {pruebaActiva() ? 'PRUEBA · Locales abiertos · Sin cobros ni envíos' : 'Prueba finalizada · Reiniciá Vexo'}
      </Text>
    </View>
  );
}

/** The first tab: the city's home content over a fixed red header, with every store in one list. */
export function HomeScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();

  // Turns a content target into a route. The last branch handles stores by elimination, so a new
  // `HomeTarget` kind needs its own branch above it.
  const openTarget = useCallback(
    (target: HomeTarget) => {
      if (target.kind === 'super') navigation.navigate('Tabs', { screen: 'Súper' });
      else if (target.kind === 'promotions') navigation.navigate('Tabs', { screen: 'Promociones' });
      else if (target.kind === 'search') navigation.navigate('Search', { category: target.category, title: target.title });
      else navigation.navigate('Store', { store: target.store });
    },
    [navigation],
  );
  // Memoised because `useHomeScreen` receives this object and the row context depends on its
  // `shop` callback; a new object per render would defeat the memoisation further down.
  const navigate = useMemo<HomeNavigate>(
    () => ({
      target: openTarget,
      cart: () => navigation.navigate('Cart'),
      search: () => navigation.navigate('Search'),
      shop: () => navigation.navigate('TobrinShop'),
    }),
    [navigation, openTarget],
  );
  const home = useHomeScreen(focused, navigate);
  const { app, payload, filter, openStores, closedStores, favourites } = home;
  const openStore = useCallback((store: DirectoryStore) => openTarget({ kind: 'store', store }), [openTarget]);

  // Fades in each new payload, and shows it at once with reduce motion.
  const [fade] = useState(() => new Animated.Value(0));
  // The payload whose fade has ended: its rows drop the animated style, as still rows are cheaper to scroll.
  const [settled, setSettled] = useState<HomePayload | null>(null);
  // Runs once per new payload object, even when its contents equal the old one's. Without a
  // payload there is nothing to fade, and `fade` keeps its value.
  useEffect(() => {
    if (!payload) return undefined;
    // Setting the value straight to 1 matters if reduce motion is turned on midway through a fade,
    // which would otherwise leave the content half transparent.
    if (reduced) {
      fade.setValue(1);
      return undefined;
    }
    // The value is still 1 after an earlier fade, so it has to go back to 0 or the next one would
    // have nothing to animate.
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver });
    // `finished` is false when the cleanup below stops the run, so a payload replaced halfway
    // through is not recorded as settled.
    run.start(({ finished }) => {
      if (finished) setSettled(payload);
    });
    return () => run.stop();
  }, [payload, reduced, fade]);
  // Compared by identity: as soon as another payload arrives this is true again, in that same
  // render, with no flag to reset.
  const animated = !reduced && settled !== payload;
  // One value drives both effects. At 0.5 the rows are half opaque and 4 points below their final
  // place; at 1 they are opaque and not shifted.
  const fadeStyle = useMemo(
    () => ({ opacity: fade, transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }] }),
    [fade],
  );

  // Kept apart from `busy`, so the rows can tell a refresh the user asked for from one that
  // started by itself.
  const [refreshingByHand, setRefreshingByHand] = useState(false);
  const { fullRefresh } = home;
  // Passed to the rows and to the footer's "Actualizar" button. `finally` clears the flag whether
  // the refresh succeeds or fails, so the button cannot stay in its refreshing state after an
  // error.
  const refreshByHand = useCallback(() => {
    setRefreshingByHand(true);
    void fullRefresh().finally(() => setRefreshingByHand(false));
  }, [fullRefresh]);

  const busy = home.loading || app.loadingStores;
  // The outline is for loading with nothing to show. During a later refresh the payload stays on
  // screen and the pull spinner shows the progress instead.
  const skeleton = busy && !payload;
  // The home content's own error comes first; the app's refresh error is used when there is none.
  const errorText = home.loadError || app.refreshError;
  // A failure replaces the content only if there is no payload. With one, the rows stay, and the
  // message still reaches them through the row context.
  const errorBlock = !skeleton && !!errorText && !payload;
  const showcases = useMemo(() => showcaseLists(openStores, closedStores), [openStores, closedStores]);
  // Without a payload the list is empty even if stores are known, which matches `homeRows` leaving
  // the store rows out in that state.
  const listed = useMemo(
    () => (payload ? filteredStores(filter, openStores, closedStores, favourites) : []),
    [payload, filter, openStores, closedStores, favourites],
  );

  // Both are needed before orders are shown. A session without a customer can still get the
  // reconnect notice further down.
  const signedIn = !!app.session && !!app.customer;
  // Marks the orders as possibly out of date: the banner is told so, and when no banner is shown a
  // stored session gets the reconnect notice.
  const stale = !!app.ordersError || !!app.sessionError;
  const address = app.address;

  // Only the facts that decide which rows exist go in here. What the rows display travels in
  // `rowContext`, so a change of banner text, for example, does not depend on the row order code.
  const rows = useMemo(
    () =>
      homeRows({
        refreshButton: !PULL_TO_REFRESH,
        skeleton,
        errorBlock,
        content: !!payload,
        food: payload?.featureFlags.RESTAURANTS === true,
        banner: !!home.banner,
        stores: listed,
        emptyFavourites: !!payload && filter === 'favorites' && listed.length === 0,
      }),
    [skeleton, errorBlock, payload, home.banner, listed, filter],
  );

  // Null when there is no banner, in which case `homeRows` gets `banner: false` and makes no row
  // for it.
  const banner = useMemo((): PromotionBannerProps | null => {
    if (!home.banner) return null;
    const { title, subtitle, imageUrl, assetKey } = home.banner.banner;
    return { title, subtitle, image: imageForContent(imageUrl, assetKey), onPress: home.banner.onPress };
  }, [home.banner]);
  const openFood = useCallback((id: string, name: string) => navigation.navigate('Search', { category: id, title: name }), [navigation]);
  const openFavourites = useCallback(() => navigation.navigate('Favorites'), [navigation]);
  // Anything a row reads must be listed in the dependencies too, or mounted rows would go on
  // showing the old value. `home.cards` stands for both its primary and secondary lists.
  const rowContext = useMemo(
    (): HomeRowContext => ({
      refreshing: refreshingByHand,
      refresh: refreshByHand,
      errorText,
      primary: home.cards.primary,
      secondary: home.cards.secondary,
      ordered: home.ordered,
      homeStores: home.homeStores,
      heroItems: home.heroItems,
      showcaseNow: showcases.now,
      showcaseDiscover: showcases.discover,
      banner,
      favourites,
      favouritesSubtitle: favouritesSubtitle(home.openFavourites),
      filter,
      setFilter: home.setFilter,
      openStore,
      openFood,
      openShop: navigate.shop,
      openFavourites,
    }),
    [
      refreshingByHand,
      refreshByHand,
      errorText,
      home.cards,
      home.ordered,
      home.homeStores,
      home.heroItems,
      showcases,
      banner,
      favourites,
      home.openFavourites,
      filter,
      home.setFilter,
      openStore,
      openFood,
      navigate.shop,
      openFavourites,
    ],
  );

  // `FlatList` skips rendering when its props are unchanged, so a new `renderItem` is what makes
  // mounted rows pick up a new context. When the fade ends, the `Animated.View` stays and just
  // loses its style: swapping it for a plain view would remount the row and drop its state.
  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      item.faded ? (
        <Animated.View style={animated ? fadeStyle : undefined}>
          <HomeListRow row={item} home={rowContext} />
        </Animated.View>
      ) : (
        <HomeListRow row={item} home={rowContext} />
      ),
    [animated, fadeStyle, rowContext],
  );

  // The closed notice needs stores to exist with none of them open. The empty states need no
  // stores at all, and stay hidden while the outline or error block already explains the gap.
  // Which one appears depends on the city: with one chosen the user can refresh, without one they
  // are sent to choose it. The spacer at the end is drawn in each case.
  const footer = (
    <>
      {payload && openStores.length === 0 && home.ordered.length > 0 ? (
        <View style={styles.noneOpen}>
          <Ionicons name="time-outline" size={18} color={colors.muted} />
          <Text style={styles.noneOpenText}>No hay locales abiertos en este momento.</Text>
        </View>
      ) : null}
      {!skeleton && !errorBlock && home.ordered.length === 0 ? (
        city(app.city) ? (
          <ScreenState
            title="Todavía no encontramos locales disponibles"
            message="Cuando haya locales habilitados en esta zona, van a aparecer acá."
            actionLabel="Actualizar"
            onAction={refreshByHand}
          />
        ) : (
          <ScreenState
            title="Elegí una ciudad"
            message="Seleccioná tu ciudad para empezar a explorar Vexo."
            actionLabel="Seleccionar ciudad"
            onAction={() => navigation.navigate('City')}
          />
        )
      ) : null}
      <View style={styles.end} />
    </>
  );

  // The header sits outside the list, so it stays put while the rows scroll. Its order banner wins
  // over the reconnect notice, so at most one of them shows. The banner and the assistant are
  // keyed by customer id, which remounts them with fresh state when the account changes. The pull
  // spinner needs a payload, so it does not turn on top of the outline. The location button opens
  // the address screen once a city is known, and the city picker before that.
  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        {enPrueba ? <PreviewStrip /> : null}
        <View style={styles.headerInner}>
          <HomeHeader
            addressLabel={address ? `${address.label} · ${address.formattedAddress}` : undefined}
            cityName={app.city?.nombre}
            cartCount={home.cartCount}
            onLocationPress={() => (app.city ? navigation.navigate('Address') : navigation.navigate('City'))}
            onCartPress={navigate.cart}
            onNotificationsPress={() => navigation.navigate('Notifications')}
          />
          <OverlayPress
            label="Buscar locales y tipos de comida"
            onPress={navigate.search}
            pressedScale={1}
            pressedOpacity={0.72}
            contentStyle={styles.search}
          >
            <Text style={styles.searchText}>Locales, platos y productos</Text>
            <View style={styles.searchGlyph}>
              <Ionicons name="search" size={16} color={colors.white} />
            </View>
          </OverlayPress>
          {signedIn && home.active.length > 0 ? (
            <ActiveOrderBanner
              key={app.customer?.id}
              orders={home.active}
              now={home.ordersInstant}
              stale={stale}
              onOrderPress={(orderId) => navigation.navigate('Tracking', { orderId })}
            />
          ) : app.session && stale ? (
            <Pressable
              role="button"
              accessibilityLabel="Tu sesión sigue guardada. Tocá para reconectar y recuperar tus pedidos."
              onPress={() => navigation.navigate('Tabs', { screen: 'Pedidos' })}
              style={({ pressed }) => [styles.reconnect, pressed && styles.pressed]}
            >
              <Ionicons name="cloud-offline-outline" size={20} color={colors.red} />
              <Text style={styles.reconnectText}>Tu sesión sigue guardada. Tocá para reconectar y recuperar tus pedidos.</Text>
              <Ionicons name="chevron-forward" size={18} color={colors.red} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListFooterComponent={footer}
        // The first screenful at once, the rest a few rows per batch; rows far off screen are let go.
        // A wider window costs less while scrolling than mounting the same rows again.
        initialNumToRender={FIRST_SCREEN_ROWS}
        maxToRenderPerBatch={6}
        windowSize={9}
        style={[styles.list, LIST_WEB]}
        refreshControl={
          PULL_TO_REFRESH ? (
            <RefreshControl
              refreshing={busy && !!payload}
              onRefresh={() => void fullRefresh()}
              tintColor={colors.red}
              colors={[colors.red]}
            />
          ) : undefined
        }
        testID="home-list"
      />
      {cityRules(app.city?.id).assistant ? <VexoIA key={app.customer?.id ?? 'guest'} stores={home.ordered} /> : null}
    </View>
  );
}

/**
 * Relies on `homeRows` giving unique keys: sections use their kind, stores a `store:` prefix with
 * their id. It lives outside the component, so its identity does not change between renders.
 */
const rowKey = (row: HomeRow) => row.key;

/**
 * Tests only for presence, so any value other than null and undefined counts as a chosen city.
 */
const city = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * `root` and `list` both flex, so the list takes the height the header leaves. In the search field
 * a 32-point glyph centred in the 44-point minimum height leaves 6 above and below, which
 * `paddingRight: 6` repeats at its side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.red, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 14 },
  headerInner: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  preview: { backgroundColor: colors.previewBand, paddingVertical: 6 },
  previewText: { color: colors.previewInk, fontWeight: '800', textAlign: 'center', fontSize: 12 },
  pressed: { opacity: 0.72 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.pill,
    paddingLeft: 16,
    paddingRight: 6,
    minHeight: 44,
  },
  searchText: { flex: 1, color: colors.muted, fontSize: 15 },
  searchGlyph: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  reconnect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: 12,
  },
  reconnectText: { flex: 1, color: colors.text, fontSize: 13, fontWeight: '600' },
  list: { flex: 1, backgroundColor: colors.white },
  noneOpen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  noneOpenText: { flex: 1, color: colors.muted },
  end: { height: END_GAP },
});
