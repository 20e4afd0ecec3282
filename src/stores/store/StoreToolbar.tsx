import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space } from '../../ui/theme';

import { IconButton } from './IconButton';

type ToolbarProps = {
  search: string;
  onSearch: (text: string) => void;
  favorite: boolean;
  onFavorite: () => void;
  onBack: () => void;
};

/** Back, the menu's search field and the heart; shown over the loading and failure states too. */
export const StoreToolbar = memo(function StoreToolbar({ search, onSearch, favorite, onFavorite, onBack }: ToolbarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.toolbar, { paddingTop: insets.top + space.sm }]}>
      <IconButton glyph="arrow-back" label="Volver" onPress={onBack} />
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
          onChangeText={onSearch}
          style={styles.searchInput}
        />
        {search !== '' ? <IconButton glyph="close-circle" label="Borrar búsqueda" small onPress={() => onSearch('')} /> : null}
      </View>
      <IconButton
        glyph={favorite ? 'heart' : 'heart-outline'}
        color={favorite ? colors.red : colors.text}
        label={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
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
  searchInput: { flex: 1, minHeight: 40, color: colors.text, fontSize: 15 },
});
