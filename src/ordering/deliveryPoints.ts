import { validDeliveryPoint, type GeoPoint } from '../geo/point';

/** Where a point picker starts: the chosen pin, and where the camera looks first. */
export type DeliveryLocationDraft = {
  point: GeoPoint | undefined;
  cameraPoint: GeoPoint | undefined;
};

/** The part of a city that centres a map; a `ServiceCity` fits. */
export type MapCity = {
  id?: unknown;
  centro?: { latitud?: unknown; longitud?: unknown } | null;
};

/** Anything with coordinates: a saved address, a point. */
type Located = { latitude?: unknown; longitude?: unknown };

// Used only when the service gives the city no usable centre of its own.
const CITY_CENTRES: Readonly<Record<string, GeoPoint>> = {
  'ciudad-del-este': { latitude: -25.5095, longitude: -54.6111 },
  caaguazu: { latitude: -25.4667, longitude: -56.0167 },
  'pedro-juan-caballero': { latitude: -22.5479, longitude: -55.7339 },
};

export function deliveryMapCenter(city: MapCity | null | undefined): GeoPoint | undefined {
  if (!city) return undefined;
  const own = city.centro ? validDeliveryPoint(city.centro.latitud, city.centro.longitud) : undefined;
  if (own) return own;
  if (typeof city.id !== 'string' || !Object.hasOwn(CITY_CENTRES, city.id)) return undefined;
  const builtIn = CITY_CENTRES[city.id];
  return builtIn ? validDeliveryPoint(builtIn.latitude, builtIn.longitude) : undefined;
}

export function createDeliveryLocationDraft(
  location: Located | null | undefined,
  center: Located | null | undefined,
): DeliveryLocationDraft {
  const point = location ? validDeliveryPoint(location.latitude, location.longitude) : undefined;
  const cameraPoint = point ?? (center ? validDeliveryPoint(center.latitude, center.longitude) : undefined);
  return { point, cameraPoint };
}
