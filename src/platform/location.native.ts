/*
 * Phone implementation of the location functions: each call goes straight to expo-location, and
 * its answer is cut down to the plain shapes callers share with the browser version.
 */
import * as Location from 'expo-location';

import type { GeocodedPlace } from './location.types';

export type { GeocodedPlace } from './location.types';

export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  // Any other status, undetermined included, counts as not granted.
  return status === Location.PermissionStatus.GRANTED;
}

export async function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export async function reverseGeocode(point: { latitude: number; longitude: number }): Promise<GeocodedPlace[]> {
  return Location.reverseGeocodeAsync(point);
}
