// Points and regions shared by every map of the app: the delivery-point picker, the address
// screen and the tracking map all use this one rule for a usable point.

/** A point in degrees; it exists only when both coordinates are finite and in range. */
export type GeoPoint = { latitude: number; longitude: number };

/** A centre and the spans a map view shows around it, in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Texts are not converted: a coordinate written as text is no coordinate. */
export function validDeliveryPoint(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) return undefined;
  return { latitude, longitude };
}
