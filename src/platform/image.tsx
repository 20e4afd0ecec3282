import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

// One image view for phones and the web: expo-image serves both.

export type ImageViewProps = {
  /** An absolute address (see `mediaUrl`), or a picture shipped with the app (`require`). */
  uri: string | number;
  /** "cover" fills and crops, "contain" fits the whole picture. */
  fit?: 'cover' | 'contain';
  /** Fade-in length once the picture arrives, in milliseconds. */
  fadeMs?: number;
  /** A picture of the app shown while the address loads. */
  placeholder?: number;
  /** Rows reused by a list pass their item's key, so an old picture never flashes in a new row. */
  recyclingKey?: string;
  cachePolicy?: 'memory' | 'disk' | 'memory-disk' | 'none';
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A decorative picture: hidden from screen readers, whose names come from the text beside it. */
export function ImageView({ uri, fit = 'cover', fadeMs, placeholder, recyclingKey, cachePolicy, onError, style, testID }: ImageViewProps) {
  const source: ImageSource | number = typeof uri === 'string' ? { uri } : uri;
  return (
    <Image
      source={source}
      contentFit={fit}
      transition={fadeMs}
      placeholder={placeholder}
      recyclingKey={recyclingKey}
      cachePolicy={cachePolicy}
      onError={onError}
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
    />
  );
}
