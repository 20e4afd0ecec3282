/*
 * Draws Home's category cards in two forms: a centred pair of wide cards and a horizontal strip of
 * small ones. Both containers render the same memoized card, and its `primary` prop picks the
 * sizes, the number of name lines and the text below the name. The widths of the pair follow the
 * window through the helpers of rowLayout, while the small cards have fixed sizes from the styles.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ImageView } from '../../platform/image';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors, radius } from '../../ui/theme';

import { categoryCardLabel, primaryCardLine, primaryCardWidth, primaryRowWidth } from './rowLayout';

/** An absolute address or a picture shipped with the app. */
export type HomeImage = string | number;

export type HomeCategoryCard = {
  id: string;
  name: string;
  image: HomeImage;
  enabled: boolean;
  /**
   * Used by primary cards only; a small card shows no subtitle.
   */
  subtitle?: string | null;
  onPress?: () => void;
};

/**
 * `width` comes with primary cards only; the small ones take a fixed 100 from the styles.
 */
type CardProps = { card: HomeCategoryCard; primary: boolean; width?: number };

/**
 * Memo compares props by identity, so a card skips a render only when its parent passes the same
 * card object again.
 */
const CategoryCard = memo(function CategoryCard({ card, primary, width }: CardProps) {
  // A card that is not enabled loses its handler even if one was given, and its content is dimmed.
  const { enabled, onPress } = card;
  return (
    <OverlayPress
      label={categoryCardLabel(card.name, enabled)}
      onPress={enabled ? onPress : undefined}
      style={primary ? [styles.primary, { width }] : styles.secondary}
      contentStyle={[styles.content, !enabled && styles.disabled]}
      testID={`category-${card.id}`}
    >
      <View style={primary ? styles.primaryPicture : styles.secondaryPicture}>
        <ImageView uri={card.image} fit="contain" fadeMs={150} style={styles.fill} />
      </View>
      <Text style={[styles.name, primary && styles.primaryName]} numberOfLines={primary ? 1 : 2}>
        {card.name}
      </Text>
      {primary ? (
        <Text style={styles.line} numberOfLines={1}>
          {primaryCardLine(card.subtitle, enabled)}
        </Text>
      ) : !enabled ? (
        <Text style={styles.soon}>Próximamente</Text>
      ) : null}
    </OverlayPress>
  );
});

/** The first two category cards, side by side. */
export function PrimaryCategoryGrid({ categories }: { categories: readonly HomeCategoryCard[] }) {
  // The hook renders again when the window changes, for example on rotation, so row and cards are
  // resized together. The row has to hold two cards and the 12 between them.
  const { width } = useWindowDimensions();
  const cardWidth = primaryCardWidth(width);
  return (
    <View style={[styles.grid, { width: primaryRowWidth(width) }]}>
      {categories.slice(0, 2).map((card) => (
        <CategoryCard key={card.id} card={card} primary width={cardWidth} />
      ))}
    </View>
  );
}

/**
 * Shows the whole list it is given; leaving out the cards of the primary grid is up to the caller.
 */
export function SecondaryCategoryCarousel({ categories }: { categories: readonly HomeCategoryCard[] }) {
  return (
    <FlatList
      data={categories}
      horizontal
      keyExtractor={(card) => card.id}
      renderItem={({ item }) => <CategoryCard card={item} primary={false} />}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="Categorías de Vexo"
      contentContainerStyle={styles.strip}
    />
  );
}

/**
 * Declared at module level so that its identity stays the same: a component created inside the
 * render would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The small picture box is 84 by 78 with a padding of 6, which leaves 72 by 66 for the picture.
 */
const styles = StyleSheet.create({
  grid: { alignSelf: 'center', flexDirection: 'row', gap: 12 },
  primary: {
    minHeight: 164,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
  },
  content: { alignItems: 'center' },
  primaryPicture: { height: 96, alignSelf: 'stretch' },
  secondary: { width: 100, minHeight: 128 },
  secondaryPicture: {
    width: 84,
    height: 78,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    overflow: 'hidden',
    padding: 6,
  },
  fill: { width: '100%', height: '100%' },
  disabled: { opacity: 0.52 },
  name: { marginTop: 8, color: colors.text, fontSize: 13, fontWeight: '800', textAlign: 'center' },
  primaryName: { fontSize: 16, fontWeight: '900' },
  line: { marginTop: 2, color: colors.muted, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  soon: { marginTop: 2, color: colors.muted, fontSize: 11, textAlign: 'center' },
  strip: { paddingHorizontal: 16 },
  gap: { width: 10 },
});
