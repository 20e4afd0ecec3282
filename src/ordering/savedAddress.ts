import { idText, isRecord } from '../api/fields';
import { validDeliveryPoint } from '../geo/point';

/** A delivery location; the guest address is the same record without `selected`. */
export type SavedAddress = {
  id: string;
  cityId: string;
  label: string;
  formattedAddress: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
  selected?: boolean;
};

/**
 * Reads a location from the service or the device. Without its id, city, label or address
 * it is no location; a point that is not a valid pair is dropped whole, never half kept.
 */
export function readSavedAddress(value: unknown): SavedAddress | null {
  if (!isRecord(value)) return null;
  const { cityId, label, formattedAddress, reference, selected } = value;
  const id = idText(value.id);
  if (id === null) return null;
  if (typeof cityId !== 'string' || typeof label !== 'string' || typeof formattedAddress !== 'string') {
    return null;
  }
  const point = validDeliveryPoint(value.latitude, value.longitude);
  const address: SavedAddress = {
    id,
    cityId,
    label,
    formattedAddress,
    reference: typeof reference === 'string' ? reference : '',
    latitude: point ? point.latitude : null,
    longitude: point ? point.longitude : null,
  };
  if (typeof selected === 'boolean') address.selected = selected;
  return address;
}
