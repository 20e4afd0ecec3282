/*
 * Draws a store's top bar from values its parent owns. Typing and the clear button both report
 * through the same search callback, and the new text returns as a prop; the heart and back buttons
 * only call out. The single thing read from outside the props is the safe-area inset, which keeps
 * the bar below the status bar.
 */
import Ionicons from '../../ui/icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../ui/IconButton';
import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';

/**
 * Passed as the size of both outer buttons, so the search pill sits between equal ends.
 */
const ROUND = 40;

type ToolbarProps = {
  search: string;
  /**
   * Receives the whole new text on each change, and an empty string from the clear button.
   */
  onSearch: (text: string) => void;
  favorite: boolean;
  /**
   * Callbacks should be stable between the parent's renders; a new function each time defeats the
   * `memo` below.
   */
  onFavorite: () => void;
  onBack: () => void;
};

/** Back, the menu's search field and the heart; shown over the loading and failure states too. */
export const StoreToolbar = memo(function StoreToolbar({ search, onSearch, favorite, onFavorite, onBack }: ToolbarProps) {
  // An inset change renders the bar again even with equal props, because hooks bypass the `memo`
  // comparison.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.toolbar, { paddingTop: insets.top + space.sm }]}>
      <IconButton icon="arrow-back" label="Volver" look="plain" size={ROUND} iconSize={22} onPress={onBack} />
      <View style={styles.searchBox}>
        <View aria-hidden>
          <Ionicons name="search-outline" size={18} color={colors.muted} />
        </View>
        <TextField
          label="Buscar productos del local"
          labelHidden
          placeholder="¿Qué querés pedir?"
          returnKeyType="search"
          value={search}
          onChangeText={onSearch}
          style={styles.searchField}
          inputStyle={styles.searchInput}
        />
        {search !== '' ? (
          <IconButton icon="close-circle" label="Borrar búsqueda" look="plain" size={28} iconSize={18} onPress={() => onSearch('')} />
        ) : null}
      </View>
      <IconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        color={favorite ? colors.red : colors.text}
        label={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
        look="plain"
        size={ROUND}
        iconSize={22}
        selected={favorite}
        onPress={onFavorite}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.sm },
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
  searchField: { flex: 1 },
  // The field lies inside the grey pill, which draws its frame.
  searchInput: { minHeight: 40, borderWidth: 0, paddingHorizontal: 0, fontSize: 15, backgroundColor: 'transparent' },
});
