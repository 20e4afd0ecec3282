/*
 * Draws one directory store as a vertical or horizontal card with a picture, a status pill, texts
 * and a heart. Layout, texts and picture candidates come from the pure helpers in `storeCard`; the
 * card itself holds just its place in the candidate list and whether it is pressed. A picture
 * error moves it one candidate on, and past the last one it draws a glyph. Favourites are read
 * from the app state and toggled through its actions. A set shared by the cards remembers drawn
 * addresses, which decides whether a picture fades in.
 */
import Ionicons from '../../ui/icons';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { mediaUrl } from '../../api/media';
import { useAppActions, useAppData } from '../../app/AppProvider';
import type { DirectoryStore } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { VEXO_CUSTOMER_LOGO } from '../../ui/logo';
import { colors, radius, space } from '../../ui/theme';

import {
  cardCandidates,
  pictureSeenBefore,
  scheduleLine,
  storeCardLabel,
  storeCardLayout,
  storeCategoryText,
  storeImageKey,
} from './storeCard';

export type StoreCardProps = {
  store: DirectoryStore;
  /**
   * Called by the button that covers the card, not by the heart.
   */
  onPress: () => void;
  compact?: boolean;
  /**
   * Wins over `compact` when given; a string other than "horizontal" gives the vertical layout.
   */
  variant?: string;
};

/**
 * Widens the heart's touch area by up to 10 points a side, so a near miss toggles the favourite
 * instead of opening the store.
 */
const HEART_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const FADE_MS = 180;
/**
 * Kept at module level so that entries outlive the card that added them: a card mounted again
 * while scrolling still finds its address here.
 */
const SEEN = new Set<string>();

/** One store of the directory; the heart is a button of its own, so it never opens the store. */
export const StoreCard = memo(function StoreCard({ store, onPress, compact, variant }: StoreCardProps) {
  const layout = storeCardLayout(compact, variant);
  const horizontal = layout === 'horizontal';
  const { width } = useWindowDimensions();
  // Selects a boolean rather than the list, so a change to another store's favourite leaves the
  // selected value as it was.
  const favorite = useAppData((state) => state.favorites.includes(store.id));
  const { toggleFavorite } = useAppActions();

  const { slug, logo, portada } = store;
  // Depends on the three fields instead of the store object, so a reloaded store with the same
  // pictures keeps its candidate list.
  const candidates = useMemo(() => cardCandidates({ slug, logo, portada }, layout), [layout, slug, logo, portada]);
  const imageKey = storeImageKey(store);
  // The index belongs to one image key: a store whose pictures changed starts the chain again.
  const [chain, setChain] = useState({ key: imageKey, index: 0 });
  // Set by the covering button and read by the content view next to it, which could not otherwise
  // know of the press.
  const [pressed, setPressed] = useState(false);
  // An index held under another key counts as 0 during this very render. Resetting it in an effect
  // would first draw the new store with the old store's index.
  const index = chain.key === imageKey ? chain.index : 0;
  // Undefined for an empty list or once the candidates are used up. With a cover and a logo, index
  // 0 is the cover in the vertical layout, 1 the logo, and 2 gives the glyph.
  const address = candidates[index];
  // Compared with the drawn address to fit a logo whole, with a small inset, while a cover fills
  // its frame.
  const logoAddress = mediaUrl(logo);
  // Decided once per address a card draws, so a redraw never takes the fade back. A picture at hand
  // needs neither the fade nor the app logo standing in while it loads.
  const arriving = useMemo(() => address !== undefined && !pictureSeenBefore(SEEN, address), [address]);
  // Works from the state held when the update runs, not from the rendered index. If the first
  // address reports its error twice, the first report moves 0 to 1; the second finds another
  // address at index 1 and returns the held state unchanged. This relies on the candidates having
  // no repeats.
  const failed = (failedAddress: string) => {
    setChain((held) => {
      const heldIndex = held.key === imageKey ? held.index : 0;
      // A late error of an address no longer shown changes nothing.
      if (candidates[heldIndex] !== failedAddress) return held;
      return { key: imageKey, index: heldIndex + 1 };
    });
  };

  const schedule = scheduleLine(store);
  const open = store.abierto;
  // Built once and placed by layout: over the picture when vertical, above the name when
  // horizontal.
  const pill = (
    <View style={[styles.pill, { backgroundColor: open ? colors.openPill : colors.closedPill }, !horizontal && styles.pillOver]}>
      <Text style={[styles.pillText, { color: open ? colors.success : colors.muted }]}>{open ? 'Abierto' : 'Cerrado'}</Text>
    </View>
  );
  // The window less a margin on both sides, held between 248 and 320: 300 stays 300, 200 becomes
  // 248 and 500 becomes 320. The horizontal card ignores it and takes the full width.
  const verticalWidth = Math.min(320, Math.max(248, width - 2 * space.xl));

  // The order of the siblings matters: the card's button covers the content, and the heart comes
  // last so that it lies on top and takes its own touches. The image is keyed by address, so a
  // fallback mounts a new image instead of reusing the failed one.
  return (
    <View testID={`store-card-${store.id}`} style={horizontal ? styles.horizontal : [styles.vertical, { width: verticalWidth }]}>
      {/* Drawn under a button of no text of its own, whose name stands for all of it. */}
      <View style={[horizontal ? styles.pressHorizontal : null, pressed && styles.pressed]} aria-hidden>
        <View style={horizontal ? styles.pictureSquare : styles.pictureWide} aria-hidden>
          {address !== undefined ? (
            <ImageView
              key={address}
              uri={address}
              fit={address === logoAddress ? 'contain' : 'cover'}
              fadeMs={arriving ? FADE_MS : 0}
              placeholder={arriving ? (VEXO_CUSTOMER_LOGO as number) : undefined}
              recyclingKey={`${imageKey}:${address}`}
              cachePolicy="memory-disk"
              onError={() => failed(address)}
              style={address === logoAddress ? styles.logoInset : StyleSheet.absoluteFill}
              testID="store-card-image"
            />
          ) : (
            <View style={styles.glyph}>
              <Ionicons name="restaurant" size={horizontal ? 30 : 38} color={colors.red} />
            </View>
          )}
          {horizontal ? null : pill}
        </View>
        <View style={horizontal ? styles.bodyHorizontal : styles.bodyVertical} aria-hidden>
          {horizontal ? pill : null}
          <Text style={styles.name} numberOfLines={horizontal ? 2 : 1}>
            {store.nombre}
          </Text>
          <Text style={styles.category} numberOfLines={1}>
            {storeCategoryText(store)}
          </Text>
          <View style={styles.meta}>
            <Ionicons name="time-outline" size={14} color={colors.muted} />
            <Text style={styles.metaText}>{`${store.tiempo} • ${store.productos} productos`}</Text>
          </View>
          {schedule?.kind === 'today' ? (
            <View style={styles.meta}>
              <Ionicons name="calendar-outline" size={14} color={open ? colors.success : colors.muted} />
              <Text style={[styles.metaText, { color: open ? colors.success : colors.muted }]} numberOfLines={2}>
                {schedule.text}
              </Text>
            </View>
          ) : schedule?.kind === 'opens' ? (
            <Text style={styles.opens} numberOfLines={1}>
              {schedule.text}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={storeCardLabel(store)}
        accessibilityHint="Abre el menú y la información del local"
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        role="button"
        accessibilityLabel={favorite ? 'Quitar de favoritos' : 'Agregar a favoritos'}
        accessibilityState={{ selected: favorite }}
        aria-pressed={favorite}
        hitSlop={HEART_SLOP}
        onPress={() => toggleFavorite(store.id)}
        style={({ pressed }) => [horizontal ? styles.heartHorizontal : styles.heartVertical, pressed && styles.heartPressed]}
      >
        <View aria-hidden>
          <Ionicons
            name={favorite ? 'heart' : 'heart-outline'}
            size={horizontal ? 20 : 22}
            color={favorite ? colors.red : colors.text}
          />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The horizontal row's right padding of 52 keeps texts clear of the heart, which is 44 wide and
 * sits at the right edge. The clipped overflow cuts pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  vertical: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  horizontal: { width: '100%', minHeight: 116, borderBottomWidth: 1, borderBottomColor: colors.border, backgroundColor: colors.white },
  pressHorizontal: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 14, paddingRight: 52 },
  pressed: { opacity: 0.93, transform: [{ scale: 0.985 }] },
  pictureWide: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.redSoft },
  pictureSquare: {
    width: 88,
    height: 88,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  logoInset: { position: 'absolute', top: 6, left: 6, right: 6, bottom: 6 },
  glyph: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.redSoft },
  pill: { alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: 3, borderRadius: radius.pill },
  pillOver: { position: 'absolute', top: 8, left: 8 },
  pillText: { fontSize: 10, fontWeight: '800' },
  bodyHorizontal: { flex: 1, gap: 3 },
  bodyVertical: { padding: space.md, gap: 3 },
  name: { fontSize: 17, fontWeight: '900', color: colors.text },
  category: { fontSize: 13, color: colors.muted },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  metaText: { flexShrink: 1, fontSize: 13, color: colors.muted },
  opens: { fontSize: 13, color: colors.warning, fontWeight: '700' },
  heartVertical: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
  },
  heartHorizontal: {
    position: 'absolute',
    top: 10,
    right: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
  },
  heartPressed: { opacity: 0.76, transform: [{ scale: 0.94 }] },
});
