/*
 * Shows the grocery-type shops among the app state's stores, with a row of chips to narrow them.
 * Data flows one way: stores give the shops, the shops give the chips, and the chip in force gives
 * the list. The screen's only own state is the last chip tapped. Loading and error flags from the
 * app state decide what an empty list says.
 */
import Ionicons from '../../ui/icons';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppActions, useAppData } from '../../app/AppProvider';
import type { TabScreenProps } from '../../app/routes';
import { ScreenState } from '../../ui/ScreenState';
import { colors, radius, space } from '../../ui/theme';

import { ALL_CHIP, chipInForce, superChips, superList, superStores } from './storeLists';
import { StoreList } from './StoreList';

/** Shows what the app state's own reloads bring; it does not reload on focus. */
export function SuperScreen({ navigation }: TabScreenProps<'Súper'>) {
  const insets = useSafeAreaInsets();
  const stores = useAppData((state) => state.stores);
  // Null without a city; the header then invites the user to choose one, and the empty message
  // says "esta ciudad".
  const cityName = useAppData((state) => state.city?.nombre ?? null);
  const loading = useAppData((state) => state.loadingStores);
  const refreshError = useAppData((state) => state.refreshError);
  const { refreshStores } = useAppActions();
  // Remembers the tap alone. The list and the highlight follow `chip` below, which may differ from
  // it.
  const [chosen, setChosen] = useState(ALL_CHIP);

  // Each step is memoised on the one before, so tapping a chip refilters the list without working
  // out the shops and chips again.
  const supers = useMemo(() => superStores(stores), [stores]);
  const chips = useMemo(() => superChips(supers), [supers]);
  // Worked out on each render because a reload can change the chips while `chosen` stays as it
  // was.
  const chip = chipInForce(chips, chosen);
  const shown = useMemo(() => superList(supers, chip), [supers, chip]);

  // The order matters: loading comes first, so a retry shows progress instead of the previous
  // error, and the "no shops" text appears only with neither a load nor an error. The list draws
  // this just when it has no stores, so a failed refresh leaves the stores already shown in place.
  const empty = loading ? (
    <ScreenState loading title="Buscando comercios…" message="Consultando los locales disponibles en tu ciudad." />
  ) : refreshError ? (
    <ScreenState title="No pudimos cargar Súper" message={refreshError} actionLabel="Reintentar" onAction={() => void refreshStores()} />
  ) : (
    <ScreenState
      icon="basket-outline"
      title="Todavía no hay comercios disponibles"
      message={`No encontramos supermercados, minimercados o tiendas habilitados en ${cityName ?? 'esta ciudad'}.`}
    />
  );

  // The chip row needs at least two chips, since a single one offers no choice. The refresh
  // spinner follows the app state's loading flag, so it also turns for a reload that was started
  // elsewhere.
  return (
    <View style={[styles.root, { paddingTop: insets.top + space.sm }]}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} role="heading">
            Súper
          </Text>
          <Text style={styles.city} numberOfLines={1}>
            {cityName ?? 'Elegí una ciudad'}
          </Text>
        </View>
        <Pressable role="button" accessibilityLabel="Buscar comercios" onPress={() => navigation.navigate('Search')} style={styles.search}>
          <View aria-hidden>
            <Ionicons name="search" size={20} color={colors.text} />
          </View>
        </Pressable>
      </View>
      {chips.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
          {chips.map((entry) => (
            <Pressable
              key={entry}
              role="button"
              accessibilityLabel={entry}
              accessibilityState={{ selected: entry === chip }}
              aria-pressed={entry === chip}
              onPress={() => setChosen(entry)}
              style={[styles.chip, entry === chip && styles.chipOn]}
            >
              <Text style={[styles.chipText, entry === chip && styles.chipTextOn]}>{entry}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <StoreList
        stores={shown}
        ask="variant"
        empty={<View style={styles.centred}>{empty}</View>}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void refreshStores()} tintColor={colors.red} />}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` keeps the chip scroller at the height of its chips instead of sharing the free
 * height with the list. `centred` can fill the height because the list's content container grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingBottom: space.sm },
  headerTexts: { flex: 1 },
  title: { fontSize: 26, fontWeight: '900', color: colors.text },
  city: { color: colors.muted },
  search: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  chips: { flexGrow: 0 },
  chipRow: { gap: space.sm, paddingHorizontal: space.lg, paddingBottom: space.sm },
  chip: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.border },
  chipOn: { backgroundColor: colors.text, borderColor: colors.text },
  chipText: { color: colors.text, fontWeight: '700' },
  chipTextOn: { color: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});
