import { memo, useCallback, type ReactElement, type RefObject } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListData, type SectionListRenderItem } from 'react-native';

import type { MenuItem } from '../../catalog/records';
import { ScreenState } from '../../ui/ScreenState';
import { colors, space } from '../../ui/theme';

import { ProductRow } from './ProductRow';
import type { MenuSection } from './storeMenu';

export type MenuListRef = RefObject<SectionList<MenuItem, MenuSection> | null>;

type MenuListProps = {
  listRef: MenuListRef;
  sections: MenuSection[];
  /** Memoised by the screen: a new head element redraws the list's own frame. */
  head: ReactElement;
  searching: boolean;
  /** Whether the empty state offers the whole menu again. */
  narrowed: boolean;
  onShowAll: () => void;
  storeName: string;
  bottomInset: number;
  onOpen: (item: MenuItem) => void;
};

const keyOfProduct = (item: MenuItem) => item.id;

// The list draws its cells again at every step of its window: the row and the title are memoised
// whole, padding included, so an unchanged one costs a comparison of props.
const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.sectionTitle} role="heading">
      {title}
    </Text>
  );
});

const sectionTitle = ({ section }: { section: SectionListData<MenuItem, MenuSection> }) => <SectionTitle title={section.title} />;

const MenuRow = memo(function MenuRow({ item, onOpen }: { item: MenuItem; onOpen: (item: MenuItem) => void }) {
  return (
    <View style={styles.rowPad}>
      <ProductRow item={item} layout="list" onOpen={onOpen} />
    </View>
  );
});

/**
 * The menu's sections with their titles pinned. Rows are laid out lazily and kept by product id;
 * a row draws again only when its product changes, so a refresh that brings the same menu, a
 * keystroke elsewhere or a change of the cart leaves every drawn row as it is. Row heights follow
 * their texts (two-line names and descriptions, the sold-out line), so the list measures them.
 */
export const MenuList = memo(function MenuList({
  listRef,
  sections,
  head,
  searching,
  narrowed,
  onShowAll,
  storeName,
  bottomInset,
  onOpen,
}: MenuListProps) {
  const renderItem = useCallback<SectionListRenderItem<MenuItem, MenuSection>>(
    ({ item }) => <MenuRow item={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <SectionList
      ref={listRef}
      style={styles.list}
      sections={sections}
      keyExtractor={keyOfProduct}
      stickySectionHeadersEnabled
      keyboardShouldPersistTaps="handled"
      // About one screenful first, then small batches inside a few screens' window: a long menu
      // never draws hundreds of rows at once.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      ListHeaderComponent={head}
      renderSectionHeader={sectionTitle}
      renderItem={renderItem}
      ListEmptyComponent={
        <ScreenState
          title="No encontramos productos"
          message={searching ? 'Probá con otro nombre o categoría.' : 'Esta sección todavía no tiene productos.'}
          actionLabel={narrowed ? 'Ver toda la carta' : undefined}
          onAction={onShowAll}
        />
      }
      ListFooterComponent={<Text style={styles.footer}>{`Productos y disponibilidad administrados por ${storeName}.`}</Text>}
      contentContainerStyle={{ paddingBottom: 100 + bottomInset }}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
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
});
