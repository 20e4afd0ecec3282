/*
 * Lists the user's favourite stores, worked out from the stores and favourite ids held in the app
 * state. The screen keeps no copy of its own, so removing a heart on a card changes the ids and,
 * through them, the list. With nothing to show, the list draws a message that explains the heart.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import { Header } from '../../ui/Header';
import { ScreenState } from '../../ui/ScreenState';
import { colors, space } from '../../ui/theme';

import { favoriteStores } from './storeLists';
import { StoreList } from './StoreList';

export function FavoritesScreen({ navigation }: RootScreenProps<'Favorites'>) {
  const insets = useSafeAreaInsets();
  const stores = useAppData((state) => state.stores);
  const favorites = useAppData((state) => state.favorites);
  // Memoised so that a redraw for another reason hands the list the same array.
  const shown = useMemo(() => favoriteStores(stores, favorites), [stores, favorites]);
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header title="Favoritos" onBack={() => navigation.goBack()} />
      <Text style={styles.subtitle}>Tus locales preferidos, en un solo lugar</Text>
      <StoreList
        stores={shown}
        ask="compact"
        empty={
          <ScreenState
            icon="heart-outline"
            title="Todavía no guardaste favoritos"
            message="Tocá el corazón de un local para encontrarlo rápidamente acá."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  subtitle: { paddingHorizontal: space.lg, paddingBottom: space.sm, color: colors.muted },
});
