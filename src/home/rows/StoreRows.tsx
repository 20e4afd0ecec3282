/*
 * Draws two horizontal rows of stores: a titled carousel of cards with cover photos, and a strip
 * of large logos. Both pass the pressed store back to the caller and draw nothing when there are
 * no stores. A showcase card asks the photo loader for its cover once mounted, and shows the
 * store's logo until an address arrives or when the photo fails. Both lists work from fixed
 * widths, so the same width and gap must feed the separators, the item layout and, in the
 * carousel, the snapping.
 */
import Ionicons from '../../ui/icons';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { mediaUrl } from '../../api/media';
import type { DirectoryStore } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors } from '../../ui/theme';
import { useStorePhotoLoader } from '../photos/loadHomeStorePhoto';

import { showcaseCardLabel, showcaseCardWidth, showcaseStatus, showcaseTime } from './rowLayout';

export type StoreRowProps = { stores: readonly DirectoryStore[]; onStorePress: (store: DirectoryStore) => void };

const SHOWCASE_GAP = 16;
const STRIP_GAP = 12;

/** A store's logo on a white tile, or the glyph when it has none or it fails. */
const Logo = memo(function Logo({ store, large = false }: { store: DirectoryStore; large?: boolean }) {
  // If address A fails, failed holds A and the glyph shows. When the store's logo becomes B, B
  // differs from A, so the picture is drawn again without any reset.
  const address = mediaUrl(store.logo);
  // The failure belongs to one address: a new logo is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={large ? styles.logoLarge : styles.logo}>
      {address !== undefined && address !== failed ? (
        <ImageView uri={address} fit="contain" style={styles.logoImage} onError={() => setFailed(address)} testID="home-logo" />
      ) : (
        <Ionicons name="restaurant-outline" size={large ? 28 : 24} color={colors.red} testID="home-logo-glyph" aria-hidden />
      )}
    </View>
  );
});

type CardProps = { store: DirectoryStore; width: number; onPress: (store: DirectoryStore) => void };

const ShowcaseCard = memo(function ShowcaseCard({ store, width, onPress }: CardProps) {
  const { id, slug } = store;
  // The slug is part of the key because a mounted card can be handed another store under the same
  // id; with the id alone, the old photo would pass for the new store's.
  const key = `${id}:${slug}`;
  // Photo and failure belong to one store: a card moved to another store starts afresh.
  const [photo, setPhoto] = useState<{ key: string; reference: string | null; failed: boolean }>({
    key,
    reference: null,
    failed: false,
  });
  const loadHomeStorePhoto = useStorePhotoLoader();
  useEffect(() => {
    // Each run of the effect has its own flag. When the id, slug or loader changes, or the card
    // unmounts, the cleanup clears it, so a late answer cannot overwrite a newer photo.
    let current = true;
    void loadHomeStorePhoto({ id, slug }).then((reference) => {
      if (current) setPhoto({ key: `${id}:${slug}`, reference, failed: false });
    });
    return () => {
      current = false;
    };
  }, [id, slug, loadHomeStorePhoto]);
  // The key check works as soon as the store changes, before the new answer arrives: the held
  // photo no longer matches, address is undefined and the large logo stands in. The image's
  // onError makes the same check, so an error is recorded only against a photo held for the store
  // it was drawn for.
  const address = photo.key === key && !photo.failed ? mediaUrl(photo.reference) : undefined;
  const status = showcaseStatus(store);

  return (
    <OverlayPress
      label={showcaseCardLabel(store)}
      onPress={() => onPress(store)}
      style={{ width }}
      contentStyle={styles.card}
      testID={`showcase-${store.id}`}
    >
      <View style={styles.cover}>
        {address !== undefined ? (
          <ImageView
            uri={address}
            fit="cover"
            style={styles.coverImage}
            onError={() => setPhoto((held) => (held.key === key ? { ...held, failed: true } : held))}
            testID="showcase-photo"
          />
        ) : (
          <Logo store={store} large />
        )}
      </View>
      <View style={styles.info}>
        <Logo store={store} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {store.nombre}
          </Text>
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={14} color={colors.muted} />
            <Text style={styles.muted}>{showcaseTime(store)}</Text>
          </View>
          <Text style={[styles.status, { color: status.open ? colors.openGreen : colors.muted }]}>{status.text}</Text>
        </View>
      </View>
    </OverlayPress>
  );
});

/** A titled carousel of stores with cover photos, rendered a couple of cards at a time. */
export function StoreShowcase({ title, stores, onStorePress }: StoreRowProps & { title: string }) {
  const { width } = useWindowDimensions();
  const cardWidth = showcaseCardWidth(width);
  // This return has to stay below useWindowDimensions: React needs the same hooks in the same
  // order on every render, even an empty one.
  if (stores.length === 0) return null;
  // In a 390 wide window a card is 334 and a step 334 + 16 = 350, so the card at index 2 has
  // offset 700 and the snap stops are 0, 350, 700.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
      <FlatList
        data={stores}
        horizontal
        keyExtractor={(store) => store.id}
        renderItem={({ item }) => <ShowcaseCard store={item} width={cardWidth} onPress={onStorePress} />}
        ItemSeparatorComponent={ShowcaseGap}
        getItemLayout={(_data, index) => ({ length: cardWidth + SHOWCASE_GAP, offset: (cardWidth + SHOWCASE_GAP) * index, index })}
        snapToInterval={cardWidth + SHOWCASE_GAP}
        decelerationRate="fast"
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={`${title}, carrusel de comidas`}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

const LogoButton = memo(function LogoButton({ store, onPress }: { store: DirectoryStore; onPress: (store: DirectoryStore) => void }) {
  return (
    <Pressable role="button" accessibilityLabel={`Abrir ${store.nombre}`} onPress={() => onPress(store)}>
      <Logo store={store} large />
    </Pressable>
  );
});

// Every logo tile is as wide as the large logo, with the strip's gap after it.
const LOGO_STEP = 64 + STRIP_GAP;
/**
 * A step is 64 + 12 = 76, so the logo at index 3 has offset 228; with this the list can place
 * logos without measuring them.
 */
const logoLayout = (_data: ArrayLike<DirectoryStore> | null | undefined, index: number) => ({
  length: LOGO_STEP,
  offset: LOGO_STEP * index,
  index,
});

/** One large logo per store, each opening it; only the logos near the visible part are drawn. */
export function StoreLogoStrip({ stores, onStorePress }: StoreRowProps) {
  // Keeps its identity until onStorePress changes, so a redraw of the strip alone does not hand
  // the list a new renderItem. As a hook, it must come before the empty return.
  const renderLogo = useCallback(
    ({ item }: { item: DirectoryStore }) => <LogoButton store={item} onPress={onStorePress} />,
    [onStorePress],
  );
  if (stores.length === 0) return null;
  return (
    <FlatList
      data={stores}
      horizontal
      keyExtractor={storeKey}
      renderItem={renderLogo}
      ItemSeparatorComponent={StripGap}
      getItemLayout={logoLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="Accesos a los locales"
      contentContainerStyle={[styles.strip, styles.logoStrip]}
    />
  );
}

const storeKey = (store: DirectoryStore) => store.id;

/**
 * Declared at module level so its type stays the same between renders; a separator component
 * created inside StoreShowcase would be remounted each time.
 */
function ShowcaseGap() {
  return <View style={{ width: SHOWCASE_GAP }} />;
}

function StripGap() {
  return <View style={{ width: STRIP_GAP }} />;
}

/**
 * "as const" keeps values such as 'center' as literals, which the style types need once the tile
 * is spread into a style.
 */
const tile = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.logoEdge,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 3,
  overflow: 'hidden',
} as const;

/**
 * Sizes include border and padding: a 52 tile leaves 52 - 2 - 6 = 44 for the picture, a 64 tile
 * leaves 56. The width of logoLarge must change together with LOGO_STEP.
 */
const styles = StyleSheet.create({
  logo: { ...tile, width: 52, height: 52, borderRadius: 14 },
  logoLarge: { ...tile, width: 64, height: 64, borderRadius: 17 },
  logoImage: { width: '100%', height: '100%' },
  section: { marginTop: 24 },
  heading: { marginHorizontal: 16, marginBottom: 12, color: colors.text, fontSize: 20, fontWeight: '900' },
  strip: { paddingHorizontal: 16 },
  logoStrip: { paddingVertical: 16 },
  card: { gap: 10 },
  cover: {
    aspectRatio: 1.85,
    borderRadius: 18,
    backgroundColor: colors.coverPanel,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverImage: { width: '100%', height: '100%' },
  info: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: 16, fontWeight: '800' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { color: colors.muted, fontSize: 13 },
  status: { fontSize: 13, fontWeight: '700' },
});
