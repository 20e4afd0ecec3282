import { validDeliveryPoint, type GeoPoint, type MapRegion } from '../geo/point';

import type { CustomerOrder } from './order';
import { parseTrackingTimestamp } from './timestamps';
import { getTrackingState, type TrackedOrder } from './trackingState';

/** A rider fix at most this old is shown as live. */
export const GPS_FRESHNESS_MS = 90_000;

/** Spans around a single point, and the least span for points close together. */
const MIN_REGION_DELTA = 0.012;
const REGION_PADDING = 1.4;

export type RiderFreshness = 'live' | 'stale' | 'unverified' | 'unavailable';

export type RiderSample = {
  point: GeoPoint | null;
  updatedAt: number | null;
  freshness: RiderFreshness;
};

export type TrackingMapPoints = {
  restaurant: GeoPoint | null;
  destination: GeoPoint | null;
  rider: RiderSample;
};

type RiderFields = TrackedOrder &
  Partial<Pick<CustomerOrder, 'riderLatitude' | 'riderLongitude' | 'riderLocationUpdatedAt'>>;

type MapFields = RiderFields &
  Partial<Pick<CustomerOrder, 'restaurantLatitude' | 'restaurantLongitude' | 'latitude' | 'longitude'>>;

/** The same rule as every delivery point: numbers only, finite and within range. */
export function trackingPoint(latitude: unknown, longitude: unknown): GeoPoint | null {
  return validDeliveryPoint(latitude, longitude) ?? null;
}

export function getRiderLocation(order: RiderFields, now: number): RiderSample {
  // No position shows before pick-up or after the ride ends.
  const point = getTrackingState(order).riderActive ? trackingPoint(order.riderLatitude, order.riderLongitude) : null;
  if (point === null) return { point: null, updatedAt: null, freshness: 'unavailable' };
  const updatedAt = parseTrackingTimestamp(order.riderLocationUpdatedAt);
  let freshness: RiderFreshness;
  if (updatedAt === null || updatedAt > now) freshness = 'unverified';
  else freshness = now - updatedAt <= GPS_FRESHNESS_MS ? 'live' : 'stale';
  return { point, updatedAt, freshness };
}

export function getTrackingMapPoints(order: MapFields, now: number): TrackingMapPoints {
  return {
    restaurant: trackingPoint(order.restaurantLatitude, order.restaurantLongitude),
    destination: order.deliveryType === 'PICKUP' ? null : trackingPoint(order.latitude, order.longitude),
    rider: getRiderLocation(order, now),
  };
}

/** The region that shows every point with some room around it. */
export function trackingMapRegion(points: readonly GeoPoint[]): MapRegion | null {
  if (points.length === 0) return null;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const minLat = Math.min(...latitudes);
  const maxLat = Math.max(...latitudes);
  const minLng = Math.min(...longitudes);
  const maxLng = Math.max(...longitudes);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(MIN_REGION_DELTA, (maxLat - minLat) * REGION_PADDING),
    longitudeDelta: Math.max(MIN_REGION_DELTA, (maxLng - minLng) * REGION_PADDING),
  };
}
