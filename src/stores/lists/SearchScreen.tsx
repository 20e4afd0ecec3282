/*
 * Searches the stores already in the app state by an optional category and the typed text. The
 * category and its title come from the route parameters, while the text is local state, so either
 * can be cleared without touching the other. Gaining focus asks the app state for a reload, and
 * the results follow when the stores change.
 */
import Ionicons from '../../ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppActions, useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { IconButton } from '../../ui/IconButton';
import { Header } from '../../ui/Header';
import { ScreenState } from '../../ui/ScreenState';
import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';

import { searchResults } from './storeLists';
import { StoreList } from './StoreList';

export function SearchScreen({ navigation, route }: RootScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const stores = useAppData((state) => state.stores);
  const { refreshStores } = useAppActions();
  const [query, setQuery] = useState('');

  // The route may come without parameters, as when a plain search is opened; a category of blanks
  // counts as none.
  const category = (route.params?.category ?? '').trim();
  const title = (route.params?.title ?? '').trim();
  // Names the category in the subtitle, placeholder and filter. With a category "pizza" and no
  // title these say "pizza", while the header falls back to "Buscar".
  const named = title !== '' ? title : category;
  // Filtered on the device, so typing sends no request.
  const results = useMemo(() => searchResults(stores, category, query), [stores, category, query]);

  // The callback must stay the same between renders: `useFocusEffect` runs again when it changes,
  // so without `useCallback` each keystroke would ask for another reload.
  useFocusEffect(
    useCallback(() => {
      void refreshStores(true);
    }, [refreshStores]),
  );

  // The field takes focus by itself just when the screen mounts without a category; removing the
  // filter later does not raise the keyboard. "Quitar" clears both parameters in place, so the
  // user stays on the screen and the typed text still applies.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="search-screen">
      <Header title={title !== '' ? title : 'Buscar'} onBack={() => navigation.goBack()} />
      <Text style={styles.subtitle}>{category !== '' ? `Locales de ${named}` : 'Locales y tipos de comida en tu ciudad'}</Text>
      <View style={styles.searchBox}>
        <View aria-hidden>
          <Ionicons name="search" size={18} color={colors.muted} />
        </View>
        <TextField
          label="Buscar locales"
          labelHidden
          placeholder={category !== '' ? `Buscar dentro de ${named}` : 'Hamburguesas, pizzas, helados…'}
          autoFocus={category === ''}
          returnKeyType="search"
          value={query}
          onChangeText={setQuery}
          style={styles.field}
          inputStyle={styles.input}
        />
        {query !== '' ? (
          <IconButton icon="close-circle" label="Borrar búsqueda" look="plain" size={28} iconSize={18} color={colors.muted} onPress={() => setQuery('')} />
        ) : null}
      </View>
      {category !== '' ? (
        <View style={styles.filter}>
          <Text style={styles.filterText}>{`Filtro: ${named}`}</Text>
          <Pressable
            role="button"
            accessibilityLabel="Quitar"
            hitSlop={8}
            onPress={() => navigation.setParams({ category: undefined, title: undefined })}
          >
            <Text style={styles.remove}>Quitar</Text>
          </Pressable>
        </View>
      ) : null}
      <StoreList
        stores={results}
        ask="compact"
        empty={<ScreenState title="No encontramos resultados" message="Probá con otro nombre o tipo de comida." />}
      />
    </View>
  );
}

/**
 * The input drops its own border, padding and background because the surrounding pill supplies
 * them. `alignSelf` keeps the filter as wide as its contents.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  subtitle: { paddingHorizontal: space.lg, color: colors.muted },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    margin: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    minHeight: 46,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
  },
  field: { flex: 1 },
  // The field lies inside the grey pill, which draws its frame.
  input: { minHeight: 44, borderWidth: 0, paddingHorizontal: 0, fontSize: 15, backgroundColor: 'transparent' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.redSoft,
  },
  filterText: { color: colors.redDark, fontWeight: '800' },
  remove: { color: colors.red, fontWeight: '900' },
});
