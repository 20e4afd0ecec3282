import { useState, type ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { mediaUrl } from '../../api/media';

/** A product photo view; Home hands the assistant its own. */
export type PhotoView = ComponentType<{ uri: string; style?: StyleProp<ImageStyle>; onError?: () => void }>;

/** A product's photo; nothing when it has none or when it fails to load, as on the store's menu. */
export function ProductPhoto({ Photo, photoUrl, style }: { Photo: PhotoView; photoUrl: string | null | undefined; style: StyleProp<ImageStyle> }) {
  const photo = mediaUrl(photoUrl);
  // The flag belongs to one address: a new photo gets a fresh try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!photo || failed === photo) return null;
  return <Photo uri={photo} style={style} onError={() => setFailed(photo)} />;
}
