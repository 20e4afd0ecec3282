/*
 * Draws stores as a scrolling list of horizontal cards and opens the store screen on a tap,
 * handing it the whole store object. The calling screen supplies the data, the empty view and, if
 * wanted, a header and pull-to-refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { DirectoryStore } from '../../catalog/records';
import { space } from '../../ui/theme';
import { StoreCard } from '../card/StoreCard';

type StoreListProps = {
  stores: readonly DirectoryStore[];
  /** `compact` (Search, Favorites) or `variant` "horizontal" (Súper): both draw the horizontal card. */
  ask: 'compact' | 'variant';
  empty: ReactElement;
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Store cards that open the store screen; taps reach a card while the keyboard is up. */
export function StoreList({ stores, ask, empty, header, refreshControl }: StoreListProps) {
  const navigation = useNavigation();
  // Kept stable so that the memoised rows do not all redraw with the list.
  const openStore = useCallback((store: DirectoryStore) => navigation.navigate('Store', { store }), [navigation]);
  return (
    <FlatList
      data={stores}
      keyExtractor={(store) => store.id}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <StoreRow store={item} ask={ask} onOpen={openStore} />}
    />
  );
}

/**
 * The memo belongs here because the row makes a new `onPress` on each run, which would defeat the
 * card's own memo.
 */
const StoreRow = memo(function StoreRow({
  store,
  ask,
  onOpen,
}: {
  store: DirectoryStore;
  ask: 'compact' | 'variant';
  onOpen: (store: DirectoryStore) => void;
}) {
  return (
    <View>
      {ask === 'compact' ? (
        <StoreCard store={store} compact onPress={() => onOpen(store)} />
      ) : (
        <StoreCard store={store} variant="horizontal" onPress={() => onOpen(store)} />
      )}
    </View>
  );
});

/**
 * `flexGrow` lets the content fill the list's height, which an empty view needs in order to centre
 * itself.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
