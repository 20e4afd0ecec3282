/*
 * Draws the part of the menu that scrolls above its sections: a sideways row of combo cards, the
 * heading, and a line with the product count and the price toggle. It keeps no state, so a press
 * on the toggle changes nothing until the caller hands down a new `sort`. The memo compares props
 * by identity; a combos array or callback built anew on each render of the caller would make it
 * draw every time.
 */
import Ionicons from '../../ui/icons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuSort } from '../../catalog/menu';
import type { MenuItem } from '../../catalog/records';
import { colors, radius, space } from '../../ui/theme';

import { ProductRow } from './ProductRow';
import { productCountText } from './storeMenu';

/**
 * The same `onOpen` serves each combo card, which calls it with its own item.
 */
type MenuHeadProps = {
  /** The combos to show above the menu; empty when they are hidden. */
  combos: readonly MenuItem[];
  /**
   * Comes from the caller and is not worked out from `combos`. Its text is a polite live region,
   * so a screen reader can announce the new number after a search or filter.
   */
  count: number;
  sort: MenuSort;
  /**
   * Carries no value: the handler picks the next order from the one it holds.
   */
  onSort: () => void;
  onOpen: (item: MenuItem) => void;
};

/** Above the sections: the combos row, the title "Menú", the count and the sort button. */
export const MenuHead = memo(function MenuHead({ combos, count, sort, onSort, onOpen }: MenuHeadProps) {
  // One flag drives the label, the selected state and the colours, so they cannot disagree. Any
  // order other than 'price' shows the button unpressed.
  const byPrice = sort === 'price';
  return (
    <>
      {combos.length > 0 ? (
        <View style={styles.combos}>
          <Text style={styles.heading} role="heading">
            Combos del local
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.comboRow}>
            {combos.map((item) => (
              <View key={item.id} style={styles.comboCard}>
                <ProductRow item={item} layout="grid" onOpen={onOpen} />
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
          {productCountText(count)}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={byPrice ? 'Menor precio primero' : 'Ordenar por precio'}
          accessibilityState={{ selected: byPrice }}
          aria-pressed={byPrice}
          onPress={onSort}
          style={[styles.sort, byPrice && styles.sortOn]}
        >
          <View aria-hidden>
            <Ionicons name="swap-vertical-outline" size={16} color={byPrice ? colors.red : colors.text} />
          </View>
          <Text style={[styles.sortText, byPrice && styles.sortTextOn]}>{byPrice ? 'Menor precio primero' : 'Ordenar por precio'}</Text>
        </Pressable>
      </View>
    </>
  );
});

/**
 * A horizontal scroller gives its children no width to fill, hence the fixed 200 for a combo card.
 * `sortOn` and `sortTextOn` are applied after their base styles and override only the colours, so
 * the button keeps its padding and border when toggled.
 */
const styles = StyleSheet.create({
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
});
