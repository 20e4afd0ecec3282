/** A picture the customer chose; it stays on the device. */
export type PickedImage = { uri: string; width: number; height: number };

/** What the picker file exports. */
export type ImagePickerSeam = {
  /** One image from the library, square-cropped where the platform lets the customer crop; none when cancelled. */
  pickImage: () => Promise<PickedImage | null>;
};
