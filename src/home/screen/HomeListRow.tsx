/*
 * Turns one entry of Home's list into the component that draws it, choosing by the entry's kind.
 * The entry mostly says just which row is wanted; the data and callbacks come from the shared home
 * context, except for a store row, which carries its own store. HomeListRow itself runs again
 * whenever its parent draws it, and the memoized components below it stop the work there when
 * their own props are unchanged. That depends on the context handing over the same arrays and
 * functions until they really change.
 */
import Ionicons from '../../ui/icons';
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DirectoryStore } from '../../catalog/records';
import { StoreCard } from '../../stores/card/StoreCard';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius } from '../../ui/theme';
import type { HomeHeroItem } from '../heroTypes';
import { HomeHeroCarousel } from '../hero/HomeHeroCarousel';
import { HomeSkeleton } from '../hero/HomeSkeleton';
import { PrimaryCategoryGrid, SecondaryCategoryCarousel, type HomeCategoryCard } from '../rows/CategoryCards';
import { FoodCategories, PromotionBanner, ShopDiscovery, type PromotionBannerProps } from '../rows/HomeCards';
import { StoreLogoStrip, StoreShowcase } from '../rows/StoreRows';
import { StoreSection } from '../rows/StoreSection';

import type { HomeRow } from './homeList';
import type { StoreFilter } from './homeRules';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The chips appear in this order, and the filter value doubles as the React key, so it must not
 * repeat.
 */
const FILTERS: { filter: StoreFilter; label: string; icon: Glyph }[] = [
  { filter: 'all', label: 'Todos', icon: 'storefront-outline' },
  { filter: 'open', label: 'Abiertos ahora', icon: 'time-outline' },
  { filter: 'favorites', label: 'Favoritos', icon: 'heart-outline' },
];

/** Everything Home's rows draw, each value keeping its identity until it changes. */
export type HomeRowContext = {
  /**
   * While true, the refresh button shows a spinner and cannot be pressed, which prevents a second
   * refresh from that button.
   */
  refreshing: boolean;
  refresh: () => void;
  /**
   * Null leaves the error row with its title and retry button but no message.
   */
  errorText: string | null;
  primary: readonly HomeCategoryCard[];
  secondary: readonly HomeCategoryCard[];
  /**
   * Feeds the logo strip, whereas homeStores below feeds the food chips; the two lists are not
   * interchangeable here.
   */
  ordered: readonly DirectoryStore[];
  homeStores: readonly DirectoryStore[];
  heroItems: readonly HomeHeroItem[];
  showcaseNow: readonly DirectoryStore[];
  showcaseDiscover: readonly DirectoryStore[];
  /**
   * When null, a banner row draws nothing, not even its top margin.
   */
  banner: PromotionBannerProps | null;
  favourites: readonly DirectoryStore[];
  favouritesSubtitle: string;
  filter: StoreFilter;
  setFilter: (filter: StoreFilter) => void;
  /**
   * Shared by the logos, both showcases, the favourites and the store rows, so a new function here
   * makes all of them draw again.
   */
  openStore: (store: DirectoryStore) => void;
  /**
   * Called with the id and name of the pressed food chip, for example 'food-pizza' and 'Pizzas'.
   */
  openFood: (id: string, name: string) => void;
  openShop: () => void;
  openFavourites: () => void;
};

// Each row is drawn again only when its own values change, not on every change of Home.
const Primary = memo(PrimaryCategoryGrid);
/**
 * These wrappers must be made once, at module level. Made during a render, each would be a new
 * component type, and React would remount the row and lose its state, such as photos already
 * loaded.
 */
const Secondary = memo(SecondaryCategoryCarousel);
const Logos = memo(StoreLogoStrip);
const Hero = memo(HomeHeroCarousel);
const Showcase = memo(StoreShowcase);
const Food = memo(FoodCategories);
const Shop = memo(ShopDiscovery);
/**
 * Its props are spread from home.banner, so memo compares the fields one by one: a new banner
 * object with the same field values does not draw the row again.
 */
const Banner = memo(PromotionBanner);
const Favourites = memo(StoreSection);
const Skeleton = memo(HomeSkeleton);

const RefreshButton = memo(function RefreshButton({ refreshing, onPress }: { refreshing: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Actualizar inicio"
      onPress={onPress}
      disabled={refreshing}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
    >
      {refreshing ? <ActivityIndicator size="small" color={colors.red} /> : <Ionicons name="refresh" size={16} color={colors.red} />}
      <Text style={styles.refreshText}>Actualizar</Text>
    </Pressable>
  );
});

/**
 * Holds no state of its own: a press reports the chip's filter through onChange, and the selection
 * moves only when the new filter comes back as a prop.
 */
const Filters = memo(function Filters({ filter, onChange }: { filter: StoreFilter; onChange: (filter: StoreFilter) => void }) {
  return (
    <>
      <Text style={styles.sectionHeading} role="heading">
        Locales para vos
      </Text>
      <View style={styles.filters}>
        {FILTERS.map((chip) => {
          // Exactly one chip matches, since the filters in the table are distinct; the same flag
          // drives the colours and what assistive technology is told.
          const selected = chip.filter === filter;
          return (
            <Pressable
              key={chip.filter}
              role="button"
              accessibilityLabel={chip.label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => onChange(chip.filter)}
              style={[styles.filter, selected && styles.filterSelected]}
            >
              <Ionicons name={chip.icon} size={16} color={selected ? colors.red : colors.muted} />
              <Text style={[styles.filterText, selected && styles.filterTextSelected]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
});

/**
 * Takes onOpen as it is and builds the closure over the store inside. Had the caller passed a new
 * arrow function for each row, memo would never find equal props and each store row would be drawn
 * again with Home.
 */
const StoreRow = memo(function StoreRow({ store, onOpen }: { store: DirectoryStore; onOpen: (store: DirectoryStore) => void }) {
  return (
    <View style={styles.storeItem}>
      <StoreCard store={store} variant="horizontal" onPress={() => onOpen(store)} />
    </View>
  );
});

/** One row of Home's list. */
export function HomeListRow({ row, home }: { row: HomeRow; home: HomeRowContext }) {
  // Switching on kind also narrows the type of row, which is what makes row.store available in the
  // store case.
  switch (row.kind) {
    case 'refresh':
      return <RefreshButton refreshing={home.refreshing} onPress={home.refresh} />;
    case 'skeleton':
      return <Skeleton />;
    case 'error':
      // Retrying calls the same refresh as the button at the top of the list.
      return (
        <ScreenState
          icon="cloud-offline-outline"
          title="No pudimos cargar Vexo"
          message={home.errorText ?? undefined}
          actionLabel="Reintentar"
          onAction={home.refresh}
        />
      );
    case 'primary':
      return (
        <View style={styles.primary}>
          <Primary categories={home.primary} />
        </View>
      );
    case 'secondary':
      return <Secondary categories={home.secondary} />;
    case 'logos':
      return <Logos stores={home.ordered} onStorePress={home.openStore} />;
    case 'hero':
      return <Hero items={home.heroItems} />;
    case 'showcaseNow':
      // Both showcase rows use the same component and differ only in title and stores; with an
      // empty list the component returns null, so no heading is left alone.
      return <Showcase title="Para pedir ahora" stores={home.showcaseNow} onStorePress={home.openStore} />;
    case 'showcaseDiscover':
      return <Showcase title="Descubrí estos locales" stores={home.showcaseDiscover} onStorePress={home.openStore} />;
    case 'food':
      return <Food stores={home.homeStores} onSelect={home.openFood} />;
    case 'shop':
      return <Shop onPress={home.openShop} />;
    case 'banner':
      return home.banner ? (
        <View style={styles.banner}>
          <Banner {...home.banner} />
        </View>
      ) : null;
    case 'favourites':
      return (
        <Favourites
          cardVariant="horizontal"
          title="Tus favoritos"
          subtitle={home.favouritesSubtitle}
          stores={home.favourites}
          onStorePress={home.openStore}
          onSeeAll={home.openFavourites}
        />
      );
    case 'filters':
      return <Filters filter={home.filter} onChange={home.setFilter} />;
    case 'store':
      // The store comes from the row itself, so a change elsewhere in home leaves this row undrawn
      // as long as openStore and the store stay the same.
      return <StoreRow store={row.store} onOpen={home.openStore} />;
    case 'emptyFavourites':
      return <Text style={styles.emptyFavourites}>Tocá el corazón de un local para guardarlo acá.</Text>;
  }
}

/**
 * The refresh button and the filter chips use a minimum height of 44 so that they stay easy to
 * touch despite their small text; filters wraps, so chips that do not fit move to a second line.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.72 },
  refresh: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  refreshText: { color: colors.red, fontWeight: '800' },
  // 22 above the primary grid, 14 under it.
  primary: { paddingTop: 22, paddingBottom: 14 },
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
});
