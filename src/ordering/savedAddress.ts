import { validDeliveryPoint } from './deliveryPoints';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a location from the service or the device. Without its id, city, label or address
 * it is no location; a point that is not a valid pair is dropped whole, never half kept.
 */
export function readSavedAddress(value: unknown): SavedAddress | undefined {
  if (!isRecord(value)) return undefined;
  const { id, cityId, label, formattedAddress, reference, selected } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof cityId !== 'string' || typeof label !== 'string' || typeof formattedAddress !== 'string') {
    return undefined;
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
