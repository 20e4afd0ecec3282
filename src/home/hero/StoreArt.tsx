import Ionicons from '../../ui/icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../api/media';
import type { DirectoryStore } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { colors, heroColors } from '../../ui/theme';
import { useHomeStorePhoto } from '../photos/useHomeStorePhoto';

// The two ways a campaign card draws a store. Each remembers the one address that last failed,
// so a new logo or photo address is tried again.

type StoreArtProps = { store?: DirectoryStore | null };

/** The store's logo fitted whole, or the glyph. */
export function StoreMark({ store }: StoreArtProps) {
  const address = mediaUrl(store?.logo);
  const [failed, setFailed] = useState<string | null>(null);
  if (address === undefined || address === failed) {
    return <Ionicons name="restaurant-outline" size={28} color={colors.red} testID="store-mark-glyph" aria-hidden />;
  }
  return <ImageView uri={address} fit="contain" style={styles.fill} onError={() => setFailed(address)} testID="store-mark-logo" />;
}

/** The store's cover photo over the whole panel, or its logo on a plain tile while there is none. */
export function StorePhoto({ store }: StoreArtProps) {
  const address = useHomeStorePhoto(store);
  const [failed, setFailed] = useState<string | null>(null);
  if (address !== undefined && address !== failed) {
    return <ImageView uri={address} fit="cover" style={styles.fill} onError={() => setFailed(address)} testID="store-photo" />;
  }
  return (
    <View style={styles.plain} testID="store-photo-tile">
      <View style={styles.tile}>
        <StoreMark store={store} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  plain: { flex: 1, backgroundColor: heroColors.plainPanel, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 84,
    height: 84,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    overflow: 'hidden',
  },
});
