/*
 * Draws three blocks of Home: a promotion banner, the partner shop's card and a row of food
 * category chips. None of them keeps state or navigates; they take their data as props and report
 * presses through callbacks of the parent. The banner and the shop card put their content in an
 * OverlayPress, which receives one label for the whole card, while the chips are separate
 * Pressables in a horizontal scroller. The shop card and the chips share the section and heading
 * styles, so a change there moves both.
 */
import Ionicons from '../../ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DirectoryStore } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { TOBRIN_SHOP_NAME } from '../../stores/shop/shopRules';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors, radius } from '../../ui/theme';

import type { HomeImage } from './CategoryCards';
import { foodChips } from './rowLayout';

/**
 * Leaving out `onPress` is how a parent says that the banner leads nowhere; the texts and the
 * picture are required either way.
 */
export type PromotionBannerProps = { title: string; subtitle: string; image: HomeImage; onPress?: () => void };

/** The secondary banner; pressable, with its arrow, only when its target was found. */
export function PromotionBanner({ title, subtitle, image, onPress }: PromotionBannerProps) {
  // The label carries the full title and subtitle, while the drawn texts are cut after two lines
  // each. The picture comes before the texts in the tree, so the texts are painted over it where
  // the two overlap.
  return (
    <OverlayPress label={`${title}. ${subtitle}`} onPress={onPress} style={styles.banner} contentStyle={styles.bannerContent} testID="promotion-banner">
      <View style={styles.bannerImage}>
        <ImageView uri={image} fit="contain" fadeMs={150} style={styles.fill} />
      </View>
      <View style={styles.bannerTexts}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>VEXO</Text>
        </View>
        <Text style={styles.bannerTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.bannerSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
        {onPress ? <Ionicons name="arrow-forward-circle" size={26} color={colors.red} testID="promotion-arrow" /> : null}
      </View>
    </OverlayPress>
  );
}

/** The partner shop's card under "Tiendas". */
export function ShopDiscovery({ onPress }: { onPress: () => void }) {
  // The handler is required here, unlike the banner's, so the chevron is drawn without a
  // condition.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        Tiendas
      </Text>
      <OverlayPress label="Comprar en Tobrin Shop" onPress={onPress} style={styles.shopFrame} contentStyle={styles.shop}>
        <View style={styles.shopTile}>
          <Ionicons name="bag-handle-outline" size={24} color={colors.shopGreen} />
        </View>
        <View style={styles.shopTexts}>
          <Text style={styles.shopName}>{TOBRIN_SHOP_NAME}</Text>
          <Text style={styles.shopLine}>Accesorios, tecnología y mucho más</Text>
          <Text style={styles.shopSmall}>Por unidad y por mayor · Ver catálogo</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.shopGreen} />
      </OverlayPress>
    </View>
  );
}

/**
 * `onSelect` gets the chip's name along with its id, so the parent need not look the category up
 * again.
 */
export type FoodCategoriesProps = {
  stores: readonly DirectoryStore[];
  onSelect: (id: string, name: string) => void;
};

/** Chips of the food categories that some store belongs to; nothing when none does. */
export function FoodCategories({ stores, onSelect }: FoodCategoriesProps) {
  // The chips are worked out from the stores on each render, so they follow the list without any
  // state here. Returning null on an empty result also drops the heading and the section's top
  // margin, which would otherwise stand over an empty row.
  const chips = foodChips(stores);
  if (chips.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        ¿Qué te tienta?
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <Pressable
              key={chip.id}
              role="button"
              accessibilityLabel={`Ver ${chip.name}`}
              onPress={() => onSelect(chip.id, chip.name)}
              style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
            >
              <View style={styles.emojiTile} aria-hidden>
                <Text style={styles.emoji}>{chip.emoji}</Text>
              </View>
              <Text style={styles.chipName} numberOfLines={2}>
                {chip.name}
              </Text>
            </Pressable>
          ))}
      </ScrollView>
    </View>
  );
}

/**
 * The banner's picture takes 42% of the width from the right and its texts 63% from the left, 105%
 * together, so they overlap by 5%: about 18 on a width of 358. The texts' padding of 16 on the
 * right takes up nearly all of that. The pill's radius of 999 is far more than half its height,
 * which rounds its ends fully at whatever size the text gives it. A chip at its smallest is 88
 * wide around a tile of 76, which leaves 6 on each side.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  section: { marginTop: 24 },
  heading: { marginHorizontal: 16, marginBottom: 12, color: colors.text, fontSize: 20, fontWeight: '900' },
  banner: { marginHorizontal: 16, minHeight: 132, borderRadius: radius.lg, backgroundColor: colors.redSoft, overflow: 'hidden' },
  bannerContent: { minHeight: 132 },
  bannerImage: { position: 'absolute', right: 0, bottom: 0, width: '42%', height: '100%' },
  bannerTexts: { width: '63%', padding: 16, gap: 6 },
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: colors.red },
  pillText: { color: colors.white, fontSize: 11, fontWeight: '900' },
  bannerTitle: { color: colors.text, fontSize: 18, fontWeight: '900' },
  bannerSubtitle: { color: colors.muted, fontSize: 13 },
  shopFrame: { marginHorizontal: 16 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.shopTint,
    borderWidth: 1,
    borderColor: colors.shopEdge,
  },
  shopTile: { width: 48, height: 48, borderRadius: 14, backgroundColor: colors.shopTile, alignItems: 'center', justifyContent: 'center' },
  shopTexts: { flex: 1 },
  shopName: { color: colors.text, fontSize: 16, fontWeight: '900' },
  shopLine: { color: colors.text, fontSize: 13 },
  shopSmall: { color: colors.muted, fontSize: 12 },
  chips: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  // At least the tile's width, wider for a long name, which then never breaks inside a word.
  chip: { minWidth: 88, alignItems: 'center' },
  chipPressed: { opacity: 0.7 },
  emojiTile: { width: 76, height: 76, borderRadius: 24, backgroundColor: colors.foodTile, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 34 },
  chipName: { marginTop: 6, color: colors.text, fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
