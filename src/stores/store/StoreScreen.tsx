import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppActions, useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { profileIsOpen, resolveFulfillment } from '../../catalog/availability';
import { ALL_CATEGORIES, filterMenu, menuCategories, menuCombos, type MenuSort } from '../../catalog/menu';
import type { DirectoryStore, FulfillmentMode, MenuItem } from '../../catalog/records';
import { ScreenState } from '../../ui/ScreenState';
import { colors } from '../../ui/theme';
import { CartBar } from '../CartBar';
import { ProductModal } from '../product/ProductModal';

import { CategoryTabs } from './CategoryTabs';
import { InfoSheet } from './InfoSheet';
import { MenuHead } from './MenuHead';
import { MenuList, type MenuListRef } from './MenuList';
import { StoreProfile } from './StoreProfile';
import { StoreToolbar } from './StoreToolbar';
import { menuSections, preparationText, pricedMenu } from './storeMenu';
import { useStoreMenu } from './useStoreMenu';

const NO_ITEMS: MenuItem[] = [];

/** The screen of one store; everything but the sort choice and the information sheet starts over for another store. */
export function StoreScreen({ navigation, route }: RootScreenProps<'Store'>) {
  const [sort, setSort] = useState<MenuSort>('menu');
  const [infoShown, setInfoShown] = useState(false);
  return (
    <StoreView
      key={route.params.store.slug}
      navigation={navigation}
      route={route}
      sort={sort}
      onSort={setSort}
      infoShown={infoShown}
      onInfo={setInfoShown}
    />
  );
}

type StoreViewProps = RootScreenProps<'Store'> & {
  sort: MenuSort;
  onSort: (sort: MenuSort) => void;
  infoShown: boolean;
  onInfo: (shown: boolean) => void;
};

function StoreView({ navigation, route, sort, onSort, infoShown, onInfo }: StoreViewProps) {
  const { store, revisarProducto } = route.params;
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const load = useStoreMenu(store.slug, focused);
  const fulfillment = useAppData((state) => state.fulfillment);
  const favorite = useAppData((state) => state.favorites.includes(store.id));
  const { toggleFavorite, setFulfillment } = useAppActions();

  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [search, setSearch] = useState('');
  const [product, setProduct] = useState<MenuItem | null>(null);
  const [coverFailed, setCoverFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const list: MenuListRef = useRef(null);

  const held = load.menu;
  const pickupAllowed = held?.restaurant.permiteRetiro === true;
  const mode = resolveFulfillment(fulfillment, store.id, pickupAllowed);
  const priced = useMemo(() => (held ? pricedMenu(held, mode) : null), [held, mode]);
  const items = priced?.items ?? NO_ITEMS;
  const categories = useMemo(() => menuCategories(items), [items]);
  const combos = useMemo(() => menuCombos(items), [items]);
  const shown = useMemo(() => filterMenu(items, category, search, sort), [items, category, search, sort]);
  const sections = useMemo(() => menuSections(shown, sort), [shown, sort]);

  const open = profileIsOpen(priced, store.abierto);
  const name = priced?.restaurant.name || store.nombre;
  const sheetStore = useMemo<DirectoryStore>(() => ({ ...store, abierto: open }), [store, open]);

  // The list and its head are memoised pieces: their callbacks keep their identity.
  const openProduct = useCallback((item: MenuItem) => setProduct(item), []);
  const closeProduct = useCallback(() => setProduct(null), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const flipFavorite = useCallback(() => toggleFavorite(store.id), [toggleFavorite, store.id]);
  const chooseMode = useCallback((next: FulfillmentMode) => setFulfillment(store.id, next), [setFulfillment, store.id]);
  const coverFailedNow = useCallback(() => setCoverFailed(true), []);
  const logoFailedNow = useCallback(() => setLogoFailed(true), []);
  const showInfo = useCallback(() => onInfo(true), [onInfo]);
  const flipSort = useCallback(() => onSort(sort === 'menu' ? 'price' : 'menu'), [onSort, sort]);
  const showAll = useCallback(() => {
    setSearch('');
    setCategory(ALL_CATEGORIES);
  }, []);
  const chooseCategory = useCallback((next: string) => {
    setCategory(next);
    list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  }, []);

  // The product the assistant sent the customer to, once this store's menu is shown; then the
  // parameter is cleared, so it happens once.
  const [reviewed, setReviewed] = useState<string | null>(null);
  if (!revisarProducto && reviewed !== null) setReviewed(null);
  if (revisarProducto && reviewed !== revisarProducto && priced && priced.restaurant.id === store.id) {
    setReviewed(revisarProducto);
    const wanted = priced.items.find((item) => item.id === revisarProducto && item.isAvailable === true);
    if (wanted && profileIsOpen(priced, false)) setProduct(wanted);
  }
  useEffect(() => {
    if (revisarProducto && reviewed === revisarProducto) navigation.setParams({ revisarProducto: undefined });
  }, [revisarProducto, reviewed, navigation]);

  const gate = !held && (load.loading || load.error !== null);
  const whole = category === ALL_CATEGORIES && search === '';
  const failedLoad = load.error !== null;

  const head = useMemo(
    () => (
      <View>
        {whole ? (
          <StoreProfile
            store={store}
            menu={priced}
            name={name}
            open={open}
            mode={mode}
            failedLoad={failedLoad}
            coverFailed={coverFailed}
            logoFailed={logoFailed}
            onCoverFailed={coverFailedNow}
            onLogoFailed={logoFailedNow}
            onInfo={showInfo}
            onMode={chooseMode}
          />
        ) : null}
        <MenuHead
          combos={whole && sort === 'menu' ? combos : NO_ITEMS}
          count={shown.length}
          sort={sort}
          onSort={flipSort}
          onOpen={openProduct}
        />
      </View>
    ),
    [whole, store, priced, name, open, mode, failedLoad, coverFailed, logoFailed, coverFailedNow, logoFailedNow, showInfo, chooseMode, sort, combos, shown.length, flipSort, openProduct],
  );

  const toolbar = <StoreToolbar search={search} onSearch={setSearch} favorite={favorite} onFavorite={flipFavorite} onBack={goBack} />;

  if (gate) {
    return (
      <View style={styles.root} testID="store-screen">
        {toolbar}
        <ScreenState
          loading={load.loading}
          icon="restaurant-outline"
          title={load.loading ? 'Abriendo el local…' : 'No pudimos abrir el local'}
          message={load.error ?? 'Cargando su carta y opciones.'}
          actionLabel={load.error !== null ? 'Reintentar' : undefined}
          onAction={load.retry}
        />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="store-screen">
      {toolbar}
      <CategoryTabs categories={categories} chosen={category} onChoose={chooseCategory} />
      <MenuList
        listRef={list}
        sections={sections}
        head={head}
        searching={search !== ''}
        narrowed={!whole}
        onShowAll={showAll}
        storeName={name}
        bottomInset={insets.bottom}
        onOpen={openProduct}
      />
      <CartBar onPress={() => navigation.navigate('Cart')} />
      <ProductModal item={product} catalog={items} store={sheetStore} visible={product !== null} onClose={closeProduct} />
      <InfoSheet
        visible={infoShown}
        onClose={() => onInfo(false)}
        name={name}
        address={priced?.restaurant.address || 'Dirección por confirmar'}
        hours={store.horarioHoy?.trim() || 'Horario por confirmar con el local'}
        preparation={preparationText(priced, store)}
        modes={pickupAllowed ? 'Delivery y retiro en el local' : 'Delivery'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
