/*
 * Draws one menu product as a card in a grid or a list, with photo, texts, price, offer badge and
 * either an add mark or a sold-out note. The item's fields are turned into a photo address, an
 * offer and a spoken label, and the two layouts share those same pieces in a different order. One
 * transparent button covers the whole card and takes the press, so the visible parts below it are
 * only drawing. Local state holds just the address of the last photo that failed and whether the
 * card is being pressed.
 */
import Ionicons from '../ui/icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '../api/media';
import { productOffer, type OfferInfo } from '../catalog/offers';
import { PICKUP_PRICE_LABEL } from '../catalog/pricing';
import type { MenuItem } from '../catalog/records';
import { ImageView } from '../platform/image';
import { guaranies } from '../ui/money';
import { colors, space } from '../ui/theme';

export type ProductCardLayout = 'grid' | 'list';

export type ProductCardProps = {
  /** Already priced for the customer's mode. */
  item: MenuItem;
  /**
   * The card is memoised with React's default shallow comparison, so a handler created anew on
   * each parent render makes every such card draw again.
   */
  onPress: () => void;
  layout?: ProductCardLayout;
};

/**
 * The pick-up label wins over the percentage: 25.500 against 30.000 is 15 % off, yet the badge
 * reads "Precio por retiro". Otherwise a percentage of 0, as for 199 against 200, becomes "Oferta"
 * so that no badge says "0% OFF".
 */
function offerBadgeText(item: Pick<MenuItem, 'promotionLabel'>, offer: OfferInfo): string {
  if (item.promotionLabel === PICKUP_PRICE_LABEL) return PICKUP_PRICE_LABEL;
  return offer.percent > 0 ? `${offer.percent}% OFF` : 'Oferta';
}

/**
 * Only a picture of a button: it has no press handler and is hidden from screen readers, as the
 * card's overlay does the work. The colours swap with the place: red on white over a photo, white
 * on red in the price row.
 */
function AddMark({ onPhoto }: { onPhoto: boolean }) {
  return (
    <View style={[styles.addMark, onPhoto ? styles.addOnPhoto : styles.addInRow]} testID={onPhoto ? "product-card-add-photo" : "product-card-add-row"} aria-hidden>
      <Ionicons name="add" size={24} color={onPhoto ? colors.red : colors.white} />
    </View>
  );
}

/** One product of a store's menu; the whole card opens the product sheet. */
export const ProductCard = memo(function ProductCard({ item, onPress, layout = 'grid' }: ProductCardProps) {
  const photo = mediaUrl(item.photoUrl);
  // The flag belongs to one address: a new photo gets a fresh try.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // The overlay button is a sibling of the card's content, not its parent, so its own pressed
  // style could not dim the card; its press-in and press-out events set this state for the outer
  // view instead.
  const [pressed, setPressed] = useState(false);
  // Anything but a plain `true` counts as sold out, a missing value included.
  const available = item.isAvailable === true;
  // Only the latest failed address is remembered. If A fails and the item moves to B, B is tried;
  // going back to A keeps A hidden unless B has failed in the meantime and taken its place.
  const showsPhoto = photo !== undefined && failedPhoto !== photo;
  // Gives nothing when there is no real saving, for instance when the previous price equals the
  // price; badge, struck price and spoken offer all hang on this one value, so they appear and
  // vanish together.
  const offer = productOffer(item);
  const list = layout === 'list';
  // The texts are hidden from screen readers, so the name carries the offer too.
  const offerWords = offer ? `, ${offerBadgeText(item, offer)}, antes ${guaranies(offer.previous)}` : '';
  // For a pick-up saving this reads "Lomito árabe, Gs. 25.500, Precio por retiro, antes Gs.
  // 30.000, elegir opciones". The last part follows `available`, as the disabled state of the
  // button does.
  const label = `${item.name}, ${guaranies(item.price)}${offerWords}, ${available ? 'elegir opciones' : 'agotado'}`;

  // Built once and placed by layout: before the texts in a grid, after them in a list. When the
  // photo fails this becomes null and the add mark moves to the price row, so an available product
  // keeps its mark.
  const photoBlock =
    showsPhoto && photo ? (
      <View style={list ? styles.listPhoto : styles.gridPhoto}>
        <ImageView uri={photo} fit="cover" fadeMs={150} onError={() => setFailedPhoto(photo)} style={StyleSheet.absoluteFill} testID="product-card-photo" />
        {available ? <AddMark onPhoto /> : null}
      </View>
    ) : null;

  // The button lies over the card without text of its own: its name is the whole card's, and
  // a name that must also hold every text inside (badge, description) could not stay this short.
  return (
    <View
      style={[list ? styles.listCard : styles.gridCard, !available ? styles.unavailable : pressed ? styles.pressed : null]}
      testID="product-card"
    >
      {list ? null : photoBlock}
      <View style={list ? styles.listTexts : styles.gridTexts} aria-hidden>
        <View>
          {offer ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{offerBadgeText(item, offer)}</Text>
            </View>
          ) : null}
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
          {item.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {item.description}
            </Text>
          ) : null}
        </View>
        <View style={styles.priceRow}>
          <View style={styles.prices}>
            <Text style={styles.price}>{guaranies(item.price)}</Text>
            {offer ? (
              <Text style={styles.previous} accessibilityLabel={`Antes ${guaranies(offer.previous)}`}>
                {guaranies(offer.previous)}
              </Text>
            ) : null}
          </View>
          {available && !showsPhoto ? <AddMark onPhoto={false} /> : null}
        </View>
        {available ? null : <Text style={styles.soldOut}>Agotado</Text>}
      </View>
      {list ? photoBlock : null}
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !available }}
        aria-disabled={!available}
        disabled={!available}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/**
 * Width, height and radius all derive from this, so the add mark stays a circle if the size
 * changes.
 */
const MARK = 44;

/**
 * `gridCard` clips its content so that the full-width photo follows the rounded corners, while in
 * a list the photo rounds itself. `listTexts` is at least as tall as the list photo (112), which
 * spreads name and price over the photo's height. `prices` may shrink, so long amounts give way to
 * the add mark beside them.
 */
const styles = StyleSheet.create({
  gridCard: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 146,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.78 },
  unavailable: { opacity: 0.58 },
  gridPhoto: { width: '100%', aspectRatio: 1, backgroundColor: colors.background },
  listPhoto: { width: 112, height: 112, borderRadius: 14, overflow: 'hidden', backgroundColor: colors.background },
  gridTexts: { minHeight: 150, padding: space.md, justifyContent: 'space-between', gap: space.sm },
  listTexts: { flex: 1, minHeight: 112, justifyContent: 'space-between', gap: space.sm },
  badge: {
    alignSelf: 'flex-start',
    marginBottom: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.offer,
  },
  badgeText: { color: colors.offerInk, fontSize: 12, fontWeight: '900' },
  name: { color: colors.text, fontSize: 16, fontWeight: '800' },
  description: { marginTop: 2, color: colors.muted, fontSize: 13, lineHeight: 18 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: space.sm },
  prices: { flexShrink: 1 },
  price: { color: colors.text, fontSize: 16, fontWeight: '900' },
  previous: { color: colors.subtle, fontSize: 13, textDecorationLine: 'line-through' },
  soldOut: { color: colors.error, fontSize: 13, fontWeight: '800' },
  addMark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  addOnPhoto: {
    position: 'absolute',
    right: space.sm,
    bottom: space.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  addInRow: { backgroundColor: colors.red },
});
