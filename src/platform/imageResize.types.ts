/** A JPEG as base64 text. */
export type ReducedImage = { base64: string | null };

/** What the resize file exports. */
export type ImageResizeSeam = {
  /** The picture with its longer side brought to `side`, saved as JPEG at `compress`. */
  reduceImage: (image: { uri: string; width: number; height: number }, side: number, compress: number) => Promise<ReducedImage>;
};
