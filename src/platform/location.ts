import type { GeocodedPlace } from './location.types';

export type { GeocodedPlace } from './location.types';

// The browser's own geolocation. A browser that never answers would leave the customer waiting,
// so a position takes at most POSITION_TIMEOUT_MS.

const POSITION_TIMEOUT_MS = 20000;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('geolocation unavailable');
  return navigator.geolocation;
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 60000,
    });
  });
}

export async function requestForegroundPermission(): Promise<boolean> {
  const state = await navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => status.state)
    .catch(() => 'prompt' as const);
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  // Asking for a position is what shows the browser's own question.
  return position().then(
    () => true,
    (failure: GeolocationPositionError) => {
      if (failure?.code === 1) return false;
      throw failure;
    },
  );
}

export async function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  const { coords } = await position();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Browsers have no geocoder: no places, and the address text stays as the customer left it. */
export async function reverseGeocode(_point: { latitude: number; longitude: number }): Promise<GeocodedPlace[]> {
  return [];
}
