/*
 * Loads the picture into an image element, draws it scaled on a canvas and cuts the base64 text
 * out of the resulting data address. A picture that cannot be loaded rejects; a missing size,
 * drawing context or JPEG result gives null instead.
 */
import type { ReducedImage } from './imageResize.types';

export type { ReducedImage } from './imageResize.types';

// The browser's own canvas: the picture is drawn at the reduced size and read back as JPEG.

function loaded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable image'));
    image.src = uri;
  });
}

export async function reduceImage(
  image: { uri: string; width: number; height: number },
  side: number,
  compress: number,
): Promise<ReducedImage> {
  const picture = await loaded(image.uri);
  const width = picture.naturalWidth || image.width;
  const height = picture.naturalHeight || image.height;
  // Written as a negation so that NaN is turned away along with zero and negative sizes.
  if (!(width > 0) || !(height > 0)) return { base64: null };
  const scale = width >= height ? side / width : side / height;
  const canvas = document.createElement('canvas');
  // A very thin picture could round to nothing: 3000 × 2 at side 640 gives a height of 0.43, which
  // is raised to 1.
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) return { base64: null };
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', compress);
  const marker = 'base64,';
  const at = url.indexOf(marker);
  // A browser that cannot encode the asked type answers with PNG, so the prefix is checked before
  // the text is taken.
  return { base64: url.startsWith('data:image/jpeg') && at >= 0 ? url.slice(at + marker.length) : null };
}
