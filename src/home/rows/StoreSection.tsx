/*
 * Draws a titled horizontal list of store cards, with a badge that counts them and a link that
 * appears only when the caller gives onSeeAll. The card variant decides how the list moves:
 * horizontal cards are put in boxes of one width and the list snaps from box to box, while without
 * a variant the cards are not boxed and scroll freely. An empty list draws nothing, title
 * included.
 */
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DirectoryStore } from '../../catalog/records';
import { StoreCard } from '../../stores/card/StoreCard';
import { colors } from '../../ui/theme';

import { localsLabel, sectionCardWidth } from './rowLayout';

export type StoreSectionProps = {
  title: string;
  subtitle?: string | null;
  stores: readonly DirectoryStore[];
  onStorePress: (store: DirectoryStore) => void;
  onSeeAll?: () => void;
  cardVariant?: 'horizontal';
};

/**
 * Used by the separator and by the snap step; if the two differed, each stop would drift further
 * from its card.
 */
const GAP = 12;
const SEE_ALL_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A titled row of store cards with a count and an optional "Ver todos". */
export function StoreSection({ title, subtitle, stores, onStorePress, onSeeAll, cardVariant }: StoreSectionProps) {
  const { width } = useWindowDimensions();
  const horizontal = cardVariant === 'horizontal';
  // A 390 wide window gives 334, so the snap step is 334 + 12 = 346. The width is computed for
  // both variants but used only by the horizontal one.
  const wrapped = sectionCardWidth(width);
  // Must stay below the hook above, which would otherwise be skipped on empty renders.
  if (stores.length === 0) return null;
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <View style={styles.badge} accessibilityLabel={localsLabel(stores.length)} accessible>
              <Text style={styles.badgeText}>{stores.length}</Text>
            </View>
          </View>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {onSeeAll ? (
          <Pressable role="button" accessibilityLabel="Ver todos" hitSlop={SEE_ALL_SLOP} onPress={onSeeAll}>
            <Text style={styles.seeAll}>Ver todos</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={stores}
        horizontal
        keyExtractor={(store) => store.id}
        renderItem={({ item }) => {
          const card = <StoreCard store={item} variant={cardVariant} onPress={() => onStorePress(item)} />;
          // The box makes the steps equal, which snapToInterval relies on; unboxed cards go with
          // snapping switched off.
          return horizontal ? <View style={{ width: wrapped }}>{card}</View> : card;
        }}
        ItemSeparatorComponent={Gap}
        snapToInterval={horizontal ? wrapped + GAP : undefined}
        decelerationRate={horizontal ? 'fast' : 'normal'}
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        windowSize={4}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={`${title}, carrusel de locales`}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

function Gap() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({
  root: { marginTop: 24 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginBottom: 12, gap: 12 },
  titles: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.text, fontSize: 20, fontWeight: '900' },
  badge: { minWidth: 24, paddingHorizontal: 7, height: 22, borderRadius: 11, backgroundColor: colors.redSoft, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.red, fontSize: 12, fontWeight: '900' },
  subtitle: { marginTop: 2, color: colors.muted, fontSize: 13 },
  seeAll: { color: colors.red, fontSize: 14, fontWeight: '800' },
  strip: { paddingHorizontal: 16 },
});
