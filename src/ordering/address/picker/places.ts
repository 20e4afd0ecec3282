import { isRecord, text } from '../../../api/fields';
import { validDeliveryPoint } from '../../../geo/point';

/** One hit of the place search. */
export type DeliveryPlace = { label: string; latitude: number; longitude: number };

/** A hit without a name or a usable point would be a button that does nothing: it is left out. */
export function readDeliveryPlace(value: unknown): DeliveryPlace | null {
  if (!isRecord(value)) return null;
  const label = text(value.label).trim();
  const point = validDeliveryPoint(value.latitude, value.longitude);
  if (label === '' || !point) return null;
  return { label, latitude: point.latitude, longitude: point.longitude };
}
