import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ALL_CATEGORIES } from '../../catalog/menu';
import { colors, space } from '../../ui/theme';

/** "Todos" and the menu's categories as sent; the chosen one is underlined in red. */
export const CategoryTabs = memo(function CategoryTabs({
  categories,
  chosen,
  onChoose,
}: {
  categories: readonly string[];
  chosen: string;
  onChoose: (category: string) => void;
}) {
  return (
    <ScrollView horizontal role="tablist" showsHorizontalScrollIndicator={false} style={styles.tabs} contentContainerStyle={styles.tabRow}>
      {[ALL_CATEGORIES, ...categories].map((tab) => (
        <Pressable
          key={`tab-${tab}`}
          role="tab"
          accessibilityLabel={tab}
          accessibilityState={{ selected: tab === chosen }}
          aria-selected={tab === chosen}
          onPress={() => onChoose(tab)}
          style={[styles.tab, tab === chosen && styles.tabOn]}
        >
          <Text style={[styles.tabText, tab === chosen && styles.tabTextOn]}>{tab}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The web shrinks a flex child by default: without flexShrink the tab row gives its height to the list.
  tabs: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: colors.border },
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
});
