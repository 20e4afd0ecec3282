/*
 * Draws the page of one store: a search toolbar, category tabs, a sectioned product list, the cart
 * bar, and overlays for one product and for the store's details. Data runs one way: the loaded
 * menu is priced for the resolved delivery or pickup mode, its items are filtered and sorted, and
 * the result is cut into list sections. The outer component holds the sort choice and the sheet's
 * visibility, while the keyed inner one holds the category, search text, open product and image
 * failures. Hooks must stay above the early return for the loading and failure state, or their
 * order would differ between renders.
 */
import Ionicons from '../../ui/icons';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppActions, useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { profileIsOpen, resolveFulfillment } from '../../catalog/availability';
import { ALL_CATEGORIES, filterMenu, menuCategories, menuCombos, type MenuSort } from '../../catalog/menu';
import { menuForMode } from '../../catalog/pricing';
import type { DirectoryStore, FulfillmentMode, MenuItem, StoreMenu } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { shareText } from '../../platform/share';
import { guaranies } from '../../ui/money';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius, space } from '../../ui/theme';
import { CartBar } from '../CartBar';
import { ProductCard } from '../ProductCard';
import { ProductModal } from '../product/ProductModal';

import {
  coverAddress,
  logoAddress,
  menuSections,
  preparationText,
  productCountText,
  shareMessage,
  type MenuSection,
} from './storeMenu';
import { useStoreMenu } from './useStoreMenu';

/**
 * Taken from the icon component's own props, so a glyph passed through the small components below
 * is checked against the names that component accepts.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * One shared array for the time without a menu. A literal `[]` in the render would be a new
 * reference each time and would rerun every memo that depends on `items`.
 */
const NO_ITEMS: MenuItem[] = [];

/** The screen of one store; everything but the sort choice and the information sheet starts over for another store. */
export function StoreScreen({ navigation, route }: RootScreenProps<'Store'>) {
  // Both values live above the keyed view, so they outlast its remount when the route turns to
  // another store.
  const [sort, setSort] = useState<MenuSort>('menu');
  const [infoShown, setInfoShown] = useState(false);
  // The slug as key makes React unmount the old view and mount a fresh one when the store changes.
  // Without it, a category or search text chosen in one store would go on filtering the next
  // store's menu.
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

/**
 * The sort and sheet values arrive with their setters because the parent owns them; this view must
 * not copy them into state of its own.
 */
type StoreViewProps = RootScreenProps<'Store'> & {
  sort: MenuSort;
  onSort: (sort: MenuSort) => void;
  infoShown: boolean;
  onInfo: (shown: boolean) => void;
};

/**
 * The derivations below depend on their order: the held menu tells whether pickup is allowed, that
 * settles the mode, and the mode settles the prices. Only then are items filtered and sections
 * built.
 */
function StoreView({ navigation, route, sort, onSort, infoShown, onInfo }: StoreViewProps) {
  const { store, revisarProducto } = route.params;
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // `useIsFocused` renders this view again when the screen gains or loses focus, so the hook
  // receives the current value along with the slug.
  const load = useStoreMenu(store.slug, focused);
  const fulfillment = useAppData((state) => state.fulfillment);
  const favorite = useAppData((state) => state.favorites.includes(store.id));
  const { toggleFavorite, setFulfillment } = useAppActions();

  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [search, setSearch] = useState('');
  // Doubles as the product modal's visibility: null means closed, so no separate flag can disagree
  // with it.
  const [product, setProduct] = useState<MenuItem | null>(null);
  const [coverFailed, setCoverFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const list = useRef<SectionList<MenuItem, MenuSection>>(null);

  // A menu can be held while `load.error` is set too. The screen then keeps showing the menu, and
  // the profile adds an alert.
  const held = load.menu;
  // Only a literal `true` allows pickup; while no menu is held, or if the field is absent, pickup
  // counts as not allowed.
  const pickupAllowed = held?.restaurant.permiteRetiro === true;
  const mode = resolveFulfillment(fulfillment, store.id, pickupAllowed);
  // Null exactly when no menu is held. The memo keeps the priced items' identity through renders
  // caused by typing or opening a product, which the memos below and the rows rely on.
  const priced = useMemo(() => (held ? menuForMode(held, mode) : null), [held, mode]);
  const items = priced?.items ?? NO_ITEMS;
  // Tabs and combos come from all items, not from the filtered ones, so a search does not make
  // tabs disappear under the customer's finger.
  const categories = useMemo(() => menuCategories(items), [items]);
  const combos = useMemo(() => menuCombos(items), [items]);
  const shown = useMemo(() => filterMenu(items, category, search, sort), [items, category, search, sort]);
  // The sort is needed here as well as in the filter: by price the products form a single section,
  // in menu order they are grouped by category.
  const sections = useMemo(() => menuSections(shown, sort), [shown, sort]);

  const open = profileIsOpen(priced, store.abierto);
  // `||` rather than `??`, so an empty name in the menu also falls back to the directory's name.
  const name = priced?.restaurant.name || store.nombre;
  // The product modal gets the same open state that the profile shows, not the directory's own
  // flag. The memo keeps one object until the store or that state changes.
  const sheetStore = useMemo<DirectoryStore>(() => ({ ...store, abierto: open }), [store, open]);
  // Kept stable so that the memoized rows can skip rendering; the empty dependency list is enough
  // because React never changes a state setter.
  const openProduct = useCallback((item: MenuItem) => setProduct(item), []);

  // The product the assistant sent the customer to, once this store's menu is shown; then the
  // parameter is cleared, so it happens once.
  const [reviewed, setReviewed] = useState<string | null>(null);
  // Once the parameter is gone the id is forgotten, so a later visit may ask for the same product
  // again. The null check ends the cycle, since setting state during render starts another render
  // at once.
  if (!revisarProducto && reviewed !== null) setReviewed(null);
  // With parameter "p7" and `reviewed` null, the first render with this store's menu stores "p7"
  // and may open the product. The repeated render finds both equal and skips the block, the effect
  // clears the parameter, and the next render resets `reviewed` to null. Comparing restaurant and
  // store ids keeps another store's menu from using up the request.
  if (revisarProducto && reviewed !== revisarProducto && priced && priced.restaurant.id === store.id) {
    setReviewed(revisarProducto);
    // The request counts as handled even if this finds nothing, so a product that is missing or
    // unavailable now does not pop up after a later refresh.
    const wanted = priced.items.find((item) => item.id === revisarProducto && item.isAvailable === true);
    // Passing `false` instead of `store.abierto` leaves the directory's flag out of this decision,
    // unlike the open state computed for the profile.
    if (wanted && profileIsOpen(priced, false)) setProduct(wanted);
  }
  // Changing route parameters updates the navigator, a side effect that must not happen during
  // render. Waiting for `reviewed` to match leaves the parameter in place while the menu is still
  // loading.
  useEffect(() => {
    if (revisarProducto && reviewed === revisarProducto) navigation.setParams({ revisarProducto: undefined });
  }, [revisarProducto, reviewed, navigation]);

  // Returns to the top because the new category may be much shorter than the current scroll
  // offset. It goes through the scroll responder, since y 0 takes in the list's header as well,
  // and the optional chain covers a list that is not mounted.
  const chooseCategory = (next: string) => {
    setCategory(next);
    list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  };

  // Loading or an error takes over the screen only when there is nothing to show. A failed refresh
  // with a menu in hand leaves the list in place.
  const gate = !held && (load.loading || load.error !== null);
  // True only with the all-categories tab and an exactly empty search. Even a single space typed
  // hides the profile and combos, which leaves the results near the top.
  const whole = category === ALL_CATEGORIES && search === '';

  // An element rather than a nested component, placed as the first child in both returns. React
  // therefore keeps the same text input when loading gives way to the menu, so text and focus
  // survive. A component defined here would be a new type on each render and would remount the
  // input.
  const toolbar = (
    <View style={[styles.toolbar, { paddingTop: insets.top + space.sm }]}>
      <IconButton glyph="arrow-back" label="Volver" onPress={() => navigation.goBack()} />
      <View style={styles.searchBox}>
        <View aria-hidden>
          <Ionicons name="search-outline" size={18} color={colors.muted} />
        </View>
        <TextInput
          accessibilityLabel="Buscar productos del local"
          placeholder="¿Qué querés pedir?"
          placeholderTextColor={colors.subtle}
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
          style={styles.searchInput}
        />
        {search !== '' ? <IconButton glyph="close-circle" label="Borrar búsqueda" small onPress={() => setSearch('')} /> : null}
      </View>
      <IconButton
        glyph={favorite ? 'heart' : 'heart-outline'}
        color={favorite ? colors.red : colors.text}
        label={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
        selected={favorite}
        onPress={() => toggleFavorite(store.id)}
      />
    </View>
  );

  // The button depends on the error alone, so a plain first load offers no retry, while going back
  // stays possible through the toolbar.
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

  // Handed to the list as an element, so it updates in place; an inline component would remount
  // the header on each render. The profile shows only for the unfiltered menu, and the combos also
  // need menu order and at least one combo. The sort button switches between the two orders, and
  // the live region announces the new product count.
  const head = (
    <View>
      {whole ? (
        <StoreProfile
          store={store}
          menu={priced}
          name={name}
          open={open}
          mode={mode}
          failedLoad={load.error !== null}
          coverFailed={coverFailed}
          logoFailed={logoFailed}
          onCoverFailed={() => setCoverFailed(true)}
          onLogoFailed={() => setLogoFailed(true)}
          onInfo={() => onInfo(true)}
          onMode={(next) => setFulfillment(store.id, next)}
        />
      ) : null}
      {whole && sort === 'menu' && combos.length > 0 ? (
        <View style={styles.combos}>
          <Text style={styles.heading} role="heading">
            Combos del local
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.comboRow}>
            {combos.map((item) => (
              <View key={item.id} style={styles.comboCard}>
                <ProductRow item={item} layout="grid" onOpen={openProduct} />
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Text style={[styles.heading, styles.menuTitle]} role="heading">
        Menú
      </Text>
      <View style={styles.results}>
        <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
          {productCountText(shown.length)}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={sort === 'price' ? 'Menor precio primero' : 'Ordenar por precio'}
          accessibilityState={{ selected: sort === 'price' }}
          aria-pressed={sort === 'price'}
          onPress={() => onSort(sort === 'menu' ? 'price' : 'menu')}
          style={[styles.sort, sort === 'price' && styles.sortOn]}
        >
          <View aria-hidden>
            <Ionicons name="swap-vertical-outline" size={16} color={sort === 'price' ? colors.red : colors.text} />
          </View>
          <Text style={[styles.sortText, sort === 'price' && styles.sortTextOn]}>
            {sort === 'price' ? 'Menor precio primero' : 'Ordenar por precio'}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  // The tabs sit outside the list and stay put while it scrolls.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a product count while the search
  // keyboard is open. The bottom padding is 100 plus the device inset, so an inset of 34 gives 134
  // below the footer. The information texts use `||` so that blank addresses and trimmed blank
  // hours turn into a readable fallback.
  return (
    <View style={styles.root} testID="store-screen">
      {toolbar}
      <ScrollView
        horizontal
        role="tablist"
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        contentContainerStyle={styles.tabRow}
      >
        {[ALL_CATEGORIES, ...categories].map((tab) => (
          <Pressable
            key={`tab-${tab}`}
            role="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected: tab === category }}
            aria-selected={tab === category}
            onPress={() => chooseCategory(tab)}
            style={[styles.tab, tab === category && styles.tabOn]}
          >
            <Text style={[styles.tabText, tab === category && styles.tabTextOn]}>{tab}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <SectionList
        ref={list}
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        ListHeaderComponent={head}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} role="heading">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <View style={styles.rowPad}>
            <ProductRow item={item} layout="list" onOpen={openProduct} />
          </View>
        )}
        ListEmptyComponent={
          <ScreenState
            title="No encontramos productos"
            message={search !== '' ? 'Probá con otro nombre o categoría.' : 'Esta sección todavía no tiene productos.'}
            actionLabel={!whole ? 'Ver toda la carta' : undefined}
            onAction={() => {
              // Both are cleared together, since either one left in place could keep the list
              // empty. React batches the two updates into one render.
              setSearch('');
              setCategory(ALL_CATEGORIES);
            }}
          />
        }
        ListFooterComponent={<Text style={styles.footer}>{`Productos y disponibilidad administrados por ${name}.`}</Text>}
        contentContainerStyle={{ paddingBottom: 100 + insets.bottom }}
      />
      <CartBar onPress={() => navigation.navigate('Cart')} />
      <ProductModal item={product} catalog={items} store={sheetStore} visible={product !== null} onClose={() => setProduct(null)} />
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

/**
 * Builds the press handler inside the memo boundary. The list can then pass one shared `onOpen` to
 * each row, and a row whose item object and layout are unchanged is skipped when the screen
 * renders again.
 */
const ProductRow = memo(function ProductRow({
  item,
  layout,
  onOpen,
}: {
  item: MenuItem;
  layout: 'grid' | 'list';
  /**
   * Must keep its identity between renders; an inline arrow from the parent would make the memo
   * useless.
   */
  onOpen: (item: MenuItem) => void;
}) {
  return <ProductCard item={item} layout={layout} onPress={() => onOpen(item)} />;
});

type ProfileProps = {
  store: DirectoryStore;
  /**
   * Null without a held menu. Images and preparation time then come from the directory's store,
   * and the fee shows as still to be calculated.
   */
  menu: StoreMenu | null;
  name: string;
  /**
   * Already resolved by the parent, so the badge and the product modal agree.
   */
  open: boolean;
  mode: FulfillmentMode;
  /**
   * Means that the last load ended in an error, which can be true while `menu` is still filled.
   */
  failedLoad: boolean;
  /**
   * Both failure flags live in the parent because this profile unmounts whenever a search or
   * category is active. Kept here, they would be lost and a broken address would be requested
   * again on each return.
   */
  coverFailed: boolean;
  logoFailed: boolean;
  onCoverFailed: () => void;
  onLogoFailed: () => void;
  onInfo: () => void;
  onMode: (mode: FulfillmentMode) => void;
};

/**
 * Holds no state, so it can be unmounted and mounted again by filtering without losing anything.
 * Whatever the customer changes here goes up through the callbacks.
 */
function StoreProfile({
  store,
  menu,
  name,
  open,
  mode,
  failedLoad,
  coverFailed,
  logoFailed,
  onCoverFailed,
  onLogoFailed,
  onInfo,
  onMode,
}: ProfileProps) {
  // A failed image turns the address into undefined, which selects the drawn fallback below. The
  // flag is not reset, so the fallback stays until the parent view is mounted for another store.
  const cover = coverFailed ? undefined : coverAddress(menu, store);
  const logo = logoFailed ? undefined : logoAddress(menu, store);
  const pickupAllowed = menu?.restaurant.permiteRetiro === true;
  const pickup = mode === 'PICKUP';
  // Zero stands for an unknown fee as well as a missing one: both show "A calcular", while 5000
  // shows as a formatted amount.
  const fee = menu?.restaurant.deliveryFee ?? 0;
  // Trimmed so that a message of only spaces gives way to the standard closed text.
  const serviceMessage = (menu?.servicio?.mensaje ?? '').trim();
  // A failed load outranks the open state in the badge: with `open` true and `failedLoad` true,
  // the dot is grey and the text says the state is unconfirmed. The closed notice looks at `open`
  // alone. `void` marks the share call's result as deliberately not awaited.
  return (
    <View>
      <View style={styles.cover}>
        {cover ? (
          <ImageView uri={cover} fit="cover" fadeMs={180} onError={onCoverFailed} style={StyleSheet.absoluteFill} testID="store-cover" />
        ) : (
          <View style={styles.coverFallback}>
            <Ionicons name="flash" size={30} color={colors.red} />
            <Text style={styles.coverCaption}>LO QUE TE GUSTA, EN VEXO</Text>
          </View>
        )}
        <View style={styles.share}>
          <IconButton glyph="share-outline" label="Compartir carta" onPress={() => void shareText(shareMessage(store))} />
        </View>
      </View>
      {failedLoad ? (
        <View style={styles.alertBox} role="alert">
          <Text style={styles.alertText}>No pudimos confirmar el estado del local. Reintentando…</Text>
        </View>
      ) : null}
      <View style={styles.identity}>
        <View style={styles.logo}>
          {logo ? (
            <ImageView uri={logo} fit="contain" onError={onLogoFailed} style={StyleSheet.absoluteFill} testID="store-logo" />
          ) : (
            <View aria-hidden>
              <Ionicons name="storefront-outline" size={26} color={colors.red} />
            </View>
          )}
        </View>
        <View style={styles.identityTexts}>
          <Text style={styles.storeName} role="heading">
            {name}
          </Text>
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: open && !failedLoad ? colors.success : colors.muted }]} />
            <Text style={styles.statusText}>
              {failedLoad ? 'Estado sin confirmar' : open ? 'Abierto ahora' : 'Cerrado por ahora'}
            </Text>
          </View>
        </View>
        <IconButton glyph="information-circle-outline" label="Información del local" onPress={onInfo} />
      </View>
      <View style={styles.modes}>
        <ModeButton glyph="bicycle-outline" text="Delivery" label="Delivery" on={!pickup} onPress={() => onMode('VEXO_RIDER')} />
        <ModeButton
          glyph="bag-handle-outline"
          text={pickupAllowed ? 'Retiro en el local' : 'Sin retiro'}
          label={pickupAllowed ? 'Retiro en el local' : 'Retiro no disponible'}
          on={pickup}
          disabled={!pickupAllowed}
          onPress={() => onMode('PICKUP')}
        />
      </View>
      <View style={styles.details}>
        <Detail glyph="time-outline" title="Preparación estimada" value={preparationText(menu, store)} />
        {pickup ? (
          <Detail glyph="storefront-outline" title="Retirá tu pedido" value="Sin costo de envío" />
        ) : (
          <Detail glyph="bicycle-outline" title="Envío desde" value={fee > 0 ? guaranies(fee) : 'A calcular'} />
        )}
      </View>
      <Text style={styles.note}>
        {pickup ? 'Te esperamos en el local cuando tu pedido esté listo.' : 'El envío final se calcula con tu dirección al confirmar.'}
      </Text>
      {!open ? (
        <View style={styles.closedNotice}>
          <View aria-hidden>
            <Ionicons name="moon-outline" size={18} color={colors.muted} />
          </View>
          <Text style={styles.closedText}>
            {serviceMessage !== '' ? serviceMessage : 'Podés explorar la carta. Los pedidos se habilitan cuando el local abra.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The visible text and the spoken label are separate, so the short "Sin retiro" can be read out as
 * "Retiro no disponible". `disabled` is what blocks the press; the accessibility properties only
 * announce it.
 */
function ModeButton({
  glyph,
  text,
  label,
  on,
  disabled = false,
  onPress,
}: {
  glyph: Glyph;
  text: string;
  label: string;
  on: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on, disabled }}
      aria-pressed={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.mode, on && styles.modeOn, disabled && styles.modeDisabled]}
    >
      <View aria-hidden>
        <Ionicons name={glyph} size={18} color={on ? colors.white : colors.text} />
      </View>
      <Text style={[styles.modeText, on && styles.modeTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The icon is hidden from assistive technology because the title beside it already carries the
 * meaning.
 */
function Detail({ glyph, title, value }: { glyph: Glyph; title: string; value: string }) {
  return (
    <View style={styles.detail}>
      <View aria-hidden>
        <Ionicons name={glyph} size={18} color={colors.red} />
      </View>
      <View style={styles.detailTexts}>
        <Text style={styles.detailTitle}>{title}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Expects finished texts: the parent has already put in the fallbacks, so nothing is checked for
 * emptiness here.
 */
function InfoSheet({
  visible,
  onClose,
  name,
  address,
  hours,
  preparation,
  modes,
}: {
  visible: boolean;
  onClose: () => void;
  name: string;
  address: string;
  hours: string;
  preparation: string;
  modes: string;
}) {
  // Spreading a value typed as `object` keeps `aria-label` out of the Modal's prop check.
  // `onRequestClose` answers Android's back button. The backdrop is a plain view, so a tap on it
  // does not close the sheet. Row titles double as React keys and must stay distinct.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...({ 'aria-label': name } as object)}>
      <View style={styles.backdrop}>
        <View style={styles.infoCard}>
          <View style={styles.infoHead}>
            <Text style={styles.storeName} role="heading">
              {name}
            </Text>
            <IconButton glyph="close" label="Cerrar información" onPress={onClose} />
          </View>
          <ScrollView>
            {[
              ['DIRECCIÓN', address],
              ['HORARIO', hours],
              ['PREPARACIÓN ESTIMADA', preparation],
              ['MODALIDADES', modes],
            ].map(([title, value]) => (
              <View key={title} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{title}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The hit slop adds 8 on each side, so the small 28-point button responds over 44 points and the
 * regular 40-point one over 56.
 */
function IconButton({
  glyph,
  label,
  onPress,
  color = colors.text,
  selected,
  small = false,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Left undefined for plain actions. `false` is different: it announces a toggle that is
   * currently off, as with the favorite heart.
   */
  selected?: boolean;
  small?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      hitSlop={8}
      onPress={onPress}
      style={small ? styles.iconSmall : styles.icon}
    >
      <View aria-hidden>
        <Ionicons name={glyph} size={small ? 18 : 22} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * Shared by width, height and the halved corner radius, which keeps the button a circle at another
 * size.
 */
const ICON = 40;

/**
 * Some values depend on behavior above. Section titles need their opaque background because they
 * stick while rows pass beneath them. Unselected tabs carry a transparent border of the same width
 * as the selected one, so choosing a tab shifts nothing. The logo clips its content because the
 * image fills the frame absolutely and would otherwise cover the rounded corners. The information
 * card stops at 85% of the height, and its inner scroll view takes longer content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.sm },
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  iconSmall: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 42,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
  },
  searchInput: { flex: 1, minHeight: 40, color: colors.text, fontSize: 15 },
  // The web shrinks a flex child by default: without flexShrink the tab row gives its height to the list.
  tabs: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: colors.border },
  list: { flex: 1 },
  tabRow: { paddingHorizontal: space.md },
  tab: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.red },
  tabText: { color: colors.muted, fontWeight: '700' },
  tabTextOn: { color: colors.red },
  cover: { height: 156, backgroundColor: colors.redSoft },
  coverFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  coverCaption: { fontSize: 11, fontWeight: '900', letterSpacing: 2, color: colors.redDark },
  share: { position: 'absolute', top: space.sm, right: space.sm },
  alertBox: { margin: space.lg, marginBottom: 0, padding: space.md, borderRadius: radius.md, backgroundColor: '#FEF3C7' },
  alertText: { color: colors.text, fontWeight: '700' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  logo: {
    width: 60,
    height: 60,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  identityTexts: { flex: 1, gap: 2 },
  storeName: { fontSize: 20, fontWeight: '900', color: colors.text },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  modes: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  modeOn: { backgroundColor: colors.red, borderColor: colors.red },
  modeDisabled: { opacity: 0.45 },
  modeText: { color: colors.text, fontWeight: '800' },
  modeTextOn: { color: colors.white },
  details: { flexDirection: 'row', gap: space.md, padding: space.lg },
  detail: { flex: 1, flexDirection: 'row', gap: space.sm },
  detailTexts: { flex: 1 },
  detailTitle: { color: colors.muted, fontSize: 12 },
  detailValue: { color: colors.text, fontWeight: '800' },
  note: { paddingHorizontal: space.lg, color: colors.muted, fontSize: 13 },
  closedNotice: {
    flexDirection: 'row',
    gap: space.sm,
    margin: space.lg,
    marginBottom: 0,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  closedText: { flex: 1, color: colors.text },
  combos: { marginTop: space.lg },
  heading: { paddingHorizontal: space.lg, fontSize: 18, fontWeight: '900', color: colors.text },
  comboRow: { gap: space.md, padding: space.lg },
  comboCard: { width: 200 },
  menuTitle: { marginTop: space.lg },
  results: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingVertical: space.sm },
  count: { color: colors.muted, fontWeight: '700' },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    minHeight: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sortOn: { borderColor: colors.red, backgroundColor: colors.redSoft },
  sortText: { color: colors.text, fontWeight: '700', fontSize: 13 },
  sortTextOn: { color: colors.red },
  sectionTitle: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
    fontSize: 17,
    fontWeight: '900',
    color: colors.text,
  },
  rowPad: { paddingHorizontal: space.lg },
  footer: { padding: space.lg, color: colors.muted, fontSize: 12, textAlign: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: colors.scrim },
  infoCard: { width: '100%', maxWidth: 480, maxHeight: '85%', padding: space.lg, borderRadius: radius.lg, backgroundColor: colors.white },
  infoHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  infoRow: { paddingVertical: space.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  infoLabel: { fontSize: 11, fontWeight: '900', letterSpacing: 1, color: colors.muted },
  infoValue: { marginTop: 2, color: colors.text, fontSize: 15 },
});
