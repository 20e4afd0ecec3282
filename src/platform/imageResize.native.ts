/*
 * Scales a picture by its longer side with Expo's manipulator and returns it as JPEG text.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ReducedImage } from './imageResize.types';

export type { ReducedImage } from './imageResize.types';

// The phone resizes natively; the web file draws on a canvas.

export async function reduceImage(
  image: { uri: string; width: number; height: number },
  side: number,
  compress: number,
): Promise<ReducedImage> {
  // Only one side is given and the other follows in proportion: 1200 × 900 at side 640 becomes 640
  // × 480.
  const resize = image.width >= image.height ? { width: side } : { height: side };
  const context = ImageManipulator.manipulate(image.uri);
  try {
    const rendered = await context.resize(resize).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
    return { base64: typeof saved.base64 === 'string' ? saved.base64 : null };
  } finally {
    // Runs after a failed render or save too, so the native context is not left held.
    context.release();
  }
}
