import Ionicons from '../../ui/icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { enPrueba, pruebaActiva } from '../../app/preview';
import { VexoIA } from '../../assistant/VexoIA';
import type { DirectoryStore } from '../../catalog/records';
import { cityRules } from '../../geo/serviceCity';
import { StoreCard } from '../../stores/card/StoreCard';
import { OverlayPress } from '../../ui/OverlayPress';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { HomeHeader } from '../hero/HomeHeader';
import { HomeHeroCarousel } from '../hero/HomeHeroCarousel';
import { HomeSkeleton } from '../hero/HomeSkeleton';
import { ActiveOrderBanner } from '../orders/ActiveOrderBanner';
import { PrimaryCategoryGrid, SecondaryCategoryCarousel } from '../rows/CategoryCards';
import { FoodCategories, PromotionBanner, ShopDiscovery } from '../rows/HomeCards';
import { StoreLogoStrip, StoreShowcase } from '../rows/StoreRows';
import { StoreSection } from '../rows/StoreSection';

import { favouritesSubtitle, filteredStores, imageForContent, showcaseLists, type HomeTarget, type StoreFilter } from './homeRules';
import { useHomeScreen, type HomeNavigate } from './useHomeScreen';

type Glyph = ComponentProps<typeof Ionicons>['name'];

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

const FILTERS: { filter: StoreFilter; label: string; icon: Glyph }[] = [
  { filter: 'all', label: 'Todos', icon: 'storefront-outline' },
  { filter: 'open', label: 'Abiertos ahora', icon: 'time-outline' },
  { filter: 'favorites', label: 'Favoritos', icon: 'heart-outline' },
];

function SectionHeading({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeading} role="heading">
      {title}
    </Text>
  );
}

function PreviewStrip() {
  return (
    <View style={styles.preview}>
      <Text style={styles.previewText}>
        {pruebaActiva() ? 'PRUEBA · Locales abiertos · Sin cobros ni envíos' : 'Prueba finalizada · Reiniciá Vexo'}
      </Text>
    </View>
  );
}

const StoreRow = memo(function StoreRow({ store, onOpen }: { store: DirectoryStore; onOpen: (store: DirectoryStore) => void }) {
  return <StoreCard store={store} variant="horizontal" onPress={() => onOpen(store)} />;
});

/** The first tab: the city's home content over a fixed red header, with every store in one list. */
export function HomeScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();

  const openTarget = useCallback(
    (target: HomeTarget) => {
      if (target.kind === 'super') navigation.navigate('Tabs', { screen: 'Súper' });
      else if (target.kind === 'promotions') navigation.navigate('Tabs', { screen: 'Promociones' });
      else if (target.kind === 'search') navigation.navigate('Search', { category: target.category, title: target.title });
      else navigation.navigate('Store', { store: target.store });
    },
    [navigation],
  );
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
  useEffect(() => {
    if (!payload) return;
    if (reduced) {
      fade.setValue(1);
      return;
    }
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
  }, [payload, reduced, fade]);
  const fadeStyle = useMemo(
    () => ({ opacity: fade, transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }] }),
    [fade],
  );

  const [refreshingByHand, setRefreshingByHand] = useState(false);
  const { fullRefresh } = home;
  const refreshByHand = useCallback(() => {
    setRefreshingByHand(true);
    void fullRefresh().finally(() => setRefreshingByHand(false));
  }, [fullRefresh]);

  const busy = home.loading || app.loadingStores;
  const skeleton = busy && !payload;
  const errorText = home.loadError || app.refreshError;
  const errorBlock = !skeleton && !!errorText && !payload;
  const showcases = useMemo(() => showcaseLists(openStores, closedStores), [openStores, closedStores]);
  const listed = useMemo(
    () => (payload ? filteredStores(filter, openStores, closedStores, favourites) : []),
    [payload, filter, openStores, closedStores, favourites],
  );

  const signedIn = !!app.session && !!app.customer;
  const stale = !!app.ordersError || !!app.sessionError;
  const address = app.address;

  const renderStore = useCallback<ListRenderItem<DirectoryStore>>(
    ({ item }) => (
      <Animated.View style={[styles.storeItem, fadeStyle]}>
        <StoreRow store={item} onOpen={openStore} />
      </Animated.View>
    ),
    [fadeStyle, openStore],
  );

  const header = (
    <>
      {!PULL_TO_REFRESH ? (
        <Pressable
          role="button"
          accessibilityLabel="Actualizar inicio"
          onPress={refreshByHand}
          disabled={refreshingByHand}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          {refreshingByHand ? <ActivityIndicator size="small" color={colors.red} /> : <Ionicons name="refresh" size={16} color={colors.red} />}
          <Text style={styles.refreshText}>Actualizar</Text>
        </Pressable>
      ) : null}
      {skeleton ? <HomeSkeleton /> : null}
      {errorBlock ? (
        <ScreenState icon="cloud-offline-outline" title="No pudimos cargar Vexo" message={errorText ?? undefined} actionLabel="Reintentar" onAction={refreshByHand} />
      ) : null}
      {payload ? (
        <Animated.View style={fadeStyle}>
          <View style={styles.gapTop} />
          <PrimaryCategoryGrid categories={home.cards.primary} />
          <View style={styles.gapGrid} />
          <SecondaryCategoryCarousel categories={home.cards.secondary} />
          <StoreLogoStrip stores={home.ordered} onStorePress={openStore} />
          <HomeHeroCarousel items={home.heroItems} />
          <StoreShowcase title="Para pedir ahora" stores={showcases.now} onStorePress={openStore} />
          <StoreShowcase title="Descubrí estos locales" stores={showcases.discover} onStorePress={openStore} />
          {payload.featureFlags.RESTAURANTS === true ? (
            <FoodCategories stores={home.homeStores} onSelect={(id, name) => navigation.navigate('Search', { category: id, title: name })} />
          ) : null}
          <ShopDiscovery onPress={navigate.shop} />
          {home.banner ? (
            <View style={styles.banner}>
              <PromotionBanner
                title={home.banner.banner.title}
                subtitle={home.banner.banner.subtitle}
                image={imageForContent(home.banner.banner.imageUrl, home.banner.banner.assetKey)}
                onPress={home.banner.onPress}
              />
            </View>
          ) : null}
          <StoreSection
            cardVariant="horizontal"
            title="Tus favoritos"
            subtitle={favouritesSubtitle(home.openFavourites)}
            stores={favourites}
            onStorePress={openStore}
            onSeeAll={() => navigation.navigate('Favorites')}
          />
          <SectionHeading title="Locales para vos" />
          <View style={styles.filters}>
            {FILTERS.map((chip) => {
              const selected = chip.filter === filter;
              return (
                <Pressable
                  key={chip.filter}
                  role="button"
                  accessibilityLabel={chip.label}
                  accessibilityState={{ selected }}
                  aria-pressed={selected}
                  onPress={() => home.setFilter(chip.filter)}
                  style={[styles.filter, selected && styles.filterSelected]}
                >
                  <Ionicons name={chip.icon} size={16} color={selected ? colors.red : colors.muted} />
                  <Text style={[styles.filterText, selected && styles.filterTextSelected]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      ) : (
        // Without content the partner shop is still on offer, under the outline or the error block.
        <>
          <HomeHeroCarousel items={home.heroItems} />
          <ShopDiscovery onPress={navigate.shop} />
        </>
      )}
    </>
  );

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
        data={listed}
        keyExtractor={(store) => store.id}
        renderItem={renderStore}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          payload && filter === 'favorites' ? <Text style={styles.emptyFavourites}>Tocá el corazón de un local para guardarlo acá.</Text> : null
        }
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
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

const city = (value: unknown): boolean => value !== null && value !== undefined;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.red, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 14 },
  headerInner: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  preview: { backgroundColor: '#14274A', paddingVertical: 6 },
  previewText: { color: '#FFD164', fontWeight: '800', textAlign: 'center', fontSize: 12 },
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
  refresh: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  refreshText: { color: colors.red, fontWeight: '800' },
  gapTop: { height: 22 },
  gapGrid: { height: 14 },
  banner: { marginTop: 27 },
  sectionHeading: { marginTop: 24, marginHorizontal: 16, color: colors.text, fontSize: 20, fontWeight: '900' },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 12, marginBottom: 12, flexWrap: 'wrap' },
  filter: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  filterSelected: { borderColor: colors.red, backgroundColor: colors.redSoft },
  filterText: { color: colors.muted, fontWeight: '700' },
  filterTextSelected: { color: colors.red },
  storeItem: { paddingHorizontal: 16, paddingBottom: 12 },
  emptyFavourites: { marginHorizontal: 16, color: colors.muted, textAlign: 'center', paddingVertical: 16 },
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
